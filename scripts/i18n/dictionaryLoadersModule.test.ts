import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ADDED_LANGUAGES } from '@/i18n/languages';

import { DICTIONARY_LOADERS_FILES, dictionaryLoadersModule } from './dictionaryLoadersModule';

const ROOT = path.resolve(__dirname, '../..');

describe("the dictionaries' loaders", () => {
  it.each(
    Object.entries(DICTIONARY_LOADERS_FILES) as [keyof typeof DICTIONARY_LOADERS_FILES, string][],
  )(
    'of %s are listed in the app as `npm run web-fonts` writes them from the languages',
    (platform, file) => {
      expect(readFileSync(path.join(ROOT, file), 'utf8')).toBe(
        dictionaryLoadersModule(platform, ADDED_LANGUAGES),
      );
    },
  );

  it.each(['de-DE', 'x', "tr'); require('fs", '../en'])(
    'are never written for %p, which is not a language code',
    (code) => {
      expect(() => dictionaryLoadersModule('web', ['tr', code])).toThrow('Not a language code');
    },
  );
});
