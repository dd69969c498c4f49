/*
 * Runs the pool on real worker threads and checks the two ways it lets go of something: a waiting
 * picture that is no longer wanted, and a set of threads that is used up.
 */
import { paintPicture } from './paintPicture';
import { createPainterPool, PaintDroppedError } from './pool';

describe('the painter pool', () => {
  // With one thread the second and third paints must wait; two is also the default `perClient`
  // limit.
  const pool = createPainterPool(1);
  afterAll(() => pool.close());

  it('drops a picture that is waiting when its signal aborts, and paints the others', async () => {
    const request = { prompt: 'a lighthouse', width: 512, height: 512, seed: 1 };
    const first = pool.paint(request, 'a');
    const unwanted = new AbortController();
    const dropped = pool.paint({ ...request, seed: 2 }, 'a', unwanted.signal);
    const after = pool.paint({ ...request, seed: 3 }, 'a');

    // Nothing is awaited before this, so the first paint still holds the thread.
    unwanted.abort();

    await expect(dropped).rejects.toBeInstanceOf(PaintDroppedError);
    await expect(Promise.all([first, after])).resolves.toHaveLength(2);
    // Already aborted: never queued.
    await expect(pool.paint(request, 'b', unwanted.signal)).rejects.toBeInstanceOf(
      PaintDroppedError,
    );
  });

  // Five paints, one at a time: a limit of 2 retires a set after the second and fourth, while 1 MB
  // is exceeded by every paint, giving 5.
  it.each([
    ['after so many paints', { paintsPerThread: 2 }, 2],
    ['when a thread holds more than its memory mark', { threadMemoryMb: 1 }, 5],
  ])('replaces its threads %s, and paints on as before', async (_case, options, recycled) => {
    const recycling = createPainterPool(1, options);
    try {
      const request = { prompt: 'a lighthouse, Pixel Art', width: 64, height: 48 };
      for (let seed = 0; seed < 5; seed++) {
        const png = await recycling.paint({ ...request, seed });
        expect(png.equals(paintPicture({ ...request, seed }))).toBe(true);
      }
      expect(recycling.recycled).toBe(recycled);
    } finally {
      await recycling.close();
    }
  });
});
