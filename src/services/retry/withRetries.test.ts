/**
 * The retry loop's time limit, on jest's fake clock: tries that never answer,
 * backoffs and a gate that stays closed, timed to the millisecond.
 */
import type { TryGate } from './waiting';
import { AttemptTimedOutError, HttpStatusError, withRetries } from './withRetries';

/** A try that never answers; it ends only when its signal aborts. Notes when each try starts and ends. */
function stalledTries() {
  const tries: { startedAt: number; endedAt?: number }[] = [];
  const attempt = (signal: AbortSignal) =>
    new Promise<never>((_, reject) => {
      const record: { startedAt: number; endedAt?: number } = { startedAt: Date.now() };
      tries.push(record);
      signal.addEventListener('abort', () => {
        record.endedAt = Date.now();
        reject(signal.reason);
      });
    });
  return { tries, attempt };
}

/** How the run settled, and when; undefined while it has not. */
function settlement(run: Promise<unknown>) {
  const state: { error?: unknown; at?: number } = {};
  run.then(
    () => (state.at = Date.now()),
    (error: unknown) => {
      state.error = error;
      state.at = Date.now();
    },
  );
  return state;
}

beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the time limit of a run', () => {
  it.each([
    // The picture download: 20 s a try, 45 s in all (a cache-file job has 60 s).
    ['a download', 45_000, 20_000],
    // Code fetched on demand: a few seconds a try, 8 s in all.
    ['a piece of code', 8_000, 3_000],
  ])(
    'of %s whose tries never answer ends by its limit: the last try gets only what is left',
    async (_, timeLimitMs, attemptTimeoutMs) => {
      const { tries, attempt } = stalledTries();
      const run = settlement(
        withRetries(attempt, { timeLimitMs, attemptTimeoutMs, random: () => 0 }),
      );

      await jest.advanceTimersByTimeAsync(timeLimitMs);

      expect(run.error).toBeInstanceOf(AttemptTimedOutError);
      expect(run.at).toBeLessThanOrEqual(timeLimitMs);
      expect(tries.length).toBeGreaterThan(1);
      const last = tries.at(-1)!;
      expect(last.endedAt).toBeLessThanOrEqual(timeLimitMs);
      for (const { startedAt, endedAt } of tries) {
        expect(endedAt! - startedAt).toBeLessThanOrEqual(attemptTimeoutMs);
      }
    },
  );

  it('makes no try once a backoff would leave no time for it', async () => {
    let tries = 0;
    const attempt = async () => {
      tries += 1;
      // The first failure comes 100 ms before the limit; the shortest backoff is 250 ms.
      await new Promise((resolve) => setTimeout(resolve, 9_900));
      throw new HttpStatusError(503);
    };
    const run = settlement(
      withRetries(attempt, { timeLimitMs: 10_000, attemptTimeoutMs: 20_000, random: () => 0 }),
    );

    await jest.advanceTimersByTimeAsync(9_900);

    expect(run.error).toBeInstanceOf(HttpStatusError);
    expect(run.at).toBe(9_900);
    expect(tries).toBe(1);
  });
});

describe('an abort', () => {
  it('while the gate is closed ends the wait at once, with its listener gone', async () => {
    const listeners = new Set<(open: boolean) => void>();
    const offline: TryGate = {
      isOpen: () => false,
      subscribe(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    const controller = new AbortController();
    const attempt = jest.fn(() => Promise.resolve('never tried'));
    const run = settlement(
      withRetries(attempt, {
        timeLimitMs: 45_000,
        attemptTimeoutMs: 20_000,
        gate: offline,
        signal: controller.signal,
      }),
    );
    await jest.advanceTimersByTimeAsync(1_000);
    expect(run.at).toBeUndefined();
    expect(listeners.size).toBe(1);

    controller.abort(new Error('the job ran out of time'));
    await jest.advanceTimersByTimeAsync(0);

    expect(run).toEqual({ error: new Error('the job ran out of time'), at: 1_000 });
    expect(attempt).not.toHaveBeenCalled();
    expect(listeners.size).toBe(0);
  });

  it('during a backoff ends the run at once', async () => {
    const controller = new AbortController();
    const attempt = jest.fn(() => Promise.reject(new HttpStatusError(503, '30')));
    const run = settlement(
      withRetries(attempt, {
        timeLimitMs: 300_000,
        attemptTimeoutMs: 30_000,
        signal: controller.signal,
      }),
    );
    await jest.advanceTimersByTimeAsync(1_000);

    controller.abort(new Error('stopped'));
    await jest.advanceTimersByTimeAsync(0);

    expect(run).toEqual({ error: new Error('stopped'), at: 1_000 });
    expect(attempt).toHaveBeenCalledTimes(1);
  });
});
