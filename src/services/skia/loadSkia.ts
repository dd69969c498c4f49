/** Native builds link Skia directly: there is nothing to load. */
export function loadSkia(): Promise<void> {
  return Promise.resolve();
}
