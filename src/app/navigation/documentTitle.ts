import type { DocumentTitleOptions } from '@react-navigation/native';

import { APP_NAME } from '@/constants/app';
import { t, type TranslationKey } from '@/i18n';

import type { MyArtsStackParamList, OnboardingStackParamList, RootStackParamList } from './types';

type RouteName =
  keyof RootStackParamList | keyof MyArtsStackParamList | keyof OnboardingStackParamList;

/**
 * Every screen's title. A nested stack's own route ("MyArts", "Onboarding")
 * is what the title is formatted for until its first screen has been drawn.
 */
const TITLE_KEYS: Record<RouteName, TranslationKey> = {
  Onboarding: 'titles.welcome',
  One: 'titles.welcome',
  Two: 'titles.welcome',
  Home: 'create_art',
  CreatedImage: 'titles.result',
  MyArts: 'myArts.myArts',
  List: 'myArts.myArts',
  Details: 'titles.details',
  Settings: 'settings.settings',
};

/** The browser tab's title for the focused screen, in the app's language. */
export function documentTitleFor(routeName: string | undefined): string {
  const key = TITLE_KEYS[routeName as RouteName];
  return key ? `${t(key)} – ${APP_NAME}` : APP_NAME;
}

/** Web only: React Navigation names the tab after the focused (innermost) route. */
export const documentTitle: DocumentTitleOptions = {
  formatter: (_options, route) => documentTitleFor(route?.name),
};
