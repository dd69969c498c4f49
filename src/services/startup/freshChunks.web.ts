/**
 * Code split out of the web bundle is fetched by Expo's chunk loader, which
 * keeps one pending load per script: an `import()` made while a script's load
 * is under way joins it. A script whose request stalls (neither arrives nor
 * fails) would hold every later try of that code, a Try Again included. This
 * stands in front of Expo's loader: a try that is given up marks the scripts
 * it asked for, and the next request for one of them goes out anew (its own
 * URL, so neither the browser's cache nor a pending preload joins it), while
 * the stalled load may still win.
 */

type BundleLoader = ((paths: string | readonly string[]) => Promise<void>) & {
  isReady?: (paths: readonly string[]) => boolean;
};

type Runtime = typeof globalThis & Record<string, unknown>;

const runtime = globalThis as Runtime;
const prefix =
  typeof runtime.__METRO_GLOBAL_PREFIX__ === 'string' ? runtime.__METRO_GLOBAL_PREFIX__ : '';
const LOADER_KEY = `${prefix}__loadBundleAsync`;
// Each of Expo's chunk scripts adds its own address here once its modules are in.
const COMPLETION_KEY = `${prefix}__expo_chunk_completion__`;
const INSTALLED = Symbol.for('quillmar.freshChunks');

/** Scripts whose load a try gave up, with that load (it may still arrive). */
const givenUp = new Map<string, Promise<void>>();
/** The loads this module started again, by script. */
const refetching = new Map<string, Promise<void>>();
/** What Expo's loader is fetching, by script. */
const pending = new Map<string, Promise<void>>();
let refetches = 0;
/** The scripts requested while a tracked `load` runs (its `import()` asks synchronously). */
let requested: Set<string> | null = null;

const completed = (): Set<string> => (runtime[COMPLETION_KEY] ??= new Set<string>()) as Set<string>;
const addressOf = (path: string) => new URL(path, location.origin).href;

function injectScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => {
      script.remove();
      resolve();
    };
    script.onerror = () => {
      script.remove();
      reject(new Error(`Loading ${src} failed`));
    };
    document.head.appendChild(script);
  });
}

/** A new request for the script at `address`; its modules count as the script's own. */
function refetch(address: string, stalled: Promise<void>): Promise<void> {
  refetches += 1;
  const url = new URL(address);
  url.searchParams.set('refetch', String(refetches));
  const fresh = injectScript(url.href).then(() => {
    if (!completed().has(url.href)) throw new Error(`${address} did not register its modules`);
    completed().add(address);
  });
  return Promise.any([fresh, stalled]).catch((error: AggregateError) => {
    throw error.errors[0];
  });
}

function install(): void {
  // Development builds fetch and evaluate each chunk from the dev server instead.
  if (process.env.NODE_ENV !== 'production') return;
  const expoLoader = runtime[LOADER_KEY] as (BundleLoader & { [INSTALLED]?: true }) | undefined;
  if (typeof expoLoader !== 'function' || expoLoader[INSTALLED]) return;

  const loadScript = (path: string): Promise<void> => {
    const address = addressOf(path);
    requested?.add(address);
    if (completed().has(address)) return Promise.resolve();
    const stalled = givenUp.get(address);
    if (!stalled) {
      let load = pending.get(address);
      if (!load) {
        load = expoLoader([path]).finally(() => pending.delete(address));
        pending.set(address, load);
      }
      return load;
    }
    let load = refetching.get(address);
    if (!load) {
      // Until a load of it arrives, every new try of this script asks anew.
      load = refetch(address, stalled)
        .then(() => void givenUp.delete(address))
        .finally(() => refetching.delete(address));
      refetching.set(address, load);
    }
    return load;
  };

  const loader = ((paths: string | readonly string[]) =>
    typeof paths === 'string'
      ? loadScript(paths)
      : Promise.all(paths.map(loadScript)).then(() => undefined)) as BundleLoader & {
    [INSTALLED]?: true;
  };
  loader.isReady = (paths) => paths.every((path) => completed().has(addressOf(path)));
  loader[INSTALLED] = true;
  runtime[LOADER_KEY] = loader;
}

/**
 * Runs `load` (a function that calls `import()`), noting the scripts it asks
 * for; `giveUp` marks those still under way, so the next try fetches them anew.
 */
export function trackChunkRequests<T>(load: () => Promise<T>): {
  result: Promise<T>;
  giveUp: () => void;
} {
  install();
  const scripts = new Set<string>();
  const outer = requested;
  requested = scripts;
  let result: Promise<T>;
  try {
    result = load();
  } finally {
    requested = outer;
    if (outer) scripts.forEach((address) => outer.add(address));
  }
  const giveUp = () => {
    for (const address of scripts) {
      if (completed().has(address)) continue;
      const load = refetching.get(address) ?? pending.get(address);
      if (!load) continue;
      // The abandoned load stays in the race; a failure of it alone no longer matters.
      const kept = load.then(() => undefined);
      kept.catch(() => undefined);
      givenUp.set(address, kept);
      refetching.delete(address);
    }
  };
  return { result, giveUp };
}
