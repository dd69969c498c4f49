/**
 * The app's visual vocabulary, and the one place it is defined: colours,
 * faces, type steps, spacing and radii. Controls and screens build
 * their looks from style texts (`tailwind\`bg-primary rounded-full p-4\``), which
 * resolve against these tokens; nothing else names a colour or a size.
 */
import { create } from 'twrnc';

import { fixedColors, fontFaces, offGridSizes, radii, themeColors, typeSteps } from './themeTokens';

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

/** A piece of a look: a style text, or nothing when the state it belongs to is off. */
export type StyleText = string | false | null | undefined;

/**
 * Joins style texts with single spaces, leaving out the pieces that are off,
 * so that a look can be built from a base and optional parts.
 */
export function tw(...texts: StyleText[]): string {
  return texts.filter((text): text is string => typeof text === 'string' && text !== '').join(' ');
}
