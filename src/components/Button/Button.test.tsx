import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text as NativeText } from 'react-native';

import { fixedColors, fontFaces, themeColors, typeSteps } from '@/constants/theme';

import Button from './Button';

function looks(title: string) {
  const button = screen.getByRole('button', { name: title });
  const titleText = screen.getByText(title);
  return {
    button: StyleSheet.flatten(button.props.style),
    title: StyleSheet.flatten(titleText.props.style),
  };
}

describe('Button', () => {
  it.each([
    ['primary', false, themeColors.primary, 1, '#fff', 1],
    ['secondary', false, themeColors.secondary, 1, themeColors.primary, 1],
    ['primary', true, themeColors.primary, 0.2, '#fff', 0.5],
    ['secondary', true, themeColors.secondary, 0.2, '#fff', 0.5],
  ] as const)(
    'a %s button (disabled: %s) has its fill, opacity and title colour',
    async (theme, disabled, fill, opacity, titleColour, titleOpacity) => {
      await render(<Button title="Go" theme={theme} disabled={disabled} />);
      const { button, title } = looks('Go');
      expect(button.backgroundColor).toBe(fill);
      expect(button.opacity ?? 1).toBe(opacity);
      expect(title.color).toBe(titleColour);
      expect(title.opacity ?? 1).toBe(titleOpacity);
      expect(title).toMatchObject({ fontFamily: fontFaces.semiBold, fontSize: 16, lineHeight: 24 });
    },
  );

  it('draws no fill and a white title for an unknown theme', async () => {
    await render(<Button title="Go" theme={'tertiary' as never} />);
    const { button, title } = looks('Go');
    expect(button.backgroundColor).toBeUndefined();
    expect(title.color).toBe(fixedColors.white);
  });

  it('has round ends, 16 points of inner spacing and a centred row by default', async () => {
    await render(<Button title="Go" />);
    expect(looks('Go').button).toMatchObject({
      paddingTop: 16,
      paddingLeft: 16,
      borderRadius: 9999,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
    });
  });

  it('stacks a vertical button in a column with its own spacing and corners', async () => {
    await render(<Button title="Share" theme="secondary" vertical />);
    expect(looks('Share').button).toMatchObject({
      flexDirection: 'column',
      paddingTop: 16,
      paddingBottom: 8,
      paddingLeft: 20,
      paddingRight: 20,
      borderRadius: 12,
      justifyContent: 'space-between',
    });
  });

  it('lets the caller override spacing and the title look', async () => {
    await render(
      <Button title="Share" style={{ padding: 8, marginLeft: 12 }} textStyle={typeSteps.sm} />,
    );
    const { button, title } = looks('Share');
    expect(button).toMatchObject({ padding: 8, marginLeft: 12 });
    expect(title).toMatchObject({ fontSize: 14, lineHeight: 20 });
  });

  it('draws the left element, the title and the right element in that order', async () => {
    await render(
      <Button
        title="Create"
        leftElement={<NativeText>left</NativeText>}
        rightElement={<NativeText>right</NativeText>}
      />,
    );
    const texts = screen.getAllByText(/left|Create|right/).map((node) => node.props.children);
    expect(texts).toEqual(['left', 'Create', 'right']);
  });

  it('calls its handler when pressed, and not when disabled', async () => {
    const onPress = jest.fn();
    const view = await render(<Button title="Go" onPress={onPress} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    expect(onPress).toHaveBeenCalledTimes(1);

    await view.rerender(<Button title="Go" onPress={onPress} disabled theme="secondary" />);
    const button = screen.getByRole('button', { name: 'Go' });
    expect(button).toBeDisabled();
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
