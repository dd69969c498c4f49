import type { DocumentTitleOptions } from '@react-navigation/native';

import { APP_NAME } from '@/constants/app';
import { t, type TranslationKey } from '@/i18n';

import { ROUTES } from './routes';

const titles: Partial<Record<string, { titleKey: TranslationKey }>> = ROUTES;

/** The browser tab's title for the focused screen (its route's title), in the app's language. */
export function documentTitleFor(routeName: string | undefined): string {
  const key = routeName === undefined ? undefined : titles[routeName]?.titleKey;
  return key ? `${t(key)} – ${APP_NAME}` : APP_NAME;
}

/** Web only: React Navigation names the tab after the focused (innermost) route. */
export const documentTitle: DocumentTitleOptions = {
  formatter: (_options, route) => documentTitleFor(route?.name),
};
