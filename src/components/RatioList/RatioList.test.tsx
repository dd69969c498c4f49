import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { RATIO_DATA } from '@/constants/catalogue';
import { fixedColors, themeColors } from '@/constants/theme';

import RatioList from './RatioList';

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('RatioList', () => {
  it('draws the chosen ratio filled and underlined, and the others faint', async () => {
    await render(<RatioList data={RATIO_DATA} selectedRatio="9:16" onPress={jest.fn()} />);

    expect(screen.getByRole('radio', { name: '9:16' })).toBeChecked();
    expect(flat('ratio-9:16')).toMatchObject({
      flexBasis: 64,
      borderBottomWidth: 4,
      borderBottomColor: themeColors.primary,
      paddingBottom: 8,
    });
    expect(flat('ratio-shape-9:16').backgroundColor).toBe(fixedColors.primary20);
    expect(flat('ratio-frame-9:16')).toMatchObject({
      backgroundColor: fixedColors.primary20,
      borderColor: themeColors.primary,
      borderWidth: 2,
    });
    expect(StyleSheet.flatten(screen.getByText('9:16').props.style).color).toBe(
      themeColors.primary,
    );

    expect(screen.getByRole('radio', { name: '1:1' })).not.toBeChecked();
    expect(flat('ratio-1:1').borderBottomColor).toBe(fixedColors.transparent);
    expect(flat('ratio-shape-1:1').backgroundColor).toBeUndefined();
    expect(flat('ratio-frame-1:1')).toMatchObject({ borderColor: fixedColors.primary49 });
    expect(flat('ratio-frame-1:1').backgroundColor).toBeUndefined();
    expect(StyleSheet.flatten(screen.getByText('1:1').props.style).color).toBe(
      fixedColors.primary63,
    );
  });

  it('gives every ratio its fixed shape, and an unknown label the width alone', async () => {
    const data = [...RATIO_DATA, { text: '3:2', aspectRatio: 1.5, width: 768, height: 512 }];
    await render(<RatioList data={data} selectedRatio="" onPress={jest.fn()} />);
    const sizes = data.map(({ text }) => {
      const { width, height } = flat(`ratio-shape-${text}`);
      return [text, width, height];
    });
    expect(sizes).toEqual([
      ['1:1', 40, 40],
      ['4:5', 32, 48],
      ['9:16', 36, 64],
      ['5:4', 48, 40],
      ['16:9', 64, 40],
      ['3:2', 40, undefined],
    ]);
    // Nothing matches the empty choice: every ratio is drawn unchosen.
    expect(screen.queryAllByRole('radio', { checked: true })).toHaveLength(0);
  });

  it('reports the pressed label, the chosen one included, and changes nothing itself', async () => {
    const onPress = jest.fn();
    await render(<RatioList data={RATIO_DATA} selectedRatio="4:5" onPress={onPress} />);
    await fireEvent.press(screen.getByRole('radio', { name: '16:9' }));
    await fireEvent.press(screen.getByRole('radio', { name: '4:5' }));
    expect(onPress.mock.calls).toEqual([['16:9'], ['4:5']]);
    expect(screen.getByRole('radio', { name: '4:5' })).toBeChecked();
  });

  it('lays the baseline over the bottom of the row, 11/12 wide', async () => {
    await render(<RatioList data={RATIO_DATA} selectedRatio="1:1" onPress={jest.fn()} />);
    expect(flat('ratio-baseline')).toMatchObject({
      height: 2,
      width: '91.666667%',
      backgroundColor: fixedColors.black10,
    });
  });
});
