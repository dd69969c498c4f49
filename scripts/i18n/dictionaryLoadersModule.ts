/** Where `npm run web-fonts` writes each platform's table of dictionary loaders. */
export const DICTIONARY_LOADERS_FILES = {
  native: 'src/i18n/dictionaryLoaders.ts',
  web: 'src/i18n/dictionaryLoaders.web.ts',
} as const;

type Platform = keyof typeof DICTIONARY_LOADERS_FILES;

/** What a code must be to name a file and an export as it stands: a lower-case language code. */
const LANGUAGE_CODE = /^[a-z]{2,3}$/;

const TABLES: Record<Platform, { head: string[]; loader: string; row: (code: string) => string }> =
  {
    native: {
      head: [
        '/* eslint-disable @typescript-eslint/no-require-imports -- lazy requires, evaluated for the shown language only */\n',
        "import type { AddedLanguage } from './languages';\n",
        "import type { Dictionary } from './types';\n",
        '\n',
        '/**\n',
        " * Each added language's texts, from the bundle: Metro bundles the module a\n",
        ' * literal `require` names, and evaluates it only when its loader is called.\n',
        ' */\n',
      ],
      loader: '() => Dictionary',
      row: (code) =>
        `  ${code}: () => (require('./${code}') as typeof import('./${code}')).${code},\n`,
    },
    web: {
      head: [
        "import type { AddedLanguage } from './languages';\n",
        "import type { Dictionary } from './types';\n",
        '\n',
        '/**\n',
        " * Each added language's texts, fetched from a chunk of their own: Metro splits\n",
        ' * off the module a literal `import()` names, and names the chunk after it.\n',
        ' */\n',
      ],
      loader: '() => Promise<Dictionary>',
      row: (code) => `  ${code}: () => import('./${code}').then((module) => module.${code}),\n`,
    },
  };

/**
 * The app's table of `platform`'s loaders, one per added language. Metro needs
 * a literal path for each module it bundles or splits off, so the table is
 * written out as code from the list of languages rather than built at run time.
 */
export function dictionaryLoadersModule(platform: Platform, codes: readonly string[]): string {
  const wrong = codes.filter((code) => !LANGUAGE_CODE.test(code));
  if (wrong.length > 0) throw new Error(`Not a language code: ${wrong.join(', ')}`);
  const { head, loader, row } = TABLES[platform];
  return [
    '// Written by `npm run web-fonts` from the list in `src/i18n/languages.ts`; do not edit.\n',
    ...head,
    `export const DICTIONARY_LOADERS: Readonly<Record<AddedLanguage, ${loader}>> = {\n`,
    ...codes.map(row),
    '};\n',
  ].join('');
}
