/**
 * Home, My Arts and Settings on the web: first screens the app can open on,
 * and screens the later ones open too. Kept apart from the onboarding's entry
 * so that the onboarding's own screens can reach them without importing the
 * module that imports the onboarding.
 */
import { lazyScreen } from './lazyScreen.web';
import type { StartScreen } from './startScreen';

/** The first screens whose code the start could not fetch. */
export const failedAtStart = new Set<StartScreen>();
export const failedOn = (screen: StartScreen) => () => failedAtStart.has(screen);

export const mainScreens = {
  home: lazyScreen(() => import('@/views/Home/Home'), {
    header: 'none',
    failedAtStart: failedOn('home'),
  }),
  myArts: lazyScreen(() => import('./MyArtsStackNavigation'), {
    failedAtStart: failedOn('myArts'),
  }),
  settings: lazyScreen(() => import('@/views/Settings/Settings'), {
    failedAtStart: failedOn('settings'),
  }),
};

export const getMyArts = mainScreens.myArts.get;
export const getSettings = mainScreens.settings.get;

/** Home, for a new user who will reach it after the onboarding; fetched once the first screen stands idle. */
export const preloadHome = (): Promise<unknown> => mainScreens.home.preload();
export const preloadMyArts = (): Promise<unknown> => mainScreens.myArts.preload();
export const preloadSettings = (): Promise<unknown> => mainScreens.settings.preload();
