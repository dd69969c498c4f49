import { useRef } from 'react';

/**
 * `action`, run at most once at a time: a call made while an earlier run has
 * not yet ended is dropped. Taps come faster than a button is redrawn
 * disabled, and a second save or delete of the same picture must not start.
 * The promise ends with the run (at once for a dropped call); a failure of the
 * action frees the guard and reaches the caller.
 */
export function usePreventDoubleRun<Args extends unknown[]>(
  action: (...args: Args) => Promise<unknown>,
): (...args: Args) => Promise<void> {
  const running = useRef(false);
  return async (...args: Args) => {
    if (running.current) return;
    running.current = true;
    // Freed on either path without a finally clause, which React Compiler does not take.
    try {
      await action(...args);
    } catch (error) {
      running.current = false;
      throw error;
    }
    running.current = false;
  };
}
