import { loadWithRetries, TEXTS_LOAD_LIMITS } from '@/services/startup';

import { DICTIONARY_LOADERS } from './dictionaryLoaders.web';
import type { Dictionary } from './types';

/**
 * On the web only English, the fallback, is in the initial bundle; another
 * language's texts are fetched at start by the page that shows them (the
 * exported page preloads them beside the bundle, see
 * `scripts/web/firstScreenPreloads.ts`), so an English page never carries them.
 */
export const bundledDictionaries: Record<string, Dictionary> = {};

const loaders: Partial<Record<string, () => Promise<Dictionary>>> = DICTIONARY_LOADERS;

/**
 * Fetches `language`'s texts and hands them to `store`; null when there is
 * nothing to fetch. Settles either way: after a final failure the page stays
 * in English, the fallback.
 */
export function loadDictionary(
  language: string,
  store: (dictionary: Dictionary) => void,
): Promise<void> | null {
  const load = loaders[language];
  if (!load) return null;
  return loadWithRetries(load, TEXTS_LOAD_LIMITS).then(store, () => undefined);
}
