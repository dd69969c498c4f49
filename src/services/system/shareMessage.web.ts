import * as Clipboard from 'expo-clipboard';

import type { ShareMessageOutcome, SharedMessage } from './shareMessage';

export type { ShareMessageOutcome, SharedMessage } from './shareMessage';

function isCancel(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/**
 * Shares a text message through the Web Share API where the browser has it.
 * Elsewhere, or when the browser refuses to share, the message is copied, and
 * the caller is told so that it can say so. Closing the share dialog is not a
 * failure.
 */
export async function shareMessage({
  message,
  title,
}: SharedMessage): Promise<ShareMessageOutcome> {
  const data: ShareData = { title, text: message };
  if (typeof navigator.share === 'function' && navigator.canShare?.(data) !== false) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      if (isCancel(error)) return 'dismissed';
    }
  }
  const copied = await Clipboard.setStringAsync(message);
  if (!copied) throw new Error('The message could not be copied');
  return 'copied';
}
