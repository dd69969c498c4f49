/**
 * The two screens the app can open on, for `getComponent`. Native builds have
 * them in the bundle (and every screen a link opens): nothing is fetched and
 * nothing is waited for. Each is required as the navigator first draws it, so
 * a start evaluates only the screen it opens on: a returning user's never runs
 * the onboarding's code, nor a new user's Home's until the onboarding ends.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- lazy requires, evaluated on first use */
import type { ComponentType } from 'react';

import type { StartScreen } from './startScreen';

export const getHome = (): ComponentType<any> =>
  (require('@/views/Home/Home') as typeof import('@/views/Home/Home')).default;
export const getOnboarding = (): ComponentType<any> =>
  (require('./OnboardingStackNavigation') as typeof import('./OnboardingStackNavigation')).default;

/** Whether the code of the screen the app opens on has arrived. */
export function isFirstScreenLoaded(_screen: StartScreen): boolean {
  return true;
}

/** Fetches the code of the screen the app opens on; settles, never fails. */
export function loadFirstScreen(_screen: StartScreen): Promise<void> {
  return Promise.resolve();
}

/** Home is in the bundle: nothing to fetch ahead of the end of the onboarding. */
export const preloadHome = (): Promise<unknown> => Promise.resolve();
