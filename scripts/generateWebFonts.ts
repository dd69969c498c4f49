/**
 * Writes, from the list of languages, both platforms' tables of dictionary
 * loaders (`src/i18n/dictionaryLoaders.ts` and `.web.ts`), and the web build's
 * faces, `public/fonts/<face>.woff2`, from the TTF files of the installed font
 * package: subset to the characters of `webFontText()` with every layout
 * feature (kerning, ligatures) kept. Native builds keep the package's TTF
 * files. Run with `npm run web-fonts` once a language or a text is added, and
 * commit the result.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { fontFaces } from '../src/constants/themeTokens';
import { ADDED_LANGUAGES } from '../src/i18n/languages';

import { webFontText } from './fonts/webFontText';
import { DICTIONARY_LOADERS_FILES, dictionaryLoadersModule } from './i18n/dictionaryLoadersModule';

const ROOT = path.resolve(__dirname, '..');
const PACKAGE = path.dirname(
  require.resolve('@expo-google-fonts/plus-jakarta-sans/package.json', { paths: [ROOT] }),
);

async function main() {
  for (const [platform, file] of Object.entries(DICTIONARY_LOADERS_FILES)) {
    const table = dictionaryLoadersModule(
      platform as keyof typeof DICTIONARY_LOADERS_FILES,
      ADDED_LANGUAGES,
    );
    writeFileSync(path.join(ROOT, file), table);
    console.log(`${file}: ${ADDED_LANGUAGES.join(', ')} beside English`);
  }
  const text = webFontText();
  for (const face of Object.values(fontFaces)) {
    // 'PlusJakartaSans_400Regular' lives in the package's '400Regular' folder.
    const folder = face.slice(face.indexOf('_') + 1);
    const ttf = readFileSync(path.join(PACKAGE, folder, `${face}.ttf`));
    const woff2 = await subsetFont(ttf, text, { targetFormat: 'woff2' });
    const out = path.join(ROOT, 'public', 'fonts', `${face}.woff2`);
    writeFileSync(out, woff2);
    console.log(`${path.relative(ROOT, out)}: ${ttf.length} → ${woff2.length} bytes`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
