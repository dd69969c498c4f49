/* Plain data and a pure function: the export's tools read them too. */
import { ROUTES } from './routes';

/** The screens a start can open on, each with the code it waits for. */
export type StartScreen = 'home' | 'onboarding' | 'myArts' | 'settings';

/**
 * The screen an address opens the app on, whose code the start waits for:
 * the screen the stored record opens on for the site's root (and for a
 * result, which reopens as Home), else the screen the address names.
 */
export function startScreenOf(pathname: string, hasSeenWalkthrough: boolean): StartScreen {
  const first = pathname.split('/').find((segment) => segment !== '') ?? '';
  if (first === ROUTES.MyArts.path) return 'myArts';
  if (first === ROUTES.Settings.path) return 'settings';
  if (first === ROUTES.Onboarding.path) return 'onboarding';
  return hasSeenWalkthrough ? 'home' : 'onboarding';
}
