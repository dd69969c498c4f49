import { readAppWindow, readDeviceScreen } from './deviceScreen';

/**
 * The phone screen, in points, that the app's layout lengths are written for
 * (375 × 812); `rs` and `rhs` scale them to the window the app actually has.
 */
const REFERENCE_WIDTH = 375;
const REFERENCE_HEIGHT = 812;

/**
 * The device screen, read once when this module is first used. The app is
 * portrait-only, so it is never refreshed.
 */
export const screen: Readonly<{ width: number; height: number }> =
  Object.freeze(readDeviceScreen());

/** Scales a width written for the reference screen to the app's window (unrounded). */
export function responsiveSize(n: number): number {
  return (n * readAppWindow().width) / REFERENCE_WIDTH;
}

/** Scales a height written for the reference screen to the app's window (unrounded). */
export function responsiveHeightSize(n: number): number {
  return (n * readAppWindow().height) / REFERENCE_HEIGHT;
}

/** @alias The short name the screens use for `responsiveSize`. */
export const rs = responsiveSize;
/** @alias The short name the screens use for `responsiveHeightSize`. */
export const rhs = responsiveHeightSize;

export interface DisplaySize {
  width: number;
  height: number;
}

/** No picture is shown wider than this share of the screen width. */
const MAX_WIDTH_SHARE = 0.8;

/**
 * The display size of a picture of aspect ratio `ratio` (width / height):
 * portrait pictures take 60 % of the screen height, square and landscape ones
 * 80 % of its width. A portrait picture that would then be wider than 80 % of
 * the screen width (a nearly square one on a tall phone) is shrunk to that
 * width, so it never runs past the screen's edges. `within` is the screen by
 * default, or the space a stage that follows the window is laid out in.
 */
export function calculateSizeWithAspectRatio(
  ratio: number,
  within: DisplaySize = screen,
): DisplaySize {
  const maxWidth = within.width * MAX_WIDTH_SHARE;
  if (ratio < 1 && within.height * 0.6 * ratio <= maxWidth) {
    const height = within.height * 0.6;
    return { width: height * ratio, height };
  }
  return { width: maxWidth, height: maxWidth / ratio };
}
