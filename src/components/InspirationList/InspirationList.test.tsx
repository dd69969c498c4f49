import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { INSPIRATION_DATA, type InspirationItem } from '@/constants/catalogue';
import { renderCounts } from '@/test-support/countRenders';

import { InspirationList, truncateInspiration } from './index';

jest.mock('./InspirationList', () => {
  const actual = jest.requireActual('./InspirationList');
  const { countRenders } = jest.requireActual('@/test-support/countRenders');
  return { __esModule: true, ...actual, default: countRenders(actual.default, 'InspirationList') };
});

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const five = INSPIRATION_DATA.slice(3, 8);

describe('truncateInspiration', () => {
  it.each([
    ['a long text', 'A'.repeat(39) + 'BCDEF', 'A'.repeat(39) + 'B...'],
    ['exactly 40 units', 'x'.repeat(40), 'x'.repeat(40) + '...'],
    ['a short text', 'A cat', 'A cat...'],
    [
      'Turkish letters',
      'Çok güzel bir İstanbul gecesi, ışıklar ve köprüler',
      'Çok güzel bir İstanbul gecesi, ışıklar v...',
    ],
  ])('cuts %s at 40 UTF-16 units and always adds "..."', (_case, name, shown) => {
    expect(truncateInspiration(name)).toBe(shown);
  });
});

describe('InspirationList', () => {
  it('shows the start of each prompt and reports the whole prompt when pressed', async () => {
    const onPress = jest.fn();
    const longest = INSPIRATION_DATA[7];
    await render(<InspirationList data={[longest]} onPress={onPress} />);
    // Seen, but not read: the card is read by the whole prompt, then "Try Now".
    expect(
      screen.getByText(truncateInspiration(longest.name), { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(screen.queryByText(truncateInspiration(longest.name))).toBeNull();
    expect(screen.getByText('Try Now')).toBeTruthy();
    expect(screen.getByRole('button', { name: `${longest.name}, Try Now` })).toBeTruthy();
    await fireEvent.press(screen.getByTestId('inspiration-8'));
    expect(onPress).toHaveBeenCalledWith(longest.name);
    expect(onPress.mock.calls[0][0]).toHaveLength(537);
  });

  it('gives the fifth card the wide end margin, and no other', async () => {
    const seven: InspirationItem[] = INSPIRATION_DATA.slice(0, 7);
    await render(<InspirationList data={seven} onPress={jest.fn()} />);
    const margins = seven.map(({ id }) => flat(`inspiration-${id}`).marginRight);
    expect(margins).toEqual([8, 8, 8, 8, 32, 8, 8]);
    expect(flat('inspiration-1')).toMatchObject({ width: 208, height: 192 });
  });

  it('redraws only for new data, keeping the handler it was drawn with', async () => {
    const first = jest.fn();
    const view = await render(<InspirationList data={five} onPress={first} />);
    const drawn = renderCounts.InspirationList;

    await view.rerender(<InspirationList data={five} onPress={jest.fn()} />);
    expect(renderCounts.InspirationList).toBe(drawn);
    await fireEvent.press(screen.getByTestId(`inspiration-${five[0].id}`));
    expect(first).toHaveBeenCalledWith(five[0].name);

    await view.rerender(<InspirationList data={[...five]} onPress={first} />);
    expect(renderCounts.InspirationList).toBe(drawn + 1);
  });
});
