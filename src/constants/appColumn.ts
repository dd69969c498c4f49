export type Size = { width: number; height: number };

/** A window this narrow is a phone's (or as narrow as one): the app fills it. */
export const MAX_PHONE_WIDTH = 500;
/** The narrowest column the app is laid out in, however short the window. */
const MIN_COLUMN_WIDTH = 320;
/** Height over width of a current phone's screen (19.5 : 9). */
const PHONE_SHAPE = 19.5 / 9;

/**
 * The part of a browser window the app is laid out in: the whole of a phone's
 * (or a narrow) window, and in a wider one a phone-shaped column as high as
 * the window, centred, so every screen looks as it does on a phone.
 */
export function appColumn(window: Size): Size {
  if (window.width <= MAX_PHONE_WIDTH) return { width: window.width, height: window.height };
  const phoneWidth = window.height / PHONE_SHAPE;
  const width = Math.min(MAX_PHONE_WIDTH, Math.max(MIN_COLUMN_WIDTH, phoneWidth));
  return { width, height: window.height };
}
