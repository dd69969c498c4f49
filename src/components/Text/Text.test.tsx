import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fontFaces, themeColors, typeSteps } from '@/constants/theme';

import Text from './Text';

describe('Text', () => {
  it.each([
    ['no face given', {}, fontFaces.regular],
    ['the bold face given', { fontFamily: fontFaces.bold }, fontFaces.bold],
    [
      'a caller style naming another face',
      { fontFamily: fontFaces.bold, style: { fontFamily: fontFaces.light } },
      fontFaces.light,
    ],
  ])('with %s draws in the right face', async (_case, props, face) => {
    await render(<Text {...props}>Hello</Text>);
    expect(StyleSheet.flatten(screen.getByText('Hello').props.style).fontFamily).toBe(face);
  });

  it('passes other inputs to the platform text', async () => {
    await render(
      <Text numberOfLines={1} testID="line" style={{ ...typeSteps.sm, color: themeColors.primary }}>
        Hello
      </Text>,
    );
    const text = screen.getByTestId('line');
    expect(text.props.numberOfLines).toBe(1);
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ fontSize: 14, color: '#650A31' });
  });
});
