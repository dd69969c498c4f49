import { guardStage } from './guardStage';
import Stage from './PhotoExtractor';

/** The print-and-shred stage. */
export const PhotoExtractor = guardStage(Stage);
export type { PhotoExtractorHandle, PhotoExtractorProps } from './types';

/** Native builds link Skia: the stage is ready at once (the web build's counterpart loads it). */
export function preloadStage(): Promise<void> {
  return Promise.resolve();
}
