import { createPainterPool, PaintDroppedError } from './pool';

describe('the painter pool', () => {
  const pool = createPainterPool(1);
  afterAll(() => pool.close());

  it('drops a picture that is waiting when its signal aborts, and paints the others', async () => {
    const request = { prompt: 'a lighthouse', width: 512, height: 512, seed: 1 };
    const first = pool.paint(request, 'a');
    const unwanted = new AbortController();
    const dropped = pool.paint({ ...request, seed: 2 }, 'a', unwanted.signal);
    const after = pool.paint({ ...request, seed: 3 }, 'a');

    unwanted.abort();

    await expect(dropped).rejects.toBeInstanceOf(PaintDroppedError);
    await expect(Promise.all([first, after])).resolves.toHaveLength(2);
    // Already aborted: never queued.
    await expect(pool.paint(request, 'b', unwanted.signal)).rejects.toBeInstanceOf(
      PaintDroppedError,
    );
  });
});
