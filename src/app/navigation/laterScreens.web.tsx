/**
 * On the web the screens that are never the first one are split out of the
 * initial bundle: each is fetched when the first screen stands idle, or when
 * it is opened, whichever comes first.
 */
import { afterFirstScreen } from '@/services/startup';
import { markResultScreenCodeSettled } from '@/services/startup/resultScreenCode';
import { preloadStage } from '@/views/Home/preloadStage';

import { lazyScreen, placeholders } from './lazyScreen.web';
import {
  getMyArts,
  getSettings,
  preloadHome,
  preloadMyArts,
  preloadSettings,
} from './mainScreens.web';
import type { LaterRoute } from './routes';

const createdImage = lazyScreen(() => import('@/views/CreatedImage/CreatedImage'));
// The carousel, with the animation library that moves it.
const onboardingTwo = lazyScreen(() => import('@/views/Onboarding/Two'), {
  placeholder: placeholders.onboarding,
  header: 'back',
});

export const getCreatedImage = createdImage.get;
// A link can open the app on these two: they are among the first screens.
export { getMyArts, getSettings };
export const getOnboardingTwo = onboardingTwo.get;

/** Each later route's screen, for the root navigator. */
export const laterScreens: Record<LaterRoute, typeof getMyArts> = {
  MyArts: getMyArts,
  Settings: getSettings,
};

/** Fetches the later screens (and Home, for a new user) once the first screen stands idle. */
export function preloadLaterScreens(): Promise<void> {
  return (
    afterFirstScreen()
      // The result screen first, on its own: Create may be pressed at once.
      .then(() => createdImage.preload())
      .catch(() => undefined)
      .then(markResultScreenCodeSettled)
      .then(() => Promise.all([preloadHome(), preloadMyArts(), preloadSettings()]))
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
