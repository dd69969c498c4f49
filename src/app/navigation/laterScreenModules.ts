// Written by `npm run screens` from the later routes in routes.ts; do not edit.
/* eslint-disable @typescript-eslint/no-require-imports -- each required as its screen first opens */
import type { LaterRoute, ScreenModule } from './routes';

/** Each later route's module, required (and evaluated) the first time its screen is opened. */
export const laterScreenModules: Readonly<Record<LaterRoute, () => ScreenModule>> = {
  MyArts: () =>
    require('@/app/navigation/MyArtsStackNavigation') as typeof import('@/app/navigation/MyArtsStackNavigation'),
  Settings: () =>
    require('@/views/Settings/Settings') as typeof import('@/views/Settings/Settings'),
};
