/** Native builds link Skia directly: there is nothing to load. */
export function loadSkia(): Promise<void> {
  return Promise.resolve();
}

/** Native builds fetch nothing for Skia: there is nothing to hold. */
export function holdCanvasKitFor<T>(work: Promise<T>): Promise<T> {
  return work;
}
