import { PermissionStatus } from 'expo';
import { useCallback, useMemo } from 'react';

import { SAVE_ALBUM_NAME } from '@/constants/app';

import { throwIfAborted, withCacheFile } from './cacheFileQueue';
import { CACHE_FILE_NAME, SHARE_MIME_TYPE } from './mediaFiles';
import { downloadPicture } from './pictureDownload';
import type { AlbumAsset, ArtDetails, MediaAccess, MediaPermissionResponse } from './types';
import { addToAlbum, readAlbum, readPicture, removeFromAlbum } from './webAlbum';

/** A page's own storage needs no permission from the user. */
const GRANTED: MediaPermissionResponse = Object.freeze({
  status: PermissionStatus.GRANTED,
  granted: true,
  canAskAgain: true,
  expires: 'never',
  accessPrivileges: 'all',
});

const requestPermission = () => Promise.resolve(GRANTED);

/** The web build's cache file: the bytes of the last download or copy, and their address. */
let cacheFile: { blob: Blob; uri: string } | undefined;

/** Replaces the cache file, unless the job has run out of time: the file is the next job's then. */
function writeCacheFile(blob: Blob, signal: AbortSignal): string {
  throwIfAborted(signal);
  deleteCacheFile();
  cacheFile = { blob, uri: URL.createObjectURL(blob) };
  return cacheFile.uri;
}

function deleteCacheFile(): void {
  if (cacheFile) URL.revokeObjectURL(cacheFile.uri);
  cacheFile = undefined;
}

/**
 * The picture's bytes into the cache file: those the stage already downloaded
 * when it is the picture just shown, otherwise downloaded now (tried again
 * while the server is busy). A reply outside 2xx fails it: an error page is
 * not a picture.
 */
async function downloadToCacheFile(url: string, signal: AbortSignal): Promise<string | undefined> {
  try {
    return writeCacheFile(await downloadPicture(url), signal);
  } catch (error) {
    console.error('Could not download the picture', url, error);
    return undefined;
  }
}

async function pictureSize(blob: Blob): Promise<{ width: number; height: number }> {
  const bitmap = await createImageBitmap(blob);
  try {
    return { width: bitmap.width, height: bitmap.height };
  } finally {
    bitmap.close();
  }
}

function isDeclined(error: unknown, name: 'AbortError' | 'NotAllowedError'): boolean {
  return error instanceof DOMException && error.name === name;
}

/** Saves a file the way a browser does when it cannot share one. */
function downloadFile(file: File): void {
  const uri = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = uri;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken its own reference by the time a later task runs.
  setTimeout(() => URL.revokeObjectURL(uri), 0);
}

/**
 * Offers the cache file on the system share sheet (Web Share with a file)
 * where the browser allows it, with `message` beside the file when given, and
 * downloads it under `filename` otherwise. The user closing the sheet is not a
 * failure.
 */
async function offerCacheFile(filename: string, title: string, message?: string): Promise<void> {
  if (!cacheFile) throw new Error('Nothing to share');
  const file = new File([cacheFile.blob], filename, { type: SHARE_MIME_TYPE });
  const shareData: ShareData = { files: [file], title, ...(message ? { text: message } : {}) };
  if (typeof navigator.share === 'function' && navigator.canShare?.(shareData)) {
    try {
      await navigator.share(shareData);
    } catch (error) {
      if (isDeclined(error, 'NotAllowedError')) downloadFile(file);
      else if (!isDeclined(error, 'AbortError')) throw error;
    }
  } else {
    downloadFile(file);
  }
  deleteCacheFile();
}

/**
 * The web build's album access: the album lives in IndexedDB, the permission
 * counts as granted, downloads are fetched into memory, and sharing goes
 * through the Web Share API.
 */
export function useMedia(): MediaAccess {
  const getAssets = useCallback(() => readAlbum(), []);

  const saveAsset = useCallback(
    (url: string, details?: ArtDetails) =>
      withCacheFile(async (signal) => {
        if (!(await downloadToCacheFile(url, signal)) || !cacheFile) return false;
        const { blob } = cacheFile;
        const size = await pictureSize(blob);
        throwIfAborted(signal);
        await addToAlbum(blob, size, details);
        return true;
      }),
    [],
  );

  // The page's own storage: the app asks its own question before this.
  const deleteAsset = useCallback(async (asset: AlbumAsset) => {
    await removeFromAlbum(asset.id);
    return true;
  }, []);

  const shareAsset = useCallback(
    (asset: AlbumAsset) =>
      withCacheFile(async (signal) => {
        const picture = await readPicture(asset.id);
        if (!picture) throw new Error(`The album holds no picture ${asset.id}`);
        writeCacheFile(picture, signal);
        await offerCacheFile(asset.filename, asset.filename, asset.details?.snap);
      }),
    [],
  );

  const shareImage = useCallback(
    (url: string) =>
      withCacheFile(async (signal) => {
        if (!(await downloadToCacheFile(url, signal))) return;
        await offerCacheFile(CACHE_FILE_NAME, SAVE_ALBUM_NAME);
      }),
    [],
  );

  const downloadFromUrl = useCallback(
    (url: string) => withCacheFile((signal) => downloadToCacheFile(url, signal)),
    [],
  );

  return useMemo(
    () => ({
      permissionResponse: GRANTED,
      requestPermission,
      getAssets,
      saveAsset,
      deleteAsset,
      shareAsset,
      shareImage,
      downloadFromUrl,
    }),
    [getAssets, saveAsset, deleteAsset, shareAsset, shareImage, downloadFromUrl],
  );
}
