/**
 * The app's visual vocabulary, and the one place it is defined: colours,
 * faces, type steps, spacing and radii. Controls and screens build
 * their looks from style texts (`tailwind\`bg-primary rounded-full p-4\``), which
 * resolve against these tokens; nothing else names a colour or a size.
 */
import { create } from 'twrnc';

import {
  fixedColors,
  fontFaces,
  offGridSizes,
  radii,
  spacing,
  themeColors,
  typeSteps,
} from './themeTokens';

export * from './themeTokens';

const px = (points: number) => `${points}px`;

/**
 * Resolves style texts into style objects. Within one text, and across the
 * texts given to `tailwind.style(...)`, the last class that sets a property wins.
 *
 * Classes beyond Tailwind's defaults: `bg-primary`, `text-secondary`,
 * `border-pink` and so on; `font-jakarta-regular` (…`light`, `medium`,
 * `semibold`, `bold`); `rounded-ratio`, `rounded-picture`, `rounded-tile`,
 * `rounded-box`. Spacing is Tailwind's: step n is 4n points.
 */
export const tailwind = create({
  theme: {
    extend: {
      colors: { ...themeColors, red: fixedColors.red },
      fontFamily: {
        'jakarta-light': fontFaces.light,
        'jakarta-regular': fontFaces.regular,
        'jakarta-medium': fontFaces.medium,
        'jakarta-semibold': fontFaces.semiBold,
        'jakarta-bold': fontFaces.bold,
      },
      fontSize: Object.fromEntries(
        Object.entries(typeSteps).map(([step, { fontSize, lineHeight }]) => [
          step,
          [px(fontSize), { lineHeight: px(lineHeight) }],
        ]),
      ),
      borderRadius: {
        ratio: px(radii.ratio),
        picture: px(radii.picture),
        tile: px(radii.tile),
        box: px(radii.box),
        full: px(radii.full),
      },
      minHeight: { 'prompt-box': px(offGridSizes.promptBoxMinHeight) },
    },
  },
});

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

/** A piece of a look: a style text, or nothing when the state it belongs to is off. */
export type StyleText = string | false | null | undefined;

/**
 * Joins style texts with single spaces, leaving out the pieces that are off,
 * so that a look can be built from a base and optional parts.
 */
export function tw(...texts: StyleText[]): string {
  return texts.filter((text): text is string => typeof text === 'string' && text !== '').join(' ');
}
