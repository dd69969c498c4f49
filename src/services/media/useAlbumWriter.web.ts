import { SAVE_ALBUM_NAME } from '@/constants/app';

import { throwIfAborted, withCacheFile } from './cacheFileQueue';
import { CACHE_FILE_NAME } from './mediaFiles';
import type { AlbumAsset, AlbumWriter, ArtDetails } from './types';
import { useMediaPermission } from './useMediaPermission';
import { addToAlbum, markFavouriteInAlbum, readPicture, removeFromAlbum } from './webAlbum';
import {
  cacheFileBytes,
  downloadToCacheFile,
  offerCacheFile,
  writeCacheFile,
} from './webCacheFile';

async function pictureSize(blob: Blob): Promise<{ width: number; height: number }> {
  const bitmap = await createImageBitmap(blob);
  try {
    return { width: bitmap.width, height: bitmap.height };
  } finally {
    bitmap.close();
  }
}

const saveAsset = (url: string, details?: ArtDetails) =>
  withCacheFile(async (signal) => {
    const blob = (await downloadToCacheFile(url, signal)) ? cacheFileBytes() : undefined;
    if (!blob) return false;
    const size = await pictureSize(blob);
    throwIfAborted(signal);
    await addToAlbum(blob, size, details);
    return true;
  });

// The page's own storage: the app asks its own question before this.
const deleteAsset = async (asset: AlbumAsset) => {
  await removeFromAlbum(asset.id);
  return true;
};

const setFavourite = (asset: AlbumAsset, favourite: boolean) =>
  markFavouriteInAlbum(asset.id, favourite);

const shareAsset = (asset: AlbumAsset) =>
  withCacheFile(async (signal) => {
    const picture = await readPicture(asset.id);
    if (!picture) throw new Error(`The album holds no picture ${asset.id}`);
    writeCacheFile(picture, signal);
    return offerCacheFile(asset.filename, asset.filename, asset.details?.snap);
  });

const shareImage = (url: string) =>
  withCacheFile(async (signal) => {
    if (!(await downloadToCacheFile(url, signal))) return undefined;
    return offerCacheFile(CACHE_FILE_NAME, SAVE_ALBUM_NAME);
  });

const downloadFromUrl = (url: string) =>
  withCacheFile((signal) => downloadToCacheFile(url, signal));

/**
 * The web build's album changes and shares: the album lives in IndexedDB, the
 * permission counts as granted, downloads are fetched into memory, and sharing
 * goes through the Web Share API.
 */
export function useAlbumWriter(): AlbumWriter {
  const { permissionResponse, requestPermission } = useMediaPermission();
  return {
    permissionResponse,
    requestPermission,
    saveAsset,
    deleteAsset,
    setFavourite,
    shareAsset,
    shareImage,
    downloadFromUrl,
  };
}
