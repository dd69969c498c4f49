/**
 * The app's visual vocabulary, and the one place it is defined: colours,
 * faces, type steps, spacing and radii (from `themeTokens.ts`), and the few
 * style pieces built from them. Controls and screens write their looks as
 * `StyleSheet.create` objects from these (`{ ...padding(4), borderRadius:
 * radii.full, backgroundColor: themeColors.primary }`), with style arrays for
 * the parts a state turns on (`[styles.tile, selected && styles.selected]`,
 * where a later entry wins); nothing else names a colour or a size.
 */
import { spacing } from './themeTokens';

export * from './themeTokens';

/**
 * Takes the free space along the parent's main axis, as the three flex
 * properties rather than `flex: 1`, which the web and native read differently.
 */
export const flexFill = Object.freeze({ flexGrow: 1, flexShrink: 1, flexBasis: '0%' } as const);

/**
 * Inner and outer spacing of `steps` spacing steps, as the sides' own
 * properties (`paddingTop`…), never the shorthands: a later style that sets
 * one side then replaces just that side, on every platform.
 */
export function padding(steps: number) {
  return { ...paddingY(steps), ...paddingX(steps) };
}

/** Left and right padding of `steps` spacing steps. */
export function paddingX(steps: number) {
  return { paddingLeft: spacing(steps), paddingRight: spacing(steps) };
}

/** Top and bottom padding of `steps` spacing steps. */
export function paddingY(steps: number) {
  return { paddingTop: spacing(steps), paddingBottom: spacing(steps) };
}

/** Margin of `steps` spacing steps on all four sides (see `padding`). */
export function margin(steps: number) {
  return { ...marginY(steps), ...marginX(steps) };
}

/** Left and right margin of `steps` spacing steps. */
export function marginX(steps: number) {
  return { marginLeft: spacing(steps), marginRight: spacing(steps) };
}

/** Top and bottom margin of `steps` spacing steps. */
export function marginY(steps: number) {
  return { marginTop: spacing(steps), marginBottom: spacing(steps) };
}
