// Written by `npm run web-fonts` from the list in `src/i18n/languages.ts`; do not edit.
import type { AddedLanguage } from './languages';
import type { Dictionary } from './types';

/**
 * Each added language's texts, fetched from a chunk of their own: Metro splits
 * off the module a literal `import()` names, and names the chunk after it.
 */
export const DICTIONARY_LOADERS: Readonly<Record<AddedLanguage, () => Promise<Dictionary>>> = {
  tr: () => import('./tr').then((module) => module.tr),
};
