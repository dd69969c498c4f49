import { memo } from 'react';
import { TouchableOpacity, View, type TouchableOpacityProps } from 'react-native';

import { Icon, type IconName } from '@/components/Icon';
import { Text } from '@/components/Text';
import { tailwind } from '@/constants/theme';

export type OptionProps = Omit<TouchableOpacityProps, 'children'> & {
  /** The row's text. */
  text: string;
  /** The icon before the text. */
  iconName: IconName;
};

const styles = {
  row: tailwind.style('bg-secondary flex-row items-center justify-between px-4 py-4'),
  lead: tailwind.style('flex-row items-center flex-1'),
  icon: tailwind.style('text-primary text-2xl'),
  leadIcon: tailwind.style('text-primary text-2xl mr-6'),
  text: tailwind.style('text-primary text-sm text-left flex-1'),
};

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
        <Icon icon={iconName} style={styles.leadIcon} />
        <Text style={styles.text}>{text}</Text>
      </View>
      <Icon icon="arrow_right_2" style={styles.icon} />
    </TouchableOpacity>
  );
}

export default memo(Option);
