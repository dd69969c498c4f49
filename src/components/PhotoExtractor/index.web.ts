import { loadSkia } from '@/services/skia/loadSkia';
import { loadWithRetries } from '@/services/startup/loadWithRetries';

import { guardStage } from './guardStage';
import { createLazyStage } from './lazyStage';

export type { PhotoExtractorHandle, PhotoExtractorProps } from './types';

// On the web Skia draws with CanvasKit, which must be in place before any of
// the stage's Skia code is evaluated: load it, then the stage's own code.
const lazyStage = createLazyStage(() =>
  loadSkia()
    .then(() => loadWithRetries(() => import('./PhotoExtractor')))
    .then((module) => module.default),
);

/** The print-and-shred stage; its code and CanvasKit load on first use. */
export const PhotoExtractor = guardStage(lazyStage.Stage);

/**
 * Starts fetching CanvasKit and the stage's code, so that the first print does
 * not wait for them. Home calls it once it stands idle.
 */
export const preloadStage = lazyStage.preload;
