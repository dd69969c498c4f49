/**
 * The fixed choices offered when a picture is composed: five ratios, the
 * styles (listed in `@quillmar/contract`) and fifteen ready-made prompts. The
 * names are looked up once, when this module is first loaded (after the language has been fixed), and the
 * records keep the text, so the lists never change while the app runs.
 */
import { PICTURE_RATIOS, ratioOfLabel, STYLES } from '@quillmar/contract';
import type { ImageSourcePropType } from 'react-native';

import { t, type TranslationKey } from '@/i18n';

import { STYLE_PICTURES } from './stylePictures';

/** One aspect-ratio choice; travels whole to the result screen. */
export type RatioItem = Readonly<{
  /** The label, and the value by which a ratio is chosen and compared. */
  text: string;
  /** Width divided by height of the frame the picture is shown in. */
  aspectRatio: number;
  /** Pixel size asked of the image model; not always the frame's ratio. */
  width: number;
  height: number;
}>;

/** One picture style. */
export type StyleItem = Readonly<{
  /** 1 upwards, the row's position in `STYLE_DATA`. */
  id: number;
  /** The name's text key: the same in every language, so a saved choice can be found again. */
  key: TranslationKey;
  /** The name in the current language: shown, compared, and appended to the prompt. */
  name: string;
  file: ImageSourcePropType;
}>;

/** One ready-made prompt; its picture is `inspirationPicture(id)`, loaded with the list that draws it. */
export type InspirationItem = Readonly<{
  /** 1 upwards, the row's position in `INSPIRATION_DATA`. */
  id: number;
  /** The whole prompt text in the current language. */
  name: string;
}>;

function freezeAll<T extends object>(rows: T[]): readonly T[] {
  return Object.freeze(rows.map((row) => Object.freeze(row)));
}

// The contract's ratio table: the pixel sizes are what the model is asked for
// and differ on purpose from the frame ratios for every row but "1:1".
export const RATIO_DATA: readonly RatioItem[] = freezeAll(
  PICTURE_RATIOS.map(([text, width, height]) => ({
    text,
    aspectRatio: ratioOfLabel(text),
    width,
    height,
  })),
);

/** The default ratio, and the one used when a label matches no row. */
export const DEFAULT_RATIO: RatioItem = RATIO_DATA[0];

/** The row whose label is `text`, or the default one. */
export function ratioByText(text: string): RatioItem {
  return RATIO_DATA.find((ratio) => ratio.text === text) ?? DEFAULT_RATIO;
}

const INSPIRATION_KEYS: readonly TranslationKey[] = [
  'home.inspirations.inspiration_1',
  'home.inspirations.inspiration_2',
  'home.inspirations.inspiration_3',
  'home.inspirations.inspiration_4',
  'home.inspirations.inspiration_5',
  'home.inspirations.inspiration_6',
  'home.inspirations.inspiration_7',
  'home.inspirations.inspiration_8',
  'home.inspirations.inspiration_9',
  'home.inspirations.inspiration_10',
  'home.inspirations.inspiration_11',
  'home.inspirations.inspiration_12',
  'home.inspirations.inspiration_13',
  'home.inspirations.inspiration_14',
  'home.inspirations.inspiration_15',
];

export const STYLE_DATA: readonly StyleItem[] = freezeAll(
  STYLES.map((style, index) => {
    const key = `home.styles.${style.key}` as const;
    return { id: index + 1, key, name: t(key), file: STYLE_PICTURES[style.key] };
  }),
);

/**
 * The style a picture was made with, looked up by its text key and, for a
 * record without one, by the name it was shown under; none when the
 * catalogue no longer has it.
 */
export function findStyle(choice: { key?: string; name?: string }): StyleItem | undefined {
  if (choice.key) {
    const byKey = STYLE_DATA.find((style) => style.key === choice.key);
    if (byKey) return byKey;
  }
  return choice.name ? STYLE_DATA.find((style) => style.name === choice.name) : undefined;
}

export const INSPIRATION_DATA: readonly InspirationItem[] = freezeAll(
  INSPIRATION_KEYS.map((key, index) => ({ id: index + 1, name: t(key) })),
);
