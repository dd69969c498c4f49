import { getLocales } from 'expo-localization';

import type { PreferredLocale } from './language';

/** The device's locales, most preferred first. */
export function preferredLocales(): readonly PreferredLocale[] {
  return getLocales();
}
