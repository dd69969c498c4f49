import { readAppWindow } from '@/constants/deviceScreen';

/**
 * The window, taken once when the onboarding is first loaded: the app runs in
 * portrait only, and the carousel's snap points and transforms are built from it.
 */
const windowSize = readAppWindow();

export const WINDOW_WIDTH = windowSize.width;
export const WINDOW_HEIGHT = windowSize.height;

/** @alias Side of the square logo image drawn behind the onboarding screens: the window's width. */
export const LOGO_SIDE = WINDOW_WIDTH;

/** A carousel picture: half the window wide, 1.21 times as high as wide. */
export const PICTURE_WIDTH = WINDOW_WIDTH / 2;
export const PICTURE_HEIGHT = PICTURE_WIDTH * 1.21;
