/**
 * The screens that are never the first one, for `getComponent`: required the
 * first time they are opened, so that start-up does not evaluate them.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- lazy requires, evaluated on first use */
import type { ComponentType } from 'react';

import { laterScreenModules } from './laterScreenModules';
import { LATER_ROUTES, type LaterRoute } from './routes';

type Screen = () => ComponentType<any>;

export const getCreatedImage: Screen = () =>
  (
    require('@/views/CreatedImage/CreatedImage') as typeof import('@/views/CreatedImage/CreatedImage')
  ).default;

/** Each later route's screen, for the root navigator. */
export const laterScreens = Object.fromEntries(
  LATER_ROUTES.map((name) => [name, () => laterScreenModules[name]().default]),
) as Record<LaterRoute, Screen>;

export const getOnboardingTwo: Screen = () =>
  (require('@/views/Onboarding/Two') as typeof import('@/views/Onboarding/Two')).default;

/** Native builds have every screen in the bundle already: nothing to fetch. */
export function preloadLaterScreens(): Promise<void> {
  return Promise.resolve();
}

export function preloadOnboardingTwo(): Promise<void> {
  return Promise.resolve();
}

/** The stage is in the bundle too: nothing to fetch while the onboarding stands idle. */
export function preloadStageForOnboarding(): Promise<void> {
  return Promise.resolve();
}
