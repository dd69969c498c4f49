import { I18n, type TranslateOptions } from 'i18n-js';

import { bundledDictionaries, loadDictionary } from './dictionaries';
import { applyDocumentDescription, applyDocumentLanguage } from './documentLanguage';
import { en } from './en';
import { APP_LANGUAGES, pickLanguage } from './language';
import { DEFAULT_LANGUAGE } from './languages';
import { preferredLocales } from './preferredLocales';
import type { TranslationKey } from './types';

/**
 * The app's localisation. The language is fixed once, when this module is
 * first loaded, so texts looked up at start-up and texts looked up while a
 * screen draws always agree. Missing languages and keys fall back to English.
 */
export const i18n = new I18n({ en, ...bundledDictionaries });
i18n.defaultLocale = DEFAULT_LANGUAGE;
i18n.enableFallback = true;
i18n.locale = pickLanguage(preferredLocales());
// What is shown: the chosen language if the app has it, else the fallback.
const shownLanguage = APP_LANGUAGES.includes(i18n.locale) ? i18n.locale : DEFAULT_LANGUAGE;
applyDocumentLanguage(shownLanguage);

const textsLoad = loadDictionary(shownLanguage, (dictionary) =>
  i18n.store({ [shownLanguage]: dictionary }),
);
let textsArrived = textsLoad === null;
const textsSettled =
  textsLoad?.then(() => {
    textsArrived = true;
  }) ?? Promise.resolve();
void textsSettled.then(() => applyDocumentDescription(t('page.description')));

/**
 * Whether the shown language's texts are in (at once where the bundle has
 * them): nothing may be drawn, nor any module that looks texts up at load
 * evaluated, before they are.
 */
export const shownTexts = {
  arrived: (): boolean => textsArrived,
  settled: (): Promise<void> => textsSettled,
};

/** The text stored under `key` in the current language. */
export function t(key: TranslationKey, options?: TranslateOptions): string {
  return i18n.t(key, options);
}

export { en };
export type { Dictionary, TranslationKey } from './types';
