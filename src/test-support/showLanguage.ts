import { i18n } from '@/i18n';
import { DICTIONARY_LOADERS } from '@/i18n/dictionaryLoaders';
import type { Dictionary } from '@/i18n/types';

const loaders: Partial<Record<string, () => Dictionary>> = DICTIONARY_LOADERS;

/**
 * Shows `language`'s texts from now on. The app fixes its language once, at
 * start, and has only that language's texts besides English: a test that
 * switches stores the language's texts first, as such a start would.
 */
export function showLanguage(language: string): void {
  const dictionary = loaders[language]?.();
  if (dictionary) i18n.store({ [language]: dictionary });
  i18n.locale = language;
}
