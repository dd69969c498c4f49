/* eslint-disable @typescript-eslint/no-require-imports -- a lazy require, evaluated on the first Create */
// The translation rules alone, as Home's script needs nothing else of the package.
import { composeTranslationText } from '@quillmar/contract/src/translation';
import { queryOptions } from '@tanstack/react-query';

import { captureError } from '@/services/telemetry';

import type { TranslationFailedError } from './convertToEnglishPrompt';
import { decideTranslationRetry, isTooManyTranslations } from './translationRetry';

/**
 * The endpoint refused the text as too long (422, or 413 from a proxy in
 * front): the user's snap to shorten, not a fault of the app.
 */
export function isSnapTooLong(error: unknown): boolean {
  if (!(error instanceof Error) || error.name !== 'TranslationFailedError') return false;
  const { status } = error as TranslationFailedError;
  return status === 422 || status === 413;
}

/** Each snap and style has its own translation in the query cache. */
export function translationQueryKey(snap: string, selectedStyle?: string) {
  return ['snap', snap, selectedStyle] as const;
}

async function runTranslation(snap: string, selectedStyle?: string): Promise<string> {
  // Required on the first Create, not with Home: a start draws nothing of it.
  const { convertToEnglishPrompt } =
    require('./convertToEnglishPrompt') as typeof import('./convertToEnglishPrompt');
  try {
    return await convertToEnglishPrompt(composeTranslationText(snap, selectedStyle));
  } catch (error) {
    // Reported here, once per failed request, whatever the screen does with it;
    // a snap too long and a refusal for now are the user's, not the app's.
    if (!isSnapTooLong(error) && !isTooManyTranslations(error)) captureError(error);
    throw error;
  }
}

/**
 * The English prompt for `snap` and `selectedStyle`, for `fetchQuery`: asked
 * for anew on every call (a prompt cached from an earlier press is never
 * reused), under the key that tells a screen this translation is under way.
 * A refusal for now is asked again after a short `Retry-After`
 * (`decideTranslationRetry`); nothing else is tried again.
 */
export function translationQuery(snap: string, selectedStyle?: string) {
  return queryOptions({
    queryKey: translationQueryKey(snap, selectedStyle),
    queryFn: () => runTranslation(snap, selectedStyle),
    staleTime: 0,
    // TanStack counts the failures before this one.
    retry: (failuresBefore, error) =>
      decideTranslationRetry(error, failuresBefore + 1).action === 'retry',
    retryDelay: (failuresBefore, error) => {
      const decision = decideTranslationRetry(error, failuresBefore + 1);
      return decision.action === 'retry' ? decision.delayMs : 0;
    },
  });
}
