import { config } from '@/constants/config';

/**
 * Asks the translation endpoint for the English prompt of `prompt` (a snap,
 * ", " and a style name). The reply body is the result exactly as received,
 * whatever the status: the endpoint decides what an answer is. Fails only when
 * the request cannot complete, with the HTTP client's own error.
 */
export async function convertToEnglishPrompt(prompt: string): Promise<string> {
  // No headers of our own: the endpoint takes the body as JSON whatever its type.
  const response = await fetch(config.translateUrl, {
    method: 'POST',
    body: JSON.stringify({ prompt }),
  });
  return response.text();
}
