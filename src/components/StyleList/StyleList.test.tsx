import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { STYLE_DATA, type StyleItem } from '@/constants/catalogue';
import { fixedColors, themeColors } from '@/constants/theme';
import { renderCounts } from '@/test-support/countRenders';

import { StyleList } from './index';

jest.mock('./StyleList', () => {
  const actual = jest.requireActual('./StyleList');
  const { countRenders } = jest.requireActual('@/test-support/countRenders');
  return { __esModule: true, ...actual, default: countRenders(actual.default, 'StyleList') };
});

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const nameColour = (name: string) =>
  StyleSheet.flatten(screen.getAllByText(name)[0].props.style ?? {}).color;

// Two rows with one name, as the Turkish catalogue has.
const twins: StyleItem[] = STYLE_DATA.map((style) =>
  style.id === 3 || style.id === 12 ? { ...style, name: 'Gerçekçi' } : style,
);

describe('StyleList', () => {
  it('covers the chosen tile in red with a check, and colours its name', async () => {
    await render(
      <StyleList data={STYLE_DATA} selectedStyle="home.styles.photo" onPress={jest.fn()} />,
    );
    expect(screen.getByRole('button', { name: 'Photo', selected: true })).toBeTruthy();
    expect(flat('style-overlay-9')).toMatchObject({
      position: 'absolute',
      top: 2,
      bottom: 2,
      borderRadius: 12,
      backgroundColor: fixedColors.red,
      opacity: 0.7,
    });
    expect(flat('icon-check')).toMatchObject({
      color: themeColors.primary,
      fontSize: 20,
      backgroundColor: themeColors.secondary,
      paddingTop: 8,
    });
    expect(nameColour('Photo')).toBe(themeColors.primary);
    expect(nameColour('Magic')).toBeUndefined();
    expect(screen.getAllByTestId('icon-check')).toHaveLength(1);
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('shows no choice when the chosen style is %s', async (_case, selectedStyle) => {
    await render(<StyleList data={STYLE_DATA} selectedStyle={selectedStyle} onPress={jest.fn()} />);
    expect(screen.queryByTestId('icon-check')).toBeNull();
    expect(screen.queryAllByRole('button', { selected: true })).toHaveLength(0);
    for (const { name } of STYLE_DATA) expect(nameColour(name)).toBeUndefined();
  });

  it('shows only the chosen tile as chosen when two styles share its name, and reports each by key', async () => {
    const onPress = jest.fn();
    await render(
      <StyleList data={twins} selectedStyle="home.styles.realistic" onPress={onPress} />,
    );
    expect(screen.getAllByRole('button', { name: 'Gerçekçi', selected: true })).toHaveLength(1);
    expect(screen.getByTestId('style-overlay-12')).toBeTruthy();
    expect(screen.queryByTestId('style-overlay-3')).toBeNull();
    for (const tile of screen.getAllByRole('button', { name: 'Gerçekçi' })) {
      await fireEvent.press(tile);
    }
    expect(onPress.mock.calls).toEqual([['home.styles.authenic'], ['home.styles.realistic']]);
  });

  it('reports the pressed style by key, chosen or not', async () => {
    const onPress = jest.fn();
    await render(
      <StyleList data={STYLE_DATA} selectedStyle="home.styles.magic" onPress={onPress} />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Magic' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Pixel Art' }));
    expect(onPress.mock.calls).toEqual([['home.styles.magic'], ['home.styles.pixel_art']]);
  });

  it('sizes tiles 96 square with 8 between them and 32 after the last', async () => {
    await render(<StyleList data={STYLE_DATA} onPress={jest.fn()} />);
    expect(flat('style-1')).toMatchObject({ width: 96, height: 96, marginRight: 8 });
    expect(flat('style-11').marginRight).toBe(8);
    expect(flat('style-12').marginRight).toBe(32);
  });

  it('redraws only when the choice changes', async () => {
    const first = jest.fn();
    const view = await render(<StyleList data={STYLE_DATA} selectedStyle="" onPress={first} />);
    const drawn = renderCounts.StyleList;

    await view.rerender(<StyleList data={[...STYLE_DATA]} selectedStyle="" onPress={jest.fn()} />);
    expect(renderCounts.StyleList).toBe(drawn);
    // Not redrawn, so the tiles still hold the handler they were drawn with.
    await fireEvent.press(screen.getByRole('button', { name: 'Magic' }));
    expect(first).toHaveBeenCalledWith('home.styles.magic');

    const second = jest.fn();
    await view.rerender(
      <StyleList data={STYLE_DATA} selectedStyle="home.styles.magic" onPress={second} />,
    );
    expect(renderCounts.StyleList).toBe(drawn + 1);
    await fireEvent.press(screen.getByRole('button', { name: 'Magic' }));
    expect(second).toHaveBeenCalledWith('home.styles.magic');
  });
});
