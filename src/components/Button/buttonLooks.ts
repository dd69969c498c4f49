import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { fixedColors, padding, paddingX, radii, spacing, themeColors } from '@/constants/theme';

export type ButtonTheme = 'primary' | 'secondary';

type LookState = { theme: string; vertical?: boolean; disabled?: boolean };

const looks = StyleSheet.create({
  button: {
    ...padding(4),
    borderRadius: radii.full,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: { backgroundColor: themeColors.primary },
  secondary: { backgroundColor: themeColors.secondary },
  vertical: {
    flexDirection: 'column',
    paddingTop: spacing(4),
    paddingBottom: spacing(2),
    ...paddingX(5),
    borderRadius: radii.box,
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  disabled: { opacity: 0.2 },
  title: { color: fixedColors.white, textAlign: 'center' },
  titleOnSecondary: { color: themeColors.primary },
  titleDisabled: { color: fixedColors.white, opacity: 0.5 },
});

/**
 * The button's own look, in order: base, theme fill, vertical layout, disabled.
 * A later entry wins for each property; the caller's style comes after all of these.
 */
export function buttonLook({ theme, vertical, disabled }: LookState) {
  return [
    looks.button,
    theme === 'primary' && looks.primary,
    theme === 'secondary' && looks.secondary,
    vertical && looks.vertical,
    disabled && looks.disabled,
  ];
}

/** The title's look, in order: base, theme colour, disabled, then the caller's `textStyle`. */
export function buttonTitleLook({
  theme,
  disabled,
  textStyle,
}: LookState & { textStyle?: StyleProp<TextStyle> }): StyleProp<TextStyle> {
  return [
    looks.title,
    theme === 'secondary' && looks.titleOnSecondary,
    disabled && looks.titleDisabled,
    textStyle,
  ];
}
