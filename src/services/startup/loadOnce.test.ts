import { loadOnce } from './loadOnce';

describe('loadOnce', () => {
  it('shares one load among callers, keeps what arrived, and tries again after a failure', async () => {
    const load = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('code');
    const loader = loadOnce(load);

    await expect(Promise.all([loader.load(), loader.load()])).rejects.toThrow('offline');
    expect(load).toHaveBeenCalledTimes(1);
    expect(loader.loaded()).toBeNull();

    await expect(loader.load()).resolves.toBe('code');
    await expect(loader.load()).resolves.toBe('code');
    expect(load).toHaveBeenCalledTimes(2);
    expect(loader.loaded()).toBe('code');
  });
});
