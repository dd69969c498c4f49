/**
 * Runs `work` with a signal that aborts after `ms`. Unlike
 * `AbortSignal.timeout`, the timer (and the signal it holds) is released as
 * soon as the work ends, not when the time is up.
 */
export async function withDeadline<T>(
  ms: number,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(
    () => controller.abort(new DOMException('The operation timed out.', 'TimeoutError')),
    ms,
  );
  try {
    return await work(controller.signal);
  } finally {
    clearTimeout(timer);
  }
}
