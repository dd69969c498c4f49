/**
 * The text the app sends for translation: the snap, ", " and the chosen
 * style's name, or nothing after ", " when no style is chosen. Style names
 * never contain ", ", so the last one in the text is where the style begins.
 */

export const STYLE_SEPARATOR = ', ';

export function composeTranslationText(snap: string, styleName?: string): string {
  return `${snap}${STYLE_SEPARATOR}${styleName ?? ''}`;
}

/** The snap inside a translation text; a text without a separator is all snap. */
export function snapOf(text: string): string {
  const separator = text.lastIndexOf(STYLE_SEPARATOR);
  return separator >= 0 ? text.slice(0, separator) : text;
}
