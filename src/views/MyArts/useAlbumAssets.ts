import { useEffect, useEffectEvent, useRef, useState } from 'react';

import type { AlbumAsset } from '@/app/navigation/types';

/** What the list needs of the album-access object. */
export type AlbumSource<Permission> = {
  permissionResponse: Permission;
  getAssets: () => Promise<AlbumAsset[] | undefined | null | void>;
};

const none: AlbumAsset[] = [];

/**
 * The album's pictures, loaded when the screen is created and again each time
 * the permission answer changes, and at no other time (not on focus). A load
 * that gives nothing (permission missing) keeps what was shown; a load that
 * fails is logged and changes nothing. Of overlapping loads, an older one that
 * ends last never replaces a newer one's list.
 */
export function useAlbumAssets<Permission>({
  permissionResponse,
  getAssets,
}: AlbumSource<Permission>): AlbumAsset[] {
  const [assets, setAssets] = useState<AlbumAsset[]>(none);
  const started = useRef(0);
  const newestApplied = useRef(0);
  // The permission answer alone starts a load, whatever getAssets' identity.
  // A load outlives a later permission answer (the load that asked is the one
  // that fills the grid); one ending after the screen has gone sets nothing.
  const load = useEffectEvent(() => {
    const order = ++started.current;
    getAssets()
      .then((loaded) => {
        if (!loaded || order < newestApplied.current) return;
        newestApplied.current = order;
        setAssets(loaded);
      })
      .catch((error: unknown) => console.error(error));
  });

  useEffect(() => {
    load();
  }, [permissionResponse]);

  return assets;
}
