import { File, Paths } from 'expo-file-system';
import {
  Album,
  Asset,
  AssetField,
  Query,
  usePermissions,
  type GranularPermission,
} from 'expo-media-library';
import { shareAsync } from 'expo-sharing';
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { SAVE_ALBUM_NAME } from '@/constants/app';

import { withCacheFile } from './cacheFileQueue';
import { CACHE_FILE_NAME, SHARE_MIME_TYPE } from './mediaFiles';
import { passPermissionStep } from './permissionStep';
import type { AlbumAsset, MediaAccess, MediaPermissionResponse } from './types';

// Pictures only: the app never reads videos or audio.
const permissionOptions = { granularPermissions: ['photo'] as GranularPermission[] };

function cacheFile(): File {
  return new File(Paths.cache, CACHE_FILE_NAME);
}

/**
 * Downloads `url` into the cache file, replacing what is there. A reply
 * outside 2xx fails the download (the platform rejects it and writes no file),
 * so an error page is never saved or shared as a picture.
 */
async function downloadToCacheFile(url: string): Promise<string | undefined> {
  try {
    const file = await File.downloadFileAsync(url, cacheFile(), { idempotent: true });
    return file.uri;
  } catch (error) {
    console.error('Could not download the picture', url, error);
    return undefined;
  }
}

async function describe(asset: Asset): Promise<AlbumAsset> {
  const info = await asset.getInfo();
  return {
    id: info.id,
    filename: info.filename,
    uri: info.uri,
    width: info.width,
    height: info.height,
    creationTime: info.creationTime ?? 0,
  };
}

async function offerCacheFile(title: string): Promise<void> {
  const file = cacheFile();
  await shareAsync(file.uri, { mimeType: SHARE_MIME_TYPE, dialogTitle: title, UTI: title });
  // Only after the share sheet has returned; a failed share leaves the file.
  file.delete();
}

/**
 * The screen's access to the "Quillmar" album, the cache file and the share
 * sheet. The permission status is queried (without a dialog) when the screen
 * opens; every operation starts from the record current at that moment.
 */
export function useMedia(): MediaAccess {
  const [permissionResponse, requestPermission] = usePermissions(permissionOptions);

  const permissionRef = useRef<MediaPermissionResponse | null>(permissionResponse);
  useEffect(() => {
    permissionRef.current = permissionResponse;
  }, [permissionResponse]);

  /** The permission step, judged from the record current when the operation was called. */
  const permitted = useCallback(
    (current: MediaPermissionResponse | null) => passPermissionStep(current, requestPermission),
    [requestPermission],
  );

  const getAssets = useCallback(async () => {
    if (!(await permitted(permissionRef.current))) return undefined;
    const album = await Album.get(SAVE_ALBUM_NAME);
    if (!album) return [];
    // One query, no page size: a short album comes back whole, oldest first.
    const assets = await new Query().album(album).orderBy(AssetField.CREATION_TIME).exe();
    return Promise.all(assets.map(describe));
  }, [permitted]);

  // Operations on the cache file are queued whole, permission step included, so
  // they run in the order they were started.
  const saveAsset = useCallback(
    (url: string) => {
      const current = permissionRef.current;
      return withCacheFile(async () => {
        if (!(await permitted(current))) return false;
        const localUri = await downloadToCacheFile(url);
        if (!localUri) return false;
        const asset = await Asset.create(localUri);
        const album = await Album.get(SAVE_ALBUM_NAME);
        if (album) await album.add(asset);
        else await Album.create(SAVE_ALBUM_NAME, [asset]);
        return true;
      });
    },
    [permitted],
  );

  const shareAsset = useCallback(
    (asset: AlbumAsset) => {
      const current = permissionRef.current;
      return withCacheFile(async () => {
        if (!(await permitted(current))) return;
        await new File(asset.uri).copy(cacheFile(), { overwrite: true });
        await offerCacheFile(asset.filename);
      });
    },
    [permitted],
  );

  const shareImage = useCallback(
    (url: string) =>
      withCacheFile(async () => {
        if (!(await downloadToCacheFile(url))) return;
        await offerCacheFile(SAVE_ALBUM_NAME);
      }),
    [],
  );

  const downloadFromUrl = useCallback(
    (url: string) => withCacheFile(() => downloadToCacheFile(url)),
    [],
  );

  return useMemo(
    () => ({
      permissionResponse,
      requestPermission,
      getAssets,
      saveAsset,
      shareAsset,
      shareImage,
      downloadFromUrl,
    }),
    [
      permissionResponse,
      requestPermission,
      getAssets,
      saveAsset,
      shareAsset,
      shareImage,
      downloadFromUrl,
    ],
  );
}
