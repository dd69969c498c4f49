import { useEffect, useState } from 'react';

import { log } from '@/services/log';

import type { AlbumAsset } from './types';
import { readPicture } from './webAlbum';

/**
 * An object URL for an album picture, made when the view that shows it is
 * mounted and revoked when it goes, so the page keeps the bytes only of the
 * pictures on screen (the grid mounts only the rows near it). `undefined`
 * until the bytes have been read, and for a picture no longer in the album.
 */
export function usePictureUri(asset: AlbumAsset): string | undefined {
  const [shown, setShown] = useState<{ id: string; uri: string }>();
  const { id } = asset;

  useEffect(() => {
    let uri: string | undefined;
    let gone = false;
    readPicture(id)
      .then((picture) => {
        if (gone || !picture) return;
        uri = URL.createObjectURL(picture);
        setShown({ id, uri });
      })
      .catch((error: unknown) => log.error('Could not read the picture', { id, error }));
    return () => {
      gone = true;
      if (uri) URL.revokeObjectURL(uri);
    };
  }, [id]);

  // Never an address made for another picture, nor one already revoked.
  return shown?.id === id ? shown.uri : undefined;
}
