/**
 * Waiting between tries: a clock that can be replaced in tests, and a gate
 * that closes while tries are pointless (the device is offline, or the app is
 * in the background) and holds them until it opens again.
 */

export type Clock = {
  now(): number;
  /** Resolves after `ms`, or at once when `signal` aborts. */
  sleep(ms: number, signal?: AbortSignal): Promise<void>;
};

export const realClock: Clock = {
  now: () => Date.now(),
  sleep: (ms, signal) =>
    new Promise<void>((resolve) => {
      if (signal?.aborted) return resolve();
      const done = () => {
        clearTimeout(timer);
        signal?.removeEventListener('abort', done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      signal?.addEventListener('abort', done);
    }),
};

/** Whether tries may go out now, and word of each change. */
export type TryGate = {
  isOpen(): boolean;
  /** `listener` hears every change; the returned function stops it. */
  subscribe(listener: (open: boolean) => void): () => void;
};

export const ALWAYS_OPEN: TryGate = { isOpen: () => true, subscribe: () => () => undefined };

/** A gate open only while every one of `gates` is. */
export function allOf(...gates: TryGate[]): TryGate {
  const isOpen = () => gates.every((gate) => gate.isOpen());
  return {
    isOpen,
    subscribe(listener) {
      const stops = gates.map((gate) => gate.subscribe(() => listener(isOpen())));
      return () => stops.forEach((stop) => stop());
    },
  };
}

/**
 * Resolves once `gate` is open (at once if it is), or at once when `signal`
 * aborts; gives how long it waited. Its listener is gone either way.
 */
export function whenOpen(
  gate: TryGate,
  clock: Clock = realClock,
  signal?: AbortSignal,
): Promise<number> {
  if (gate.isOpen() || signal?.aborted) return Promise.resolve(0);
  const closedAt = clock.now();
  return new Promise((resolve) => {
    const done = () => {
      stop();
      signal?.removeEventListener('abort', done);
      resolve(clock.now() - closedAt);
    };
    const stop = gate.subscribe((open) => {
      if (open) done();
    });
    signal?.addEventListener('abort', done);
  });
}

/**
 * Waits `ms`, or less when `gate` opens meanwhile: coming back online or to
 * the foreground is the moment to try again, not the end of a backoff. An
 * abort of `signal` ends the wait at once. Gives how long the gate was closed
 * during the wait, which a time limit does not count.
 */
export async function pauseUnlessReopened(
  ms: number,
  gate: TryGate,
  clock: Clock = realClock,
  signal?: AbortSignal,
): Promise<number> {
  const controller = new AbortController();
  const cut = () => controller.abort();
  let closedAt: number | null = gate.isOpen() ? null : clock.now();
  let closedMs = 0;
  const stop = gate.subscribe((open) => {
    if (open) {
      if (closedAt !== null) closedMs += clock.now() - closedAt;
      closedAt = null;
      cut();
    } else closedAt ??= clock.now();
  });
  if (signal?.aborted) cut();
  signal?.addEventListener('abort', cut);
  try {
    await clock.sleep(ms, controller.signal);
  } finally {
    stop();
    signal?.removeEventListener('abort', cut);
  }
  return closedMs + (closedAt === null ? 0 : clock.now() - closedAt);
}
