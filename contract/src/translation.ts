/**
 * The text the app sends for translation: the snap, ", " and the chosen
 * style's name, or nothing after ", " when no style is chosen. Style names
 * never contain ", ", so the last one in the text is where the style begins.
 */

import { MAX_PROMPT_LENGTH } from './model';

export const STYLE_SEPARATOR = ', ';

/** The longest style name in any language, in characters (code points). */
export const MAX_STYLE_NAME_LENGTH = 40;

/**
 * The longest snap, in characters (code points): with ", " and the longest
 * style name added it is still a prompt the backend accepts.
 */
export const MAX_SNAP_LENGTH = MAX_PROMPT_LENGTH - STYLE_SEPARATOR.length - MAX_STYLE_NAME_LENGTH;

export function composeTranslationText(snap: string, styleName?: string): string {
  return `${snap}${STYLE_SEPARATOR}${styleName ?? ''}`;
}

/** The snap inside a translation text; a text without a separator is all snap. */
export function snapOf(text: string): string {
  const separator = text.lastIndexOf(STYLE_SEPARATOR);
  return separator >= 0 ? text.slice(0, separator) : text;
}

/** What the app posts to the translation endpoint, as JSON: a composed translation text. */
export type TranslationRequest = { prompt: string };

/**
 * The endpoint's reply on success: the English prompt as plain text, exactly as
 * the model is to get it; an empty body when the text holds nothing to create.
 */
export type TranslationReply = string;

export const isTranslationRequest = (value: unknown): value is TranslationRequest =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  typeof (value as { prompt?: unknown }).prompt === 'string';
