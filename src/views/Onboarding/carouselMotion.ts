import { Extrapolation, interpolate } from 'react-native-reanimated';

/** Scale of a picture at its own snap offset and one step or more away from it. */
export const CENTRED_SCALE = 1;
export const SIDE_SCALE = 0.8;
/** How far a picture one step or more away from the centre is moved down, as a share of the window height. */
export const SIDE_DROP = 0.1;

/** The scroll offsets the carousel snaps to: one per picture, each centring it. */
export function snapOffsets(count: number, windowWidth: number): number[] {
  return Array.from({ length: count }, (_, index) => (index * windowWidth) / 2);
}

export type CarouselTransform = { transform: [{ scale: number }, { translateY: number }] };

/**
 * The look of picture `index` with the carousel scrolled to `scrollX`: full size
 * and level at its own offset, smaller and lower towards the neighbouring
 * offsets, and no further change beyond them. The scale comes first in the
 * list, then the shift.
 */
export function carouselTransform(
  scrollX: number,
  index: number,
  windowWidth: number,
  windowHeight: number,
): CarouselTransform {
  'worklet';
  const step = windowWidth / 2;
  const range = [(index - 1) * step, index * step, (index + 1) * step];
  const drop = SIDE_DROP * windowHeight;
  const scale = interpolate(
    scrollX,
    range,
    [SIDE_SCALE, CENTRED_SCALE, SIDE_SCALE],
    Extrapolation.CLAMP,
  );
  const translateY = interpolate(scrollX, range, [drop, 0, drop], Extrapolation.CLAMP);
  return { transform: [{ scale }, { translateY }] };
}
