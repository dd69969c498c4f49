let loading: Promise<void> | null = null;

/**
 * Loads CanvasKit (the wasm build of Skia that the installed
 * @shopify/react-native-skia expects, copied to the web root by
 * `setup-skia-web`). Both the loader and the wasm are fetched on first call
 * only, so nothing of Skia sits on the first screen's path. Safe to call often.
 */
export function loadSkia(): Promise<void> {
  loading ??= import('@shopify/react-native-skia/lib/module/web')
    .then(({ LoadSkiaWeb }) => LoadSkiaWeb({ locateFile: (file: string) => `/${file}` }))
    .catch((error: unknown) => {
      loading = null; // allow a later retry
      throw error;
    });
  return loading;
}
