import { t } from '@/i18n';

/** Native screen readers read the card by its label: the whole prompt, then "Try Now". */
export function cardNameProps(prompt: string) {
  return { accessibilityLabel: `${prompt}, ${t('try_now')}` };
}
