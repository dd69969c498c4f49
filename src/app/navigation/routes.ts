/*
 * Plain data: the export's tools read the addresses too. Every screen's route
 * is declared here once, with what it shows outside the screen itself.
 */
import type { statusBarStyles } from '@/constants/theme';
import type { TranslationKey } from '@/i18n';

import type { MyArtsStackParamList, OnboardingStackParamList, RootStackParamList } from './types';

export type RouteName =
  keyof RootStackParamList | keyof MyArtsStackParamList | keyof OnboardingStackParamList;

type RouteRow = Readonly<{
  /** The address, relative to the site's root or the link's prefix, below its stack's own. */
  path: string;
  /** The browser tab's title, followed by the app's name. */
  titleKey: TranslationKey;
  /** The theme's status-bar look the screen sets; none: it stays as the screen underneath set it. */
  statusBar?: keyof typeof statusBarStyles;
}>;

/**
 * A nested stack's own route ("MyArts", "Onboarding") holds the stack's
 * address, and its title is shown until the stack's first screen has been drawn.
 */
export const ROUTES = {
  Onboarding: { path: 'welcome', titleKey: 'titles.welcome' },
  One: { path: '', titleKey: 'titles.welcome', statusBar: 'Onboarding' },
  Two: { path: 'start', titleKey: 'titles.welcome', statusBar: 'Onboarding' },
  Home: { path: '', titleKey: 'create_art', statusBar: 'Home' },
  CreatedImage: { path: 'picture', titleKey: 'titles.result' },
  MyArts: { path: 'my-arts', titleKey: 'myArts.myArts' },
  List: { path: '', titleKey: 'myArts.myArts', statusBar: 'MyArts' },
  Details: { path: ':id', titleKey: 'titles.details', statusBar: 'MyArts' },
  Settings: { path: 'settings', titleKey: 'settings.settings', statusBar: 'Settings' },
} as const satisfies Record<RouteName, RouteRow>;

/**
 * The root stack's screens the app never starts on but for a link, in the
 * navigator's order after the result screen; each platform's `laterScreens`
 * says how its code is loaded.
 */
export const LATER_ROUTES = [
  'MyArts',
  'Settings',
] as const satisfies readonly (keyof RootStackParamList)[];

export type LaterRoute = (typeof LATER_ROUTES)[number];
