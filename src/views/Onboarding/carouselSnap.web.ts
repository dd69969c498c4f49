import type { ScrollViewProps } from 'react-native';

/**
 * The web's scroll view has no snap offsets; CSS scroll snapping on the
 * centre of each picture stops at the same offsets, since with the content's
 * side padding of a quarter of the window width, picture i is centred at the
 * offset of i half window widths.
 */
export function carouselSnapProps(_count: number, _windowWidth: number): ScrollViewProps {
  return {
    style: {
      scrollSnapType: 'x mandatory',
      overscrollBehaviorX: 'none',
    } as ScrollViewProps['style'],
  };
}

export const carouselItemSnapStyle = { scrollSnapAlign: 'center' } as object;
