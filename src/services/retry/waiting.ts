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

/** Resolves once `gate` is open (at once if it is); gives how long it was closed. */
export function whenOpen(gate: TryGate, clock: Clock = realClock): Promise<number> {
  if (gate.isOpen()) return Promise.resolve(0);
  const closedAt = clock.now();
  return new Promise((resolve) => {
    const stop = gate.subscribe((open) => {
      if (!open) return;
      stop();
      resolve(clock.now() - closedAt);
    });
  });
}

/**
 * Waits `ms`, or less when `gate` opens meanwhile: coming back online or to
 * the foreground is the moment to try again, not the end of a backoff.
 */
export async function pauseUnlessReopened(
  ms: number,
  gate: TryGate,
  clock: Clock = realClock,
): Promise<void> {
  const controller = new AbortController();
  const stop = gate.subscribe((open) => {
    if (open) controller.abort();
  });
  try {
    await clock.sleep(ms, controller.signal);
  } finally {
    stop();
  }
}
