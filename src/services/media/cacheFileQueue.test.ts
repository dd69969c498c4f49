import { throwIfAborted, withCacheFile } from './cacheFileQueue';

const never = () => new Promise<never>(() => undefined);

describe('the cache-file queue', () => {
  it('runs jobs one after another, in the order they were queued', async () => {
    const ran: string[] = [];
    let release!: () => void;
    const first = withCacheFile(() =>
      new Promise<string>((resolve) => {
        release = () => resolve('first');
      }).finally(() => ran.push('first')),
    );
    const second = withCacheFile(async () => {
      ran.push('second');
      return 'second';
    });
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(ran).toEqual([]);
    release();
    await expect(Promise.all([first, second])).resolves.toEqual(['first', 'second']);
    expect(ran).toEqual(['first', 'second']);
  });

  it('gives up on a job that never settles, so the jobs after it still run', async () => {
    const hung = withCacheFile(never, 20);
    const next = withCacheFile(async () => 'ran', 20);

    await expect(hung).rejects.toThrow(/did not finish within 20 ms/);
    await expect(next).resolves.toBe('ran');
  });

  it('aborts a job that ran out of time before the next one starts, so it leaves the file alone', async () => {
    let file = 'empty';
    let hungSignal: AbortSignal | undefined;
    let finishHung!: () => void;
    const hung = withCacheFile(async (signal) => {
      hungSignal = signal;
      await new Promise<void>((resolve) => (finishHung = resolve));
      // What a job does before each use of the file.
      throwIfAborted(signal);
      file = 'written by the job that ran out of time';
    }, 20);
    const next = withCacheFile(async (signal) => {
      const abortedBefore = hungSignal?.aborted;
      file = 'written by the next job';
      expect(signal.aborted).toBe(false);
      return abortedBefore;
    }, 1000);

    await expect(hung).rejects.toThrow(/did not finish within 20 ms/);
    await expect(next).resolves.toBe(true);
    finishHung();
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(file).toBe('written by the next job');
  });
});
