import { showToast } from '@/app/toasts';
import { t } from '@/i18n';

/** Says that the snap has been copied from the printed picture's info box. */
export function showPromptCopiedToast(): void {
  showToast({ text1: t('copied') });
}
