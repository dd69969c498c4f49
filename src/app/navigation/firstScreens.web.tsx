/**
 * The two screens the app can open on, each split out of the initial bundle
 * on the web: a returning user's start never carries the onboarding's code,
 * nor a new user's Home's. The exported page preloads the one the stored
 * record points at alongside the app's bundle (`scripts/web/firstScreenPreloads.ts`),
 * so waiting for it costs no extra round trip.
 */
import { lazyScreen, placeholders } from './lazyScreen.web';

type FirstScreen = 'home' | 'onboarding';
/** The first screens whose code the start could not fetch. */
const failedAtStart = new Set<FirstScreen>();

const home = lazyScreen(() => import('@/views/Home/Home'), {
  header: 'none',
  failedAtStart: () => failedAtStart.has('home'),
});
const onboarding = lazyScreen(() => import('./OnboardingStackNavigation'), {
  placeholder: placeholders.onboarding,
  header: 'none',
  failedAtStart: () => failedAtStart.has('onboarding'),
});

export const getHome = home.get;
export const getOnboarding = onboarding.get;

const firstScreen = (hasSeenWalkthrough: boolean): FirstScreen =>
  hasSeenWalkthrough ? 'home' : 'onboarding';
const screens = { home, onboarding };

export function isFirstScreenLoaded(hasSeenWalkthrough: boolean): boolean {
  return screens[firstScreen(hasSeenWalkthrough)].isLoaded();
}

/**
 * Fetches the code of the screen the app opens on; settles either way: after a
 * final failure the screen itself says so and offers to try again.
 */
export function loadFirstScreen(hasSeenWalkthrough: boolean): Promise<void> {
  const screen = firstScreen(hasSeenWalkthrough);
  return screens[screen].preload().then(
    () => undefined,
    () => {
      failedAtStart.add(screen);
    },
  );
}

/** Home, for a new user who will reach it after the onboarding; fetched once the first screen stands idle. */
export const preloadHome = (): Promise<unknown> => home.preload();
