import { t } from '@/i18n';

/** The examples shown in the empty prompt box, looked up once at start-up. */
export const SNAP_EXAMPLES: readonly string[] = Object.freeze([
  t('home.snapExamples.example_1'),
  t('home.snapExamples.example_2'),
  t('home.snapExamples.example_3'),
]);
