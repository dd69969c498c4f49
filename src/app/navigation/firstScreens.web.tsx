/**
 * The screens the app can open on, each split out of the initial bundle on
 * the web: a returning user's start never carries the onboarding's code, nor
 * a new user's Home's; a link to My Arts or Settings opens on that screen.
 * The exported page preloads the one the address and the stored record point
 * at alongside the app's bundle (`scripts/web/firstScreenPreloads.ts`), so
 * waiting for it costs no extra round trip.
 */
import { lazyScreen, placeholders } from './lazyScreen.web';
import { failedAtStart, failedOn, mainScreens } from './mainScreens.web';
import type { StartScreen } from './startScreen';

const screens = {
  ...mainScreens,
  onboarding: lazyScreen(() => import('./OnboardingStackNavigation'), {
    placeholder: placeholders.onboarding,
    header: 'none',
    failedAtStart: failedOn('onboarding'),
  }),
};

export const getHome = screens.home.get;
export const getOnboarding = screens.onboarding.get;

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
