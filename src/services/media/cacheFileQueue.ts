/**
 * Every download and copy goes to one cache file, so the operations that use it
 * take turns: a share can never delete or replace the file a save is still
 * importing, nor a save replace the picture a share is offering. One queue for
 * the whole app, since each screen holds its own album-access object.
 */
let tail: Promise<unknown> = Promise.resolve();

/** Runs `job` once every job queued before it has settled; gives `job`'s own result or failure. */
export function withCacheFile<T>(job: () => Promise<T>): Promise<T> {
  const result = tail.then(job);
  tail = result.catch(() => undefined);
  return result;
}
