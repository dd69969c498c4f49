/**
 * Native builds carry the stage (and link Skia) in the bundle: the result
 * screen requires it as it opens, so Home neither evaluates it nor waits.
 */
export function preloadStage(): Promise<void> {
  return Promise.resolve();
}
