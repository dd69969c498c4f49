/**
 * The two screens the app can open on, for `getComponent`. Native builds have
 * them in the bundle: nothing is fetched and nothing is waited for.
 */
import type { ComponentType } from 'react';

import Home from '@/views/Home/Home';

import OnboardingStackNavigation from './OnboardingStackNavigation';

export const getHome = (): ComponentType<any> => Home;
export const getOnboarding = (): ComponentType<any> => OnboardingStackNavigation;

/** Whether the code of the screen the app opens on has arrived. */
export function isFirstScreenLoaded(_hasSeenWalkthrough: boolean): boolean {
  return true;
}

/** Fetches the code of the screen the app opens on; settles, never fails. */
export function loadFirstScreen(_hasSeenWalkthrough: boolean): Promise<void> {
  return Promise.resolve();
}

/** Home is in the bundle: nothing to fetch ahead of the end of the onboarding. */
export const preloadHome = (): Promise<unknown> => Promise.resolve();
