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

/** Picture `index`'s look along the scroll: at the offsets of `inputRange`, each of these. */
export type CarouselInterpolation = {
  inputRange: [number, number, number];
  scale: [number, number, number];
  translateY: [number, number, number];
};

/**
 * How picture `index` changes as the carousel scrolls: full size and level at
 * its own offset, smaller and lower towards the neighbouring offsets, and no
 * further change beyond them (the values are clamped at both ends).
 */
export function carouselInterpolation(
  index: number,
  windowWidth: number,
  windowHeight: number,
): CarouselInterpolation {
  const step = windowWidth / 2;
  const drop = SIDE_DROP * windowHeight;
  return {
    inputRange: [(index - 1) * step, index * step, (index + 1) * step],
    scale: [SIDE_SCALE, CENTRED_SCALE, SIDE_SCALE],
    translateY: [drop, 0, drop],
  };
}

/** Linear between the range's points, clamped beyond its ends: as the native driver draws it. */
function interpolateClamped(value: number, input: readonly number[], output: readonly number[]) {
  if (value <= input[0]!) return output[0]!;
  for (let at = 1; at < input.length; at += 1) {
    if (value <= input[at]!) {
      const share = (value - input[at - 1]!) / (input[at]! - input[at - 1]!);
      return output[at - 1]! + share * (output[at]! - output[at - 1]!);
    }
  }
  return output[output.length - 1]!;
}

/**
 * The look of picture `index` with the carousel scrolled to `scrollX`, from
 * `carouselInterpolation`. The scale comes first in the list, then the shift.
 */
export function carouselTransform(
  scrollX: number,
  index: number,
  windowWidth: number,
  windowHeight: number,
): CarouselTransform {
  const { inputRange, scale, translateY } = carouselInterpolation(index, windowWidth, windowHeight);
  return {
    transform: [
      { scale: interpolateClamped(scrollX, inputRange, scale) },
      { translateY: interpolateClamped(scrollX, inputRange, translateY) },
    ],
  };
}
