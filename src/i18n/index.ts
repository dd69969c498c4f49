import { I18n, type TranslateOptions } from 'i18n-js';

import { applyDocumentLanguage } from './documentLanguage';
import { en } from './en';
import { DEFAULT_LANGUAGE, pickLanguage } from './language';
import { preferredLocales } from './preferredLocales';
import { tr } from './tr';
import type { TranslationKey } from './types';

/**
 * The app's localisation. The language is fixed once, when this module is
 * first loaded, so texts looked up at start-up and texts looked up while a
 * screen draws always agree. Missing languages and keys fall back to English.
 */
export const i18n = new I18n({ en, tr });
i18n.defaultLocale = DEFAULT_LANGUAGE;
i18n.enableFallback = true;
i18n.locale = pickLanguage(preferredLocales());
// What is shown: the chosen language if the app has it, else the fallback.
applyDocumentLanguage(i18n.locale in i18n.translations ? i18n.locale : DEFAULT_LANGUAGE);

/** The text stored under `key` in the current language. */
export function t(key: TranslationKey, options?: TranslateOptions): string {
  return i18n.t(key, options);
}

export { en, tr };
export type { Dictionary, TranslationKey } from './types';
