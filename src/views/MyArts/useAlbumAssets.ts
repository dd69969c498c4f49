import { useCallback, useEffect, useRef, useState } from 'react';

import type { AlbumAsset } from '@/services/media';

/** What the list needs of the album-access object. */
export type AlbumSource<Permission> = {
  permissionResponse: Permission;
  getAssets: () => Promise<AlbumAsset[] | undefined | null | void>;
};

const none: AlbumAsset[] = [];

/**
 * `loading` until a load has given a list, `shown` after that; `failed` when
 * the latest load failed before any list was shown, so that a failure is never
 * mistaken for an empty album.
 */
export type AlbumLoadState = 'loading' | 'shown' | 'failed';

export type AlbumAssets = {
  assets: AlbumAsset[];
  state: AlbumLoadState;
  /** Loads the album again (after a failure). */
  reload: () => void;
};

/**
 * The album's pictures, loaded when the screen is created and again each time
 * the permission answer changes, and at no other time (not on focus) unless
 * `reload` is called. A load that gives nothing (permission missing) keeps
 * what was shown; a load that fails is logged and keeps a list already shown.
 * Of overlapping loads, an older one that ends last never replaces a newer
 * one's list.
 */
export function useAlbumAssets<Permission>({
  permissionResponse,
  getAssets,
}: AlbumSource<Permission>): AlbumAssets {
  const [assets, setAssets] = useState<AlbumAsset[]>(none);
  const [state, setState] = useState<AlbumLoadState>('loading');
  const started = useRef(0);
  const newestApplied = useRef(0);
  // The permission answer alone starts a load, whatever getAssets' identity.
  // A load outlives a later permission answer (the load that asked is the one
  // that fills the grid); one ending after the screen has gone sets nothing.
  const source = useRef(getAssets);
  useEffect(() => {
    source.current = getAssets;
  }, [getAssets]);

  const load = useCallback(() => {
    const order = ++started.current;
    source
      .current()
      .then((loaded) => {
        if (!loaded || order < newestApplied.current) return;
        newestApplied.current = order;
        setAssets(loaded);
        setState('shown');
      })
      .catch((error: unknown) => {
        console.error(error);
        if (order < newestApplied.current) return;
        setState((current) => (current === 'shown' ? current : 'failed'));
      });
  }, []);

  useEffect(() => {
    load();
  }, [load, permissionResponse]);

  const reload = useCallback(() => {
    setState((current) => (current === 'failed' ? 'loading' : current));
    load();
  }, [load]);

  return { assets, state, reload };
}
