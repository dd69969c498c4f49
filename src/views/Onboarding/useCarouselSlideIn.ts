import { useEffect, useState } from 'react';
import { AccessibilityInfo, Animated, Easing } from 'react-native';

import { USE_NATIVE_DRIVER } from '@/services/system/nativeDriver';

import { WINDOW_WIDTH } from './layout';

/** How long the carousel takes to slide in, on a curve slow at both ends. */
export const SLIDE_IN_MS = 300;

export type CarouselSlideIn = {
  /** Added to the carousel's style. */
  style: { transform: [{ translateX: Animated.Value }] };
  /** Given the carousel's element (a ref); the native slide needs none. */
  attach: (element: unknown) => void;
};

const ignoreElement = () => undefined;

/**
 * Slides the carousel in from the right, a window's width, on the native
 * driver; with reduced motion asked for, it stands in place at once.
 */
export function useCarouselSlideIn(): CarouselSlideIn {
  const [offset] = useState(() => new Animated.Value(WINDOW_WIDTH));
  const [style] = useState(() => ({
    transform: [{ translateX: offset }] as [{ translateX: Animated.Value }],
  }));
  useEffect(() => {
    offset.setValue(WINDOW_WIDTH);
    const slide = Animated.timing(offset, {
      toValue: 0,
      duration: SLIDE_IN_MS,
      easing: Easing.inOut(Easing.quad),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    let current = true;
    slide.start();
    AccessibilityInfo.isReduceMotionEnabled().then(
      (reduced) => {
        if (!reduced || !current) return;
        slide.stop();
        offset.setValue(0);
      },
      () => undefined,
    );
    return () => {
      current = false;
      slide.stop();
    };
  }, [offset]);
  return { style, attach: ignoreElement };
}
