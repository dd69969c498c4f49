import type { DocumentTitleOptions } from '@react-navigation/native';

import { APP_NAME } from '@/constants/app';
import { t, type TranslationKey } from '@/i18n';

import type { MyArtsStackParamList, RootStackParamList } from './types';

type RouteName = keyof RootStackParamList | keyof MyArtsStackParamList;

/** Screens with a title of their own; the others go by the app's name. */
const TITLE_KEYS: Partial<Record<RouteName, TranslationKey>> = {
  Settings: 'settings.settings',
  List: 'myArts.myArts',
  Details: 'myArts.myArts',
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
