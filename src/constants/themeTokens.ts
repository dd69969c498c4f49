/**
 * The app's design tokens: colours, faces, type steps, spacing and radii.
 * Plain values without platform code, so build scripts can read them too;
 * `theme.ts` adds the style pieces built from them.
 */
/** The three theme colours, by name. */
export const themeColors = Object.freeze({
  primary: '#650A31',
  secondary: '#FFDEE3',
  pink: '#FFB9C4',
} as const);

export type ThemeColor = keyof typeof themeColors;

/** The fixed colours that carry meaning outside the theme. */
export const fixedColors = Object.freeze({
  white: '#fff',
  black: '#000',
  /** Overlay of the selected style tile, drawn at 70 %. */
  red: '#dc2626',
  /** The selected ratio's fill. */
  primary20: 'rgba(101, 10, 49, 0.2)',
  /** Unselected ratio outlines: the least share of `primary` that stands 3:1 on white. */
  primary49: 'rgba(101, 10, 49, 0.49)',
  /** Unselected ratio labels: the least share of `primary` whose text reads 4.5:1 on white. */
  primary63: 'rgba(101, 10, 49, 0.63)',
  /** The baseline under the ratio row. */
  black10: 'rgba(0, 0, 0, 0.1)',
  /** The soft shadow around a printed picture. */
  black20: 'rgba(0, 0, 0, 0.2)',
  /** The prompt badge over a printed picture. */
  black60: 'rgba(0, 0, 0, 0.6)',
  /** The backdrop behind a dialog. */
  black40: 'rgba(0, 0, 0, 0.4)',
  transparent: 'transparent',
} as const);

/** The slot shade's gradient, top to bottom. */
export const slotShadeGradient = Object.freeze(['black', 'transparent'] as const);

/** The five faces of Plus Jakarta Sans, by the names they are registered under. */
export const fontFaces = Object.freeze({
  light: 'PlusJakartaSans_300Light',
  regular: 'PlusJakartaSans_400Regular',
  medium: 'PlusJakartaSans_500Medium',
  semiBold: 'PlusJakartaSans_600SemiBold',
  bold: 'PlusJakartaSans_700Bold',
} as const);

export type FontFace = (typeof fontFaces)[keyof typeof fontFaces];

/** The type scale: size and line height in points, by step name. */
export const typeSteps = Object.freeze({
  sm: { fontSize: 14, lineHeight: 20 },
  base: { fontSize: 16, lineHeight: 24 },
  lg: { fontSize: 18, lineHeight: 28 },
  xl: { fontSize: 20, lineHeight: 28 },
  '2xl': { fontSize: 24, lineHeight: 32 },
  '3xl': { fontSize: 30, lineHeight: 36 },
  '4xl': { fontSize: 36, lineHeight: 40 },
} as const);

export type TypeStep = keyof typeof typeSteps;

/** One spacing step in points; every margin, inset, gap and size is a multiple of it. */
export const SPACING_STEP = 4;

/** The length of `steps` spacing steps (`spacing(9)` = 36, `spacing(0.5)` = 2). */
export function spacing(steps: number): number {
  return steps * SPACING_STEP;
}

/** The few lengths that stand outside the spacing grid. */
export const offGridSizes = Object.freeze({
  promptBoxMinHeight: 165,
  emptyMyArtsTopMargin: 18,
});

/** Corner radii by what they round. */
export const radii = Object.freeze({
  ratio: 6,
  picture: 8,
  tile: 10,
  box: 12,
  full: 9999,
});

/** Status-bar content per screen (the result screen leaves it alone). */
export const statusBarStyles = Object.freeze({
  Home: 'dark',
  Settings: 'auto',
  Onboarding: 'light',
  MyArts: 'dark',
} as const);
