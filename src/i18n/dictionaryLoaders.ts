// Written by `npm run web-fonts` from the list in `src/i18n/languages.ts`; do not edit.
/* eslint-disable @typescript-eslint/no-require-imports -- lazy requires, evaluated for the shown language only */
import type { AddedLanguage } from './languages';
import type { Dictionary } from './types';

/**
 * Each added language's texts, from the bundle: Metro bundles the module a
 * literal `require` names, and evaluates it only when its loader is called.
 */
export const DICTIONARY_LOADERS: Readonly<Record<AddedLanguage, () => Dictionary>> = {
  tr: () => (require('./tr') as typeof import('./tr')).tr,
};
