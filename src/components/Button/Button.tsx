import { type ReactNode } from 'react';
import {
  TouchableOpacity,
  type StyleProp,
  type TextStyle,
  type TouchableOpacityProps,
} from 'react-native';

import Text from '@/components/Text/Text';

import { buttonLook, buttonTitleLook, type ButtonTheme } from './buttonLooks';
import { useDisabledState } from './disabledState';

export type ButtonProps = TouchableOpacityProps & {
  title: string;
  disabled?: boolean;
  /** Drawn before the title. */
  leftElement?: ReactNode;
  /** Drawn after the title. */
  rightElement?: ReactNode;
  /** Stacks the elements in a column. */
  vertical?: boolean;
  /** Extra look for the title, applied last (`typeSteps.sm`). */
  textStyle?: StyleProp<TextStyle>;
  theme?: ButtonTheme;
};

/** A pill-shaped pressable with a title and optional elements on either side. */
function Button({
  title,
  disabled = false,
  leftElement,
  rightElement,
  vertical = false,
  textStyle,
  theme = 'primary',
  style,
  accessibilityLabel,
  accessibilityState,
  onPress,
  ...pressable
}: ButtonProps) {
  const disabledState = useDisabledState(disabled);
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ ...accessibilityState, disabled }}
      {...pressable}
      {...disabledState}
      onPress={disabled ? undefined : onPress}
      style={[buttonLook({ theme, vertical, disabled }), style]}
    >
      {leftElement}
      <Text preset="label" style={buttonTitleLook({ theme, disabled, textStyle })}>
        {title}
      </Text>
      {rightElement}
    </TouchableOpacity>
  );
}

export default Button;
