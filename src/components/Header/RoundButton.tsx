import {
  StyleSheet,
  TouchableOpacity,
  type ColorValue,
  type StyleProp,
  type TextStyle,
  type TouchableOpacityProps,
} from 'react-native';

import Icon from '@/components/Icon/Icon';
import type { IconName } from '@/constants/iconNames';
import { radii, spacing, type TypeStep } from '@/constants/theme';

export type RoundButtonProps = Omit<TouchableOpacityProps, 'children'> & {
  icon: IconName;
  /** The round body's fill, if any. */
  fill?: ColorValue;
  /** The icon's step of the type scale. */
  iconSize: TypeStep;
  /** The icon's colour (`{ color: fixedColors.white }`). */
  iconStyle: StyleProp<TextStyle>;
  accessibilityLabel: string;
};

const styles = StyleSheet.create({
  body: {
    width: spacing(9),
    aspectRatio: 1,
    borderRadius: radii.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/** A 36-point round pressable with one centred icon. */
function RoundButton({ icon, fill, iconSize, iconStyle, style, ...pressable }: RoundButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      {...pressable}
      style={[styles.body, fill !== undefined && { backgroundColor: fill }, style]}
    >
      <Icon icon={icon} size={iconSize} style={iconStyle} />
    </TouchableOpacity>
  );
}

export default RoundButton;
