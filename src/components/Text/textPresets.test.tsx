import { render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { StyleSheet } from 'react-native';

import { fontFaces, themeColors } from '@/constants/theme';

import { SystemText } from './SystemText';
import Text from './Text';
import type { TextPreset } from './textPresets';

const look = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

// What each kind of text looks like, in points, as the screens have it.
const PRESETS: [TextPreset, number, number, keyof typeof fontFaces, string | undefined][] = [
  ['body', 16, 24, 'regular', undefined],
  ['bodyMedium', 16, 24, 'medium', '500'],
  ['label', 16, 24, 'semiBold', '600'],
  ['small', 14, 20, 'regular', undefined],
  ['smallSemiBold', 14, 20, 'semiBold', '600'],
  ['dialogTitle', 18, 28, 'semiBold', '600'],
  ['messageTitle', 20, 28, 'regular', undefined],
  ['sectionTitle', 20, 28, 'semiBold', '600'],
  ['screenTitle', 30, 36, 'bold', '700'],
  ['display', 36, 40, 'bold', '700'],
];

describe('text presets', () => {
  it.each(PRESETS)(
    '%s is %i/%i in the %s face, or at that weight of the platform face',
    async (preset, fontSize, lineHeight, weight, systemWeight) => {
      await render(
        <>
          <Text preset={preset}>App</Text>
          <SystemText preset={preset}>System</SystemText>
        </>,
        { wrapper: StrictMode },
      );
      // The app's faces each stand for one weight: a `fontWeight` on top would embolden them again.
      expect(look('App')).toEqual({ fontSize, lineHeight, fontFamily: fontFaces[weight] });
      expect(look('System')).toEqual(
        systemWeight
          ? { fontSize, lineHeight, fontWeight: systemWeight }
          : { fontSize, lineHeight },
      );
    },
  );

  it("gives way to the caller's face and style", async () => {
    const style = { fontSize: 12, color: themeColors.primary };
    await render(
      <>
        <Text preset="screenTitle" style={style}>
          Styled
        </Text>
        <Text preset="screenTitle" fontFamily={fontFaces.light}>
          Light
        </Text>
        <SystemText preset="display" style={{ ...style, fontWeight: '300' }}>
          System
        </SystemText>
      </>,
      { wrapper: StrictMode },
    );
    expect(look('Styled')).toEqual({ ...style, lineHeight: 36, fontFamily: fontFaces.bold });
    expect(look('Light')).toMatchObject({ fontSize: 30, fontFamily: fontFaces.light });
    expect(look('System')).toEqual({ ...style, lineHeight: 40, fontWeight: '300' });
  });

  it('leaves the size to the platform without one', async () => {
    await render(
      <>
        <Text>App</Text>
        <SystemText style={{ color: themeColors.primary }}>System</SystemText>
      </>,
      { wrapper: StrictMode },
    );
    expect(look('App')).toEqual({ fontFamily: fontFaces.regular });
    expect(look('System')).toEqual({ color: themeColors.primary });
  });
});
