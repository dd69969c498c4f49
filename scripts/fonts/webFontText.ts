/**
 * The characters the web build's faces keep: Latin (with Latin-1), the
 * Turkish letters, the lira sign and the typographic punctuation a text may
 * use, plus every character of the app's texts, so a text added later is
 * covered by running the script again.
 */
import { en } from '../../src/i18n/en';
import { tr } from '../../src/i18n/tr';

function range(from: number, to: number): string {
  let text = '';
  for (let code = from; code <= to; code += 1) text += String.fromCodePoint(code);
  return text;
}

const TURKISH = 'ÇçĞğİıÖöŞşÜü';
const SIGNS = '₺€–—‘’‚“”„…•′″';

/** Every text leaf of a dictionary, depth first. */
export function dictionaryTexts(dictionary: object): string[] {
  return Object.values(dictionary).flatMap((value: unknown) =>
    typeof value === 'string' ? [value] : dictionaryTexts(value as object),
  );
}

/** What every face of the web build holds. */
export function webFontText(): string {
  const texts = [...dictionaryTexts(en), ...dictionaryTexts(tr)].join('');
  const all = range(0x20, 0x7e) + range(0xa0, 0xff) + TURKISH + SIGNS + texts;
  return [...new Set(all)].filter((char) => char.trim() !== '' || char === ' ').join('');
}
