import { t } from '@/i18n';
import type { ShareOutcome } from '@/services/media/types';

import { showToast } from './toasts';

/**
 * Says that a picture was downloaded as a file, where a browser has no share
 * sheet to offer it on: otherwise the file would arrive unannounced.
 */
export function sayHowShared(outcome: ShareOutcome | undefined): void {
  if (outcome === 'downloaded') showToast({ text1: t('pictureDownloaded') });
}
