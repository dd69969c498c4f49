import { StyleSheet, type TextStyle } from 'react-native';

import { fontFaces, typeSteps, type TypeStep } from '@/constants/theme';

import { faceFamily } from './faceFamily';

/** A weight, by the name of the app face's file of that weight. */
type TextWeight = keyof typeof fontFaces;

/**
 * The texts' looks, by what they are: a step of the type scale and a weight.
 * `Text` draws the weight as the face of that weight, `SystemText` as the
 * platform face's weight.
 */
export const textPresets = Object.freeze({
  /** Screen messages and running text. */
  body: { step: 'base', weight: 'regular' },
  /** A text set apart at the body's size: the snap on the details screen. */
  bodyMedium: { step: 'base', weight: 'medium' },
  /** Button titles and the header's title. */
  label: { step: 'base', weight: 'semiBold' },
  /** Secondary lines: settings rows, recent snaps, a picture's details, figures and counts. */
  small: { step: 'sm', weight: 'regular' },
  /** The prompts on the inspiration cards. */
  smallSemiBold: { step: 'sm', weight: 'semiBold' },
  /** A dialog's question. */
  dialogTitle: { step: 'lg', weight: 'semiBold' },
  /** The heading of a screen that says what went wrong. */
  messageTitle: { step: 'xl', weight: 'regular' },
  /** Home's section titles. */
  sectionTitle: { step: 'xl', weight: 'semiBold' },
  /** The titles of Settings and My Arts. */
  screenTitle: { step: '3xl', weight: 'bold' },
  /** The onboarding's large titles. */
  display: { step: '4xl', weight: 'bold' },
} as const satisfies Record<string, { step: TypeStep; weight: TextWeight }>);

export type TextPreset = keyof typeof textPresets;

/** The platform face's `fontWeight` of each weight. */
const SYSTEM_WEIGHTS = Object.freeze({
  light: '300',
  regular: '400',
  medium: '500',
  semiBold: '600',
  bold: '700',
} as const satisfies Record<TextWeight, TextStyle['fontWeight']>);

function presetStyles(look: (preset: (typeof textPresets)[TextPreset]) => TextStyle) {
  const entries = Object.entries(textPresets).map(([name, preset]) => [name, look(preset)]);
  return StyleSheet.create(Object.fromEntries(entries) as Record<TextPreset, TextStyle>);
}

/**
 * Each preset in the app's face. Each weight is a face registered as a family
 * of its own, without a `fontWeight`: one would have the browser embolden the
 * face again.
 */
export const appFacePresetStyles = presetStyles(({ step, weight }) => ({
  ...typeSteps[step],
  fontFamily: faceFamily(fontFaces[weight]),
}));

/** Each preset in the platform's face; the regular weight is left as the platform's own. */
export const systemFacePresetStyles = presetStyles(({ step, weight }) => ({
  ...typeSteps[step],
  ...(weight === 'regular' ? {} : { fontWeight: SYSTEM_WEIGHTS[weight] }),
}));
