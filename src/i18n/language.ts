import type { Locale } from 'expo-localization';

import { DEFAULT_LANGUAGE, LANGUAGES } from './languages';

/** The languages the app has texts for. */
export const APP_LANGUAGES: readonly string[] = LANGUAGES.map((language) => language.code);

/** What the app reads of a preferred locale. */
export type PreferredLocale = Pick<Locale, 'languageCode'>;

/**
 * The language the app shows: the language of the device's first preferred
 * locale, region dropped. Later preferences are ignored on purpose, so a device
 * that prefers German and then Turkish sees the default language, not Turkish.
 */
export function pickLanguage(locales: readonly PreferredLocale[]): string {
  return locales[0]?.languageCode?.toLowerCase() || DEFAULT_LANGUAGE;
}
