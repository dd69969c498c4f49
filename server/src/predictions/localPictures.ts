/**
 * The local generator's pictures, painted on the painter's worker threads and
 * kept where every instance finds them: on Redis, as bytes that expire with
 * the prediction; in this process, up to `cacheBytes`, the newest kept. Asking
 * for one again never paints it again, and one asked for by several requests
 * at once is painted once. A picture no longer kept is repainted from what the
 * store holds (prompt, size and seed give the same picture). The picture of
 * a canceled prediction is dropped: taken out of the painter's queue if it
 * is waiting there, and never kept once painted.
 */
import { PaintDroppedError, type PainterPool } from '../painter/pool';
import type { SharedStore } from '../store';

import { LOCAL_KEEP_MS, pictureSizeOf, type LocalPrediction } from './localRecord';

const pictureKey = (id: string) => `picture:${id}`;
const DEFAULT_CACHE_BYTES = 64 * 1024 * 1024;

export class LocalPictures {
  /** Pictures painted (or being painted) here, newest last. */
  private pictures = new Map<string, Promise<Buffer>>();
  /** Sizes of the pictures in `pictures` that are done, and their sum. */
  private sizes = new Map<string, number>();
  private heldBytes = 0;
  /** Pictures waiting for the painter or being painted, to drop them on a cancel. */
  private unfinished = new Map<string, AbortController>();

  constructor(
    private readonly options: {
      store: SharedStore;
      painter: PainterPool;
      /** Bytes of painted pictures held in this process at most. */
      cacheBytes?: number;
      now: () => number;
      /** Whether the prediction still wants its picture (another instance may have canceled it). */
      isWanted: (id: string) => Promise<boolean>;
    },
  ) {}

  /** Forgets a canceled prediction's picture, painted or not, here and in the fleet's store. */
  async drop(id: string): Promise<void> {
    this.unfinished.get(id)?.abort();
    this.unfinished.delete(id);
    if (this.pictures.delete(id)) {
      const size = this.sizes.get(id);
      if (size !== undefined) {
        this.sizes.delete(id);
        this.heldBytes -= size;
      }
    }
    if (this.options.store.kind === 'redis') await this.options.store.delete(pictureKey(id));
  }

  /** The PNG of `prediction`; rejects with `PainterBusyError` when the painter has too much to do. */
  paint(prediction: LocalPrediction, client: string): Promise<Buffer> {
    const { id } = prediction;
    let png = this.pictures.get(id);
    if (png) {
      // Newest last, so the oldest is the first to go.
      this.pictures.delete(id);
      this.pictures.set(id, png);
      return png;
    }
    const unfinished = new AbortController();
    this.unfinished.set(id, unfinished);
    const painting = this.keptOrPainted(prediction, client, unfinished.signal);
    png = painting;
    this.pictures.set(id, painting);
    painting
      .finally(() => {
        if (this.unfinished.get(id) === unfinished) this.unfinished.delete(id);
      })
      .catch(() => undefined);
    painting.then(
      (bytes) => {
        if (this.pictures.get(id) !== painting) return;
        this.sizes.set(id, bytes.length);
        this.heldBytes += bytes.length;
        this.letGo();
      },
      () => this.pictures.delete(id),
    );
    return png;
  }

  /** The oldest pictures, until what is held fits (pictures still being painted stay). */
  private letGo(): void {
    const limit = this.options.cacheBytes ?? DEFAULT_CACHE_BYTES;
    for (const [id] of this.pictures) {
      if (this.heldBytes <= limit) break;
      const size = this.sizes.get(id);
      if (size === undefined) continue;
      this.pictures.delete(id);
      this.sizes.delete(id);
      this.heldBytes -= size;
    }
  }

  /** From the fleet's store if another instance painted it, or else painted (and kept there). */
  private async keptOrPainted(
    prediction: LocalPrediction,
    client: string,
    signal: AbortSignal,
  ): Promise<Buffer> {
    const { store } = this.options;
    const shared = store.kind === 'redis';
    if (shared) {
      const kept = await store.get<string>(pictureKey(prediction.id)).catch(() => undefined);
      if (kept) return Buffer.from(kept, 'base64');
    }
    const { prompt } = prediction.input;
    const { width, height } = pictureSizeOf(prediction);
    const png = await this.options.painter.paint(
      { prompt, width, height, seed: prediction.seed },
      client,
      signal,
    );
    // Canceled while it was painted, here or on another instance: not kept anywhere.
    if (signal.aborted || !(await this.options.isWanted(prediction.id))) {
      throw new PaintDroppedError();
    }
    if (shared) {
      // As long as the prediction itself is kept.
      const left = prediction.createdAt + LOCAL_KEEP_MS - this.options.now();
      if (left > 0) {
        await store.set(pictureKey(prediction.id), png.toString('base64'), left).catch(() => {
          // Repainted on the next request that needs it.
        });
      }
    }
    return png;
  }
}
