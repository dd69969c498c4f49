import type { TranslationReply, TranslationRequest } from '@quillmar/contract';

import { config } from '@/constants/config';

/** The endpoint answered, but not with a prompt (a status outside 200-299). */
export class TranslationFailedError extends Error {
  constructor(
    readonly status: number,
    readonly body: string,
    /** The reply's `Retry-After` (a 429 says when to ask again), when it had one. */
    readonly retryAfter: string | null = null,
  ) {
    super(`Translation failed: ${status}`);
    this.name = 'TranslationFailedError';
  }
}

/**
 * Asks the translation endpoint for the English prompt of `prompt` (a snap,
 * ", " and a style name). A successful reply's body is the result exactly as
 * received. An error reply is a failure, not a prompt: its text (an error page,
 * "Translation failed", …) must never be sent to the image model and paid for.
 * A request that cannot complete fails with the HTTP client's own error.
 */
export async function convertToEnglishPrompt(prompt: string): Promise<TranslationReply> {
  const request: TranslationRequest = { prompt };
  // No headers of our own: the endpoint takes the body as JSON whatever its type.
  const response = await fetch(config.translateUrl, {
    method: 'POST',
    body: JSON.stringify(request),
  });
  const body = await response.text();
  if (!response.ok) {
    throw new TranslationFailedError(response.status, body, response.headers.get('Retry-After'));
  }
  return body;
}
