/**
 * The characters the web build's faces keep: Latin (with Latin-1), each
 * language's own letters, the lira sign and the typographic punctuation a text
 * may use, plus every character of every language's texts, so a text or a
 * language added later is covered by running the script again.
 */
import { LANGUAGES } from '../../src/i18n/languages';

function range(from: number, to: number): string {
  let text = '';
  for (let code = from; code <= to; code += 1) text += String.fromCodePoint(code);
  return text;
}

const SIGNS = '₺€–—‘’‚“”„…•′″';

/** Every text leaf of a dictionary, depth first. */
export function dictionaryTexts(dictionary: object): string[] {
  return Object.values(dictionary).flatMap((value: unknown) =>
    typeof value === 'string' ? [value] : dictionaryTexts(value as object),
  );
}

/** A language's texts: `src/i18n/<code>.ts` exports them as `<code>`. */
function dictionaryOf(code: string): object {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- each listed language's file
  return (require(`../../src/i18n/${code}`) as Record<string, object>)[code];
}

/** What every face of the web build holds. */
export function webFontText(): string {
  const texts = LANGUAGES.flatMap(({ code }) => dictionaryTexts(dictionaryOf(code))).join('');
  const letters = LANGUAGES.map((language) => language.letters).join('');
  const all = range(0x20, 0x7e) + range(0xa0, 0xff) + letters + SIGNS + texts;
  return [...new Set(all)].filter((char) => char.trim() !== '' || char === ' ').join('');
}
