/**
 * On the web the screens that are never the first one are split out of the
 * initial bundle: each is fetched when the first screen stands idle, or when
 * it is opened, whichever comes first.
 */
import { afterFirstScreen } from '@/services/startup';
import { markResultScreenCodeSettled } from '@/services/startup/resultScreenCode';
import { preloadStage } from '@/views/Home/preloadStage';

import { laterScreenModules } from './laterScreenModules.web';
import { lazyScreen, placeholders, type LazyScreen } from './lazyScreen.web';
import { laterMainScreens, preloadHome } from './mainScreens.web';
import { LATER_ROUTES, type LaterRoute } from './routes';

const createdImage = lazyScreen(() => import('@/views/CreatedImage/CreatedImage'));
// The carousel, with the animation library that moves it.
const onboardingTwo = lazyScreen(() => import('@/views/Onboarding/Two'), {
  placeholder: placeholders.onboarding,
  header: 'back',
});

// Each later screen's code; those a link can open the app on share the first screens' own.
const later = Object.fromEntries(
  LATER_ROUTES.map((name) => [
    name,
    laterMainScreens[name] ?? lazyScreen(laterScreenModules[name]),
  ]),
) as Record<LaterRoute, LazyScreen>;

export const getCreatedImage = createdImage.get;
export const getOnboardingTwo = onboardingTwo.get;

/** Each later route's screen, for the root navigator. */
export const laterScreens = Object.fromEntries(
  LATER_ROUTES.map((name) => [name, later[name].get]),
) as Record<LaterRoute, LazyScreen['get']>;

/** Fetches the later screens (and Home, for a new user) once the first screen stands idle. */
export function preloadLaterScreens(): Promise<void> {
  return (
    afterFirstScreen()
      // The result screen first, on its own: Create may be pressed at once.
      .then(() => createdImage.preload())
      .catch(() => undefined)
      .then(markResultScreenCodeSettled)
      .then(() =>
        Promise.all([preloadHome(), ...LATER_ROUTES.map((name) => later[name].preload())]),
      )
      .then(
        () => undefined,
        () => undefined, // fetched again when opened
      )
  );
}

/** Fetches the onboarding's second screen once its first one stands idle. */
export function preloadOnboardingTwo(): Promise<void> {
  return afterFirstScreen()
    .then(() => onboardingTwo.preload())
    .then(
      () => undefined,
      () => undefined, // fetched again when opened
    );
}

/**
 * The result screen's stage (CanvasKit and its code), once the onboarding
 * stands idle: a new user's first picture then waits for no renderer either.
 */
export function preloadStageForOnboarding(): Promise<void> {
  return preloadStage().catch(() => undefined);
}
