import type { ScrollViewProps } from 'react-native';

import { snapOffsets } from './carouselMotion';

/** Snapping on the native scroll views: stop at each picture's offset. */
export function carouselSnapProps(count: number, windowWidth: number): ScrollViewProps {
  return {
    snapToOffsets: snapOffsets(count, windowWidth),
    decelerationRate: 'fast',
    disableIntervalMomentum: true,
  };
}

/** Nothing to add to a picture's box: the scroll view does the snapping. */
export const carouselItemSnapStyle = {};
