import * as Clipboard from 'expo-clipboard';

import { showToast } from '@/app/toasts';
import { t } from '@/i18n';

export type SharedMessage = { message: string; title: string };

function isCancel(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/**
 * Shares a text message through the Web Share API where the browser has it.
 * Elsewhere, or when the browser refuses to share, the message is copied and
 * the "Copied" toast says so. Closing the share dialog is not a failure.
 */
export async function shareMessage({ message, title }: SharedMessage): Promise<void> {
  const data: ShareData = { title, text: message };
  if (typeof navigator.share === 'function' && navigator.canShare?.(data) !== false) {
    try {
      await navigator.share(data);
      return;
    } catch (error) {
      if (isCancel(error)) return;
    }
  }
  const copied = await Clipboard.setStringAsync(message);
  if (!copied) throw new Error('The message could not be copied');
  showToast({ type: 'success', text1: t('copied') });
}
