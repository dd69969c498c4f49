/**
 * Home, My Arts and Settings on the web: first screens the app can open on,
 * and screens the later ones open too. Kept apart from the onboarding's entry
 * so that the onboarding's own screens can reach them without importing the
 * module that imports the onboarding.
 */
import { laterScreenModules } from './laterScreenModules.web';
import { lazyScreen, type LazyScreen } from './lazyScreen.web';
import type { LaterRoute } from './routes';
import type { StartScreen } from './startScreen';

/** The first screens whose code the start could not fetch. */
export const failedAtStart = new Set<StartScreen>();
export const failedOn = (screen: StartScreen) => () => failedAtStart.has(screen);

export const mainScreens = {
  home: lazyScreen(() => import('@/views/Home/Home'), {
    header: 'none',
    failedAtStart: failedOn('home'),
  }),
  myArts: lazyScreen(laterScreenModules.MyArts, {
    failedAtStart: failedOn('myArts'),
  }),
  settings: lazyScreen(laterScreenModules.Settings, {
    failedAtStart: failedOn('settings'),
  }),
};

/** The later screens a link can open the app on: the same screens, so that their code is fetched once. */
export const laterMainScreens: Partial<Record<LaterRoute, LazyScreen>> = {
  MyArts: mainScreens.myArts,
  Settings: mainScreens.settings,
};

/** Home, for a new user who will reach it after the onboarding; fetched once the first screen stands idle. */
export const preloadHome = (): Promise<unknown> => mainScreens.home.preload();
