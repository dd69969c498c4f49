/**
 * Every download and copy goes to one cache file, so the operations that use it
 * take turns: a share can never delete or replace the file a save is still
 * importing, nor a save replace the picture a share is offering. One queue for
 * the whole app, since each screen holds its own album-access object.
 */
let tail: Promise<unknown> = Promise.resolve();

/**
 * How long one job may hold the queue. Generous (a slow download, a share
 * sheet left open), but finite: a job that never settles (a storage request
 * another tab blocks, a download that never answers) must not hold up every
 * later save and share for the rest of the session.
 */
export const CACHE_FILE_JOB_LIMIT_MS = 60_000;

class JobTimedOut extends Error {
  constructor(limitMs: number) {
    super(`The cache-file job did not finish within ${limitMs} ms`);
    this.name = 'TimeoutError';
  }
}

function bounded<T>(job: (signal: AbortSignal) => Promise<T>, limitMs: number): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const timedOut = new JobTimedOut(limitMs);
      // Aborted first: by the time the next job starts, this one has been told
      // to stop and to leave the file alone.
      controller.abort(timedOut);
      reject(timedOut);
    }, limitMs);
  });
  return Promise.race([job(controller.signal), limit]).finally(() => clearTimeout(timer));
}

/** Fails with the reason of `signal` once it has aborted: a job checks it before each use of the file. */
export function throwIfAborted(signal: AbortSignal): void {
  if (!signal.aborted) return;
  throw signal.reason instanceof Error ? signal.reason : new JobTimedOut(CACHE_FILE_JOB_LIMIT_MS);
}

/**
 * Runs `job` once every job queued before it has settled or run out of time;
 * gives `job`'s own result or failure, or a timeout failure after `limitMs`.
 * A job that runs out of time has its signal aborted before the next job
 * starts: it must then no longer write, share or import the cache file.
 */
export function withCacheFile<T>(
  job: (signal: AbortSignal) => Promise<T>,
  limitMs: number = CACHE_FILE_JOB_LIMIT_MS,
): Promise<T> {
  const result = tail.then(() => bounded(job, limitMs));
  tail = result.catch(() => undefined);
  return result;
}
