/**
 * On the web the screens that are never the first one are split out of the
 * initial bundle: each is fetched when the first screen stands idle, or when
 * it is opened, whichever comes first.
 */
import { afterFirstScreen } from '@/services/startup';

import { preloadHome } from './firstScreens';
import { lazyScreen, placeholders } from './lazyScreen.web';

const createdImage = lazyScreen(() => import('@/views/CreatedImage/CreatedImage'));
const myArts = lazyScreen(() => import('./MyArtsStackNavigation'));
const settings = lazyScreen(() => import('@/views/Settings/Settings'));
// The carousel, with the animation library that moves it.
const onboardingTwo = lazyScreen(() => import('@/views/Onboarding/Two'), {
  placeholder: placeholders.onboarding,
  header: 'back',
});

export const getCreatedImage = createdImage.get;
export const getMyArts = myArts.get;
export const getSettings = settings.get;
export const getOnboardingTwo = onboardingTwo.get;

/** Fetches the later screens (and Home, for a new user) once the first screen stands idle. */
export function preloadLaterScreens(): Promise<void> {
  return afterFirstScreen()
    .then(() =>
      Promise.all([preloadHome(), createdImage.preload(), myArts.preload(), settings.preload()]),
    )
    .then(
      () => undefined,
      () => undefined, // fetched again when opened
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
