import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { convert } from 'fontverter';

import { firstScreenFaces } from '@/app/firstScreenFaces';
import { RATIO_DATA } from '@/constants/catalogue';
import { fontFaces } from '@/constants/theme';
import { en } from '@/i18n';
import { DICTIONARY_LOADERS } from '@/i18n/dictionaryLoaders';
import { LANGUAGES } from '@/i18n/languages';

import { mappedCodePoints, tableTags } from './sfntTables';
import { dictionaryTexts } from './webFontText';

const ROOT = path.resolve(__dirname, '../..');
const faces = Object.values(fontFaces);
const fontFile = (face: string) => path.join(ROOT, 'public', 'fonts', `${face}.woff2`);

/** Every character a screen can draw in one of the app's faces. */
const appText = [
  ...dictionaryTexts(en),
  ...Object.values(DICTIONARY_LOADERS).flatMap((load) => dictionaryTexts(load())),
  ...RATIO_DATA.map((ratio) => ratio.text),
].join('');
const appCharacters = [...new Set(appText)].filter((char) => char.trim() !== '');

async function sfnt(face: string): Promise<Buffer> {
  const file = readFileSync(fontFile(face));
  expect(file.toString('latin1', 0, 4)).toBe('wOF2');
  return convert(file, 'sfnt');
}

describe("the web build's faces", () => {
  it.each(faces)(
    "%s holds every letter of every language's texts and the catalogue",
    async (face) => {
      const mapped = mappedCodePoints(await sfnt(face));
      const missing = appCharacters.filter((char) => !mapped.has(char.codePointAt(0)!));
      expect(missing).toEqual([]);
      // Each language's letters and the lira sign, whether or not a text uses them now.
      const kept = [...LANGUAGES.map(({ letters }) => letters).join(''), '₺'];
      expect(kept.filter((char) => !mapped.has(char.codePointAt(0)!))).toEqual([]);
    },
  );

  it.each(faces)('%s keeps its kerning and ligatures and stays small', async (face) => {
    const font = await sfnt(face);
    expect(tableTags(font)).toEqual(expect.arrayContaining(['GPOS', 'GSUB']));
    expect(readFileSync(fontFile(face)).length).toBeLessThan(24 * 1024);
  });

  it('are each declared in the page under the name the texts use, and the first ones preloaded', () => {
    const html = readFileSync(path.join(ROOT, 'public', 'index.html'), 'utf8');
    for (const face of faces) {
      expect(existsSync(fontFile(face))).toBe(true);
      expect(html).toMatch(
        new RegExp(`font-family: ?"${face}";[^}]*src: ?url\\("/fonts/${face}\\.woff2"\\)`),
      );
    }
    // The page preloads what a new user's first screen draws, and a returning user's Home the rest.
    const preloaded = [...html.matchAll(/<link rel="preload" href="\/fonts\/([^"]+)\.woff2"/g)];
    expect(preloaded.map((match) => match[1])).toEqual(firstScreenFaces(false));
    const returning = [...html.matchAll(/preload\('\/fonts\/([^']+)\.woff2'/g)].map(
      (match) => match[1],
    );
    expect([...preloaded.map((match) => match[1]), ...returning].sort()).toEqual(
      [...firstScreenFaces(true)].sort(),
    );
  });
});
