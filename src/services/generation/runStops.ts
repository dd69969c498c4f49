/**
 * The runs under way, by their query's key, each with the controller that
 * stops it. A run is a query's fetch, which outlives the screen that started
 * it unless that screen (or the user) stops it here.
 */
const stops = new Map<string, AbortController>();

const keyOf = (queryKey: readonly unknown[]) => JSON.stringify(queryKey);

/** A new run under `queryKey`: its signal, and the function to call when it has ended. */
export function beginRun(queryKey: readonly unknown[]): { signal: AbortSignal; end: () => void } {
  const key = keyOf(queryKey);
  const controller = new AbortController();
  stops.set(key, controller);
  return {
    signal: controller.signal,
    end: () => {
      if (stops.get(key) === controller) stops.delete(key);
    },
  };
}

/**
 * A function that stops the run under way under `queryKey` now, and no later
 * run under the same key; it answers false when that run had ended already.
 */
export function stopperOfRun(queryKey: readonly unknown[]): () => boolean {
  const key = keyOf(queryKey);
  const controller = stops.get(key);
  return () => {
    if (!controller || stops.get(key) !== controller) return false;
    stops.delete(key);
    controller.abort();
    return true;
  };
}

/** Stops the run under way under `queryKey`; false when there was none. */
export const stopRun = (queryKey: readonly unknown[]): boolean => stopperOfRun(queryKey)();
