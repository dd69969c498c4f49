import { StyleSheet, TouchableOpacity, type TouchableOpacityProps, View } from 'react-native';

import { Icon, type IconName } from '@/components/Icon';
import { Text } from '@/components/Text';
import { flexFill, padding, spacing, themeColors } from '@/constants/theme';

export type OptionProps = Omit<TouchableOpacityProps, 'children'> & {
  /** The row's text. */
  text: string;
  /** The icon before the text. */
  iconName: IconName;
};

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    ...padding(4),
    backgroundColor: themeColors.secondary,
  },
  lead: { flexDirection: 'row', alignItems: 'center', ...flexFill },
  icon: { color: themeColors.primary },
  leadIcon: { marginRight: spacing(6), color: themeColors.primary },
  text: {
    textAlign: 'left',
    ...flexFill,
    color: themeColors.primary,
    // A word longer than a narrow row ("Arkadaşlarınızla") breaks rather than being cut (web).
    ...({ wordBreak: 'break-word' } as object),
  },
});

/**
 * One settings row: an icon and a text at the left, an arrow at the right.
 * Every other input goes to the row's touchable; a caller's style wins over the row's own.
 */
function Option({ text, iconName, style, ...touchable }: OptionProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={text}
      {...touchable}
      style={[styles.row, style]}
    >
      <View style={styles.lead}>
        <Icon icon={iconName} size="2xl" style={styles.leadIcon} />
        <Text preset="small" style={styles.text}>
          {text}
        </Text>
      </View>
      <Icon icon="arrow_right_2" size="2xl" style={styles.icon} />
    </TouchableOpacity>
  );
}

export default Option;
