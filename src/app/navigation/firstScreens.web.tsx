/**
 * The screens the app can open on, each split out of the initial bundle on
 * the web: a returning user's start never carries the onboarding's code, nor
 * a new user's Home's; a link to My Arts or Settings opens on that screen.
 * The exported page preloads the one the address and the stored record point
 * at alongside the app's bundle (`scripts/web/firstScreenPreloads.ts`), so
 * waiting for it costs no extra round trip.
 */
import { lazyScreen, placeholders } from './lazyScreen.web';
import type { StartScreen } from './startScreen';

/** The first screens whose code the start could not fetch. */
const failedAtStart = new Set<StartScreen>();
const failedOn = (screen: StartScreen) => () => failedAtStart.has(screen);

const screens = {
  home: lazyScreen(() => import('@/views/Home/Home'), {
    header: 'none',
    failedAtStart: failedOn('home'),
  }),
  onboarding: lazyScreen(() => import('./OnboardingStackNavigation'), {
    placeholder: placeholders.onboarding,
    header: 'none',
    failedAtStart: failedOn('onboarding'),
  }),
  myArts: lazyScreen(() => import('./MyArtsStackNavigation'), {
    failedAtStart: failedOn('myArts'),
  }),
  settings: lazyScreen(() => import('@/views/Settings/Settings'), {
    failedAtStart: failedOn('settings'),
  }),
};

export const getHome = screens.home.get;
export const getOnboarding = screens.onboarding.get;
export const getMyArts = screens.myArts.get;
export const getSettings = screens.settings.get;

export function isFirstScreenLoaded(screen: StartScreen): boolean {
  return screens[screen].isLoaded();
}

/**
 * Fetches the code of the screen the app opens on; settles either way: after a
 * final failure the screen itself says so and offers to try again.
 */
export function loadFirstScreen(screen: StartScreen): Promise<void> {
  return screens[screen].preload().then(
    () => undefined,
    () => {
      failedAtStart.add(screen);
    },
  );
}

/** Home, for a new user who will reach it after the onboarding; fetched once the first screen stands idle. */
export const preloadHome = (): Promise<unknown> => screens.home.preload();
export const preloadMyArts = (): Promise<unknown> => screens.myArts.preload();
export const preloadSettings = (): Promise<unknown> => screens.settings.preload();
