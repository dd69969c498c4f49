export { default as PhotoExtractor } from './PhotoExtractor';
export type { PhotoExtractorHandle, PhotoExtractorProps } from './types';

/** Native builds link Skia: the stage is ready at once (the web build's counterpart loads it). */
export function preloadStage(): Promise<void> {
  return Promise.resolve();
}
