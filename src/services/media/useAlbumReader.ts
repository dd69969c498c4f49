import { Album, Asset, AssetField, Query, type AssetMetadata } from 'expo-media-library';

import { SAVE_ALBUM_NAME } from '@/constants/app';
import { log } from '@/services/log';

import { pruneArtDetails, readArtDetails } from './artIndex';
import { CACHE_FILE_NAME } from './mediaFiles';
import type { AlbumAsset, AlbumReader } from './types';
import { useMediaPermission } from './useMediaPermission';

/**
 * One album entry from what the media store already holds about it. The
 * library's own address (`ph://…` on iOS, `content://…` on Android) is what
 * the image views draw, at the size they need, so no entry's full-size file
 * is resolved (which, for a cloud-only photo, would download it). Only an
 * entry stored without its size has it read from the library.
 */
async function describe(entry: AssetMetadata): Promise<AlbumAsset> {
  let { width, height } = entry;
  if (width === null || height === null) {
    const shape = await new Asset(entry.id).getShape();
    if (!shape) throw new Error(`The size of ${entry.id} is unknown`);
    ({ width, height } = shape);
  }
  return {
    id: entry.id,
    filename: entry.filename ?? CACHE_FILE_NAME,
    uri: entry.id,
    width,
    height,
    creationTime: entry.creationTime ?? 0,
  };
}

/** Every entry that can be described; one that cannot is logged and left out, not the whole album. */
async function describeAll(entries: AssetMetadata[]): Promise<AlbumAsset[]> {
  const described = await Promise.allSettled(entries.map(describe));
  const failures = described.filter((result) => result.status === 'rejected');
  if (failures.length > 0) {
    log.error('Left album entries out', {
      left: failures.length,
      of: entries.length,
      error: failures.map((failure) => failure.reason),
    });
  }
  return described.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : []));
}

/**
 * The entries with what made them, where the app kept it. The index is a
 * help, not the album: when it cannot be read the pictures still show, as
 * pictures saved before it existed do.
 */
async function withDetails(assets: AlbumAsset[], entries: AssetMetadata[]): Promise<AlbumAsset[]> {
  try {
    const known = await readArtDetails(assets.map((asset) => asset.id));
    // Every entry of the album counts as present, also one that could not be described now.
    await pruneArtDetails(entries.map((entry) => entry.id));
    return assets.map((asset) => {
      const details = known.get(asset.id);
      return details ? { ...asset, details } : asset;
    });
  } catch (error) {
    log.error('Could not read what made the saved pictures', { error });
    return assets;
  }
}

async function readAlbum(): Promise<AlbumAsset[]> {
  const album = await Album.get(SAVE_ALBUM_NAME);
  if (!album) return [];
  // One query, no page size: a short album comes back whole, oldest first.
  const entries = await new Query().album(album).orderBy(AssetField.CREATION_TIME).exeForMetadata();
  return withDetails(await describeAll(entries), entries);
}

/** The screen's way to list the "Quillmar" album, after the permission step. */
export function useAlbumReader(): AlbumReader {
  const { permissionResponse, requestPermission, currentPermission, permitted } =
    useMediaPermission();

  const getAssets = async () => ((await permitted(currentPermission())) ? readAlbum() : undefined);

  return { permissionResponse, requestPermission, getAssets };
}
