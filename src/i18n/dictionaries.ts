import { DICTIONARY_LOADERS } from './dictionaryLoaders';
import type { Dictionary } from './types';

/**
 * Native builds carry every language, so nothing is fetched or waited for;
 * beside English (the fallback, always evaluated) only the shown language's
 * texts are evaluated, as the app starts.
 */
export const bundledDictionaries: Record<string, Dictionary> = {};

const inBundle: Partial<Record<string, () => Dictionary>> = DICTIONARY_LOADERS;

/** Hands the shown language's texts to `store` at once; nothing is ever fetched (null). */
export function loadDictionary(
  language: string,
  store: (dictionary: Dictionary) => void,
): Promise<void> | null {
  const dictionary = inBundle[language]?.();
  if (dictionary) store(dictionary);
  return null;
}
