import type { PreferredLocale } from './language';

/**
 * The browser's most preferred locale, read from the language tags it sends.
 * expo-localization's getLocales() formats numbers and dates for every locale
 * the browser lists, which costs tens of milliseconds at start-up, where only
 * the first one's language is used.
 */
export function preferredLocales(): readonly PreferredLocale[] {
  const first = navigator.languages?.[0] ?? navigator.language;
  // A language tag starts with its language subtag: "tr-TR", "zh-Hant-TW".
  return first ? [{ languageCode: first.split('-')[0] || null }] : [];
}
