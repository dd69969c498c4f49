import { File } from 'expo-file-system';
import { Album, Asset } from 'expo-media-library';

import { SAVE_ALBUM_NAME } from '@/constants/app';
import { log } from '@/services/log';

import { forgetArt, markFavourite, rememberArt } from './artIndex';
import { cacheFile, downloadToCacheFile, offerCacheFile } from './cacheFile';
import { throwIfAborted, withCacheFile } from './cacheFileQueue';
import type { AlbumAsset, AlbumWriter, ArtDetails } from './types';
import { useMediaPermission } from './useMediaPermission';

/** Imports the cache file into the library and the album, with what made it when known. */
async function addToAlbum(localUri: string, details: ArtDetails | undefined): Promise<void> {
  const asset = await Asset.create(localUri);
  const album = await Album.get(SAVE_ALBUM_NAME);
  if (album) await album.add(asset);
  else await Album.create(SAVE_ALBUM_NAME, [asset]);
  // The picture is saved whatever happens to its details.
  if (details) {
    await rememberArt(asset.id, details).catch((error: unknown) =>
      log.error('Could not keep what made the picture', { error }),
    );
  }
}

/**
 * The screen's way to change the "Quillmar" album and to share pictures
 * through the cache file. Operations on the cache file are queued whole,
 * permission step included, so they run in the order they were started.
 */
export function useAlbumWriter(): AlbumWriter {
  const { permissionResponse, requestPermission, currentPermission, permitted } =
    useMediaPermission();

  const saveAsset = (url: string, details?: ArtDetails) => {
    const current = currentPermission();
    return withCacheFile(async (signal) => {
      if (!(await permitted(current))) return false;
      const localUri = await downloadToCacheFile(url, signal);
      if (!localUri) return false;
      throwIfAborted(signal);
      await addToAlbum(localUri, details);
      return true;
    });
  };

  // iOS and Android 11+ ask the user themselves before a photo is deleted.
  const deleteAsset = async (asset: AlbumAsset) => {
    if (!(await permitted(currentPermission()))) return false;
    await new Asset(asset.id).delete();
    await forgetArt(asset.id).catch((error: unknown) =>
      log.error('Could not forget what made the picture', { error }),
    );
    return true;
  };

  // Kept in the app's own store beside the picture: no photo-library permission needed.
  const setFavourite = (asset: AlbumAsset, favourite: boolean) =>
    markFavourite(asset.id, favourite);

  const shareAsset = (asset: AlbumAsset) => {
    const current = currentPermission();
    return withCacheFile(async (signal) => {
      if (!(await permitted(current))) return undefined;
      // The listing carries the library's address; the file is resolved only for the share.
      const source = await new Asset(asset.id).getUri();
      throwIfAborted(signal);
      await new File(source).copy(cacheFile(), { overwrite: true });
      throwIfAborted(signal);
      return offerCacheFile(asset.filename);
    });
  };

  const shareImage = (url: string) =>
    withCacheFile(async (signal) => {
      if (!(await downloadToCacheFile(url, signal))) return undefined;
      throwIfAborted(signal);
      return offerCacheFile(SAVE_ALBUM_NAME);
    });

  const downloadFromUrl = (url: string) =>
    withCacheFile((signal) => downloadToCacheFile(url, signal));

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
