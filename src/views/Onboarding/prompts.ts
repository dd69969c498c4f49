import { t } from '@/i18n';

/** The two prompts the typing box shows, in order. */
export type TypingPrompts = readonly [first: string, second: string];

/**
 * Looked up once, when this module is first loaded; the language never changes
 * while the app runs, so this always agrees with the texts drawn later.
 */
export const PROMPTS: TypingPrompts = Object.freeze([
  t('onboarding.prompts.dummy'),
  t('onboarding.prompts.real'),
] as const);
