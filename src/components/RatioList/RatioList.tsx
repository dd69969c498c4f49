import { memo } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import Icon from '@/components/Icon/Icon';
import Text from '@/components/Text/Text';
import type { RatioItem } from '@/constants/catalogue';
import { fixedColors, flexFill, paddingX, radii, spacing, themeColors } from '@/constants/theme';
import { t } from '@/i18n';

import { useRadioGroupKeys } from './radioGroupKeys';
import { ratioShape } from './ratioShapes';

export type RatioListProps = {
  data: readonly RatioItem[];
  /** The label of the chosen ratio. */
  selectedRatio: string;
  /** Called with the pressed ratio's label, chosen or not. */
  onPress: (text: string) => void;
};

const styles = StyleSheet.create({
  box: { width: '100%', flexGrow: 1, ...paddingX(4), marginBottom: spacing(4) },
  // Grows with the box, so that the chosen underline always rests on the baseline;
  // the ratios narrow in a narrow window, and wrap onto a second row in a very narrow one.
  row: {
    flexGrow: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignContent: 'flex-end',
    justifyContent: 'space-around',
  },
  baselineTrack: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    pointerEvents: 'none',
  },
  baseline: { height: spacing(0.5), width: '91.666667%', backgroundColor: fixedColors.black10 },
  item: {
    flexBasis: spacing(16),
    flexShrink: 1,
    minWidth: spacing(11),
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: spacing(2),
    borderBottomWidth: 4,
  },
  itemSelected: { borderBottomColor: themeColors.primary },
  itemIdle: { borderBottomColor: fixedColors.transparent },
  outer: { maxWidth: '100%', borderRadius: radii.ratio, overflow: 'hidden' },
  inner: {
    ...flexFill,
    borderWidth: 2,
    borderRadius: radii.ratio,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: { backgroundColor: fixedColors.primary20 },
  innerSelected: { borderColor: themeColors.primary },
  innerIdle: { borderColor: fixedColors.primary49 },
  check: { color: fixedColors.white },
  label: { marginTop: spacing(2) },
  labelSelected: { color: themeColors.primary },
  labelIdle: { color: fixedColors.primary63 },
});

type RatioButtonProps = {
  ratio: RatioItem;
  selected: boolean;
  onPress: (text: string) => void;
  keyProps: object;
};

function renderRatio({ ratio, selected, onPress, keyProps }: RatioButtonProps) {
  const shape = ratioShape(ratio.text);
  return (
    <TouchableOpacity
      key={ratio.text}
      {...keyProps}
      testID={`ratio-${ratio.text}`}
      accessibilityRole="radio"
      accessibilityLabel={ratio.text}
      aria-checked={selected}
      onPress={() => onPress(ratio.text)}
      style={[styles.item, selected ? styles.itemSelected : styles.itemIdle]}
    >
      <View
        style={[styles.outer, shape, selected && styles.fill]}
        testID={`ratio-shape-${ratio.text}`}
      >
        <View
          style={[styles.inner, selected ? [styles.fill, styles.innerSelected] : styles.innerIdle]}
          testID={`ratio-frame-${ratio.text}`}
        >
          <Icon icon="check" size="2xl" style={styles.check} />
        </View>
      </View>
      <Text style={[styles.label, selected ? styles.labelSelected : styles.labelIdle]}>
        {ratio.text}
      </Text>
    </TouchableOpacity>
  );
}

/**
 * The row of picture ratios, spread over the width above a thin baseline. It
 * holds no state: the chosen one is drawn from `selectedRatio`, and a press
 * only reports the label.
 */
function RatioList({ data, selectedRatio, onPress }: RatioListProps) {
  const labels = data.map((ratio) => ratio.text);
  const keys = useRadioGroupKeys(labels, selectedRatio, onPress);
  return (
    <View
      style={styles.box}
      accessibilityRole="radiogroup"
      accessibilityLabel={t('home.select_ratio')}
      testID="ratio-list"
      {...keys.groupProps}
    >
      <View style={styles.row}>
        {data.map((ratio) =>
          renderRatio({
            ratio,
            selected: ratio.text === selectedRatio,
            onPress,
            keyProps: keys.itemProps(ratio.text),
          }),
        )}
      </View>
      {/* Drawn after the items so that it lies over the chosen underline's lower edge. */}
      <View style={styles.baselineTrack}>
        <View style={styles.baseline} testID="ratio-baseline" />
      </View>
    </View>
  );
}

export default memo(RatioList);
