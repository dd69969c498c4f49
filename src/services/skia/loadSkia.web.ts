import type { CanvasKit } from 'canvaskit-wasm';

import { HttpStatusError, withRetries } from '@/services/retry';
import { trackChunkRequests } from '@/services/startup/freshChunks';

/**
 * How long CanvasKit may take to arrive, retries included, before its load
 * counts as failed: as long as one whole try may (a try is given only what is
 * left of it).
 */
export const CANVASKIT_LOAD_TIME_LIMIT_MS = 60_000;
/** One try's limit: the wasm is several megabytes, on a slow network too. */
const CANVASKIT_ATTEMPT_TIMEOUT_MS = 60_000;

let loading: Promise<void> | null = null;

const WASM_FILE = 'canvaskit.wasm';

/**
 * CanvasKit's wasm (8 MB, about 3 MB compressed), fetched at low priority:
 * it is wanted once the first screen stands idle, and must not take the
 * network from what a screen shows (CanvasKit's own loader fetches it at the
 * browser's default, high, priority).
 */
async function fetchWasm(): Promise<Blob> {
  for (;;) {
    await Promise.all(holds);
    const controller = new AbortController();
    wasmFetch = controller;
    try {
      return await fetchWasmOnce(controller.signal);
    } catch (error) {
      // Stopped for a picture: fetched again once it has come.
      if (!controller.signal.aborted) throw error;
    } finally {
      wasmFetch = null;
    }
  }
}

/** What the wasm's fetch waits for: pictures on their way to the screen. */
const holds = new Set<Promise<unknown>>();
let wasmFetch: AbortController | null = null;

/**
 * Keeps the network for `work` (a picture on its way to the screen before
 * the stage could show it): the wasm's fetch, whose bytes would halve the
 * picture's, stops, and starts again once `work` has settled.
 */
export function holdCanvasKitFor<T>(work: Promise<T>): Promise<T> {
  if ((globalThis as { CanvasKit?: CanvasKit }).CanvasKit) return work;
  const settled = work.then(
    () => undefined,
    () => undefined,
  );
  holds.add(settled);
  void settled.then(() => holds.delete(settled));
  wasmFetch?.abort();
  return work;
}

async function fetchWasmOnce(signal: AbortSignal): Promise<Blob> {
  const response = await fetch(`/${WASM_FILE}`, { priority: 'low', signal });
  if (!response.ok) throw new HttpStatusError(response.status, response.headers.get('Retry-After'));
  // Typed as wasm, so that CanvasKit compiles it as the stream it reads.
  return new Blob([await response.arrayBuffer()], { type: 'application/wasm' });
}

/**
 * One try: CanvasKit's code, then its wasm (the build that the installed
 * @shopify/react-native-skia expects, copied to the web root by
 * `setup-skia-web`), made into the global that Skia's web code draws with.
 * Skia's own loader keeps the promise of its first try, rejected or not, so
 * after one failure it would never try again: this one calls CanvasKit's
 * factory afresh on each try.
 */
async function loadCanvasKit(): Promise<void> {
  const [{ default: CanvasKitInit }, wasm] = await Promise.all([
    import('canvaskit-wasm/bin/full/canvaskit'),
    fetchWasm(),
  ]);
  const wasmAddress = URL.createObjectURL(wasm);
  let canvasKit: CanvasKit;
  try {
    canvasKit = await CanvasKitInit({
      locateFile: (file: string) => (file === WASM_FILE ? wasmAddress : `/${file}`),
    });
  } finally {
    URL.revokeObjectURL(wasmAddress);
  }
  (globalThis as { CanvasKit?: CanvasKit }).CanvasKit = canvasKit;
  // Skia's registry of drawn views. Skia's own setup imports it only for this
  // side effect, which the export's tree shaking drops (the package does not
  // say it has side effects), so it is loaded here, before any Skia view.
  await import('@shopify/react-native-skia/lib/module/specs/NativeSkiaModule.web');
}

/**
 * Loads CanvasKit, trying again for a while after a failure (a moment
 * offline, a dropped connection). Both the loader and the wasm are fetched on
 * first call only, so nothing of Skia sits on the first screen's path. Safe to
 * call often: once loaded it is kept, and a load that failed in the end is
 * tried afresh on the next call.
 */
export function loadSkia(): Promise<void> {
  if ((globalThis as { CanvasKit?: CanvasKit }).CanvasKit) return Promise.resolve();
  loading ??= withRetries(
    (signal) => {
      // A try given up asks anew for the loader's script, should it have stalled.
      const { result, giveUp } = trackChunkRequests(loadCanvasKit);
      signal.addEventListener('abort', giveUp, { once: true });
      return result;
    },
    {
      timeLimitMs: CANVASKIT_LOAD_TIME_LIMIT_MS,
      attemptTimeoutMs: CANVASKIT_ATTEMPT_TIMEOUT_MS,
    },
  ).catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}
