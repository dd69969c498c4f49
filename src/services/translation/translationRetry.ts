import { parseRetryAfter } from '@/services/retry/retryRules';

import type { TranslationFailedError } from './convertToEnglishPrompt';

/** The longest wait for the backend's word that one Create sits through by itself. */
export const MAX_TRANSLATION_WAIT_MS = 3_000;
/** How many times one Create's translation is asked for again. */
export const MAX_TRANSLATION_RETRIES = 2;

/**
 * The backend refused the translation for now (429: this client has asked
 * for too many this minute): not a fault of the app, nothing to report.
 */
export function isTooManyTranslations(error: unknown): error is TranslationFailedError {
  // By name: the error's module is loaded only with the first Create.
  if (!(error instanceof Error) || error.name !== 'TranslationFailedError') return false;
  return (error as TranslationFailedError).status === 429;
}

export type TranslationRetry = { action: 'retry'; delayMs: number } | { action: 'give-up' };

/**
 * What a Create does after its translation failed `failures` times in a row.
 * Only the backend's "not now" (429) is asked again, after its `Retry-After`,
 * and only when that is short: a Create that stays busy longer looks stuck, so
 * the user is told to try later instead. A 429 that says no time is not tried
 * again either. Any other failure is final, as it has always been.
 */
export function decideTranslationRetry(
  error: unknown,
  failures: number,
  now = Date.now(),
): TranslationRetry {
  if (!isTooManyTranslations(error) || failures > MAX_TRANSLATION_RETRIES) {
    return { action: 'give-up' };
  }
  const waitMs = parseRetryAfter(error.retryAfter, now);
  if (waitMs === undefined || waitMs > MAX_TRANSLATION_WAIT_MS) return { action: 'give-up' };
  return { action: 'retry', delayMs: waitMs };
}
