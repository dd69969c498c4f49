import { spacing, typeSteps } from '@/constants/theme';

/** Below this width the onboarding's large titles take a smaller step, so that a long word fits. */
const NARROW_WIDTH = 320;

/** The onboarding titles' step for a window this wide. */
export function titleStep(windowWidth: number) {
  return windowWidth < NARROW_WIDTH ? typeSteps['2xl'] : typeSteps['4xl'];
}

/**
 * Side padding of "Create Arts": 96 where it fits, less in a narrow window,
 * so that the button and its label stay inside it.
 */
export function createArtsPadding(windowWidth: number): number {
  return Math.max(spacing(4), Math.min(spacing(24), (windowWidth - spacing(48)) / 2));
}
