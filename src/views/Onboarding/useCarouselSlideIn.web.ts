import { useEffect, useRef } from 'react';

import { prefersReducedMotion } from '@/services/system/reducedMotion';

import { WINDOW_WIDTH } from './layout';

/** How long the carousel takes to slide in, on a curve slow at both ends. */
export const SLIDE_IN_MS = 300;
/** `Easing.inOut(Easing.quad)`, as the native slide's curve. */
const EASE_IN_OUT_QUAD = 'cubic-bezier(0.455, 0.03, 0.515, 0.955)';

export type CarouselSlideIn = {
  style: undefined;
  /** Given the carousel's element (a ref): the slide is the browser's own animation of it. */
  attach: (element: unknown) => void;
};

/**
 * Slides the carousel in from the right, a window's width, as a browser
 * animation of its element (off the page's script, and seen by whatever
 * waits for the page's animations); with reduced motion asked for, it stands
 * in place at once.
 */
export function useCarouselSlideIn(): CarouselSlideIn {
  // React Native Web hands the scroll view's DOM element to refs.
  const element = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const target = element.current;
    if (typeof target?.animate !== 'function' || prefersReducedMotion()) return;
    const slide = target.animate(
      [{ transform: `translateX(${WINDOW_WIDTH}px)` }, { transform: 'translateX(0)' }],
      { duration: SLIDE_IN_MS, easing: EASE_IN_OUT_QUAD },
    );
    return () => slide.cancel();
  }, []);
  return {
    style: undefined,
    attach: (node) => {
      element.current = node as HTMLElement | null;
    },
  };
}
