import { readAppWindow } from '@/constants/deviceScreen';

/**
 * The window, taken once when the onboarding is first loaded: the app runs in
 * portrait only, and the carousel's snap points and transforms are built from it.
 */
const windowSize = readAppWindow();

export const W = windowSize.width;
export const H = windowSize.height;

/** Side of the square logo image drawn behind the onboarding screens. */
export const LOGO_SIDE = W;

/** A carousel picture: half the window wide, 1.21 times as high as wide. */
export const PICTURE_WIDTH = W / 2;
export const PICTURE_HEIGHT = PICTURE_WIDTH * 1.21;
