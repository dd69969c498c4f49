import type { AlbumAsset, AlbumSource } from '@/services/media';
import { useAlbumQuery } from '@/services/media';

const none: AlbumAsset[] = [];

/**
 * `loading` until a read has given a list, `shown` after that; `failed` when
 * the latest read failed before any list was shown, so that a failure is never
 * mistaken for an empty album.
 */
export type AlbumLoadState = 'loading' | 'shown' | 'failed';

export type AlbumAssets = {
  assets: AlbumAsset[];
  state: AlbumLoadState;
  /** Reads the album again (after a failure). */
  reload: () => void;
};

/**
 * What the list shows of the album: its pictures once read (kept through a
 * later failure or a read without the permission), nothing while the first
 * read is under way, and the failure until a read on request succeeds.
 */
export function useAlbumAssets(source: AlbumSource): AlbumAssets {
  const { data, status, fetchStatus, refetch } = useAlbumQuery(source);
  const reload = () => void refetch();
  if (data) return { assets: data, state: 'shown', reload };
  const failed = status === 'error' && fetchStatus === 'idle';
  return { assets: none, state: failed ? 'failed' : 'loading', reload };
}
