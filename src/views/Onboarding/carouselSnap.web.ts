import type { ScrollViewProps } from 'react-native';

/**
 * The web's scroll view has no snap offsets; CSS scroll snapping on the
 * centre of each picture stops at the same offsets, since with the content's
 * side padding of W / 4 each picture's centre is centred at i × W / 2.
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
