import { fontFaces, type FontFace } from '@/constants/theme';

/**
 * The faces each first screen draws, and so all the start waits for: the
 * onboarding's first screen has only its button title in one of the app's
 * faces, Home its button titles and ratio labels. The others load later.
 */
const ONBOARDING: readonly FontFace[] = Object.freeze([fontFaces.semiBold]);
const HOME: readonly FontFace[] = Object.freeze([fontFaces.semiBold, fontFaces.regular]);

export function firstScreenFaces(hasSeenWalkthrough: boolean): readonly FontFace[] {
  return hasSeenWalkthrough ? HOME : ONBOARDING;
}
