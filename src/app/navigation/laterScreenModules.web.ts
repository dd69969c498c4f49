// Written by `npm run screens` from the later routes in routes.ts; do not edit.
import type { LaterRoute, ScreenModule } from './routes';

/** Each later route's module, fetched as a chunk of its own. */
export const laterScreenModules: Readonly<Record<LaterRoute, () => Promise<ScreenModule>>> = {
  MyArts: () => import('@/app/navigation/MyArtsStackNavigation'),
  Settings: () => import('@/views/Settings/Settings'),
};
