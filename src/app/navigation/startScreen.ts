/* Plain data and a pure function: the export's tools read them too. */

/** Each screen's path, relative to the site's root or the link's prefix. */
export const SCREEN_PATHS = {
  home: '',
  onboarding: 'welcome',
  onboardingTwo: 'start',
  result: 'picture',
  myArts: 'my-arts',
  details: ':id',
  settings: 'settings',
} as const;

/** The screens a start can open on, each with the code it waits for. */
export type StartScreen = 'home' | 'onboarding' | 'myArts' | 'settings';

/**
 * The screen an address opens the app on, whose code the start waits for:
 * the screen the stored record opens on for the site's root (and for a
 * result, which reopens as Home), else the screen the address names.
 */
export function startScreenOf(pathname: string, hasSeenWalkthrough: boolean): StartScreen {
  const first = pathname.split('/').find((segment) => segment !== '') ?? '';
  if (first === SCREEN_PATHS.myArts) return 'myArts';
  if (first === SCREEN_PATHS.settings) return 'settings';
  if (first === SCREEN_PATHS.onboarding) return 'onboarding';
  return hasSeenWalkthrough ? 'home' : 'onboarding';
}
