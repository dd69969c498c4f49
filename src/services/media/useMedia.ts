import { File, Paths } from 'expo-file-system';
import {
  Album,
  Asset,
  AssetField,
  Query,
  type AssetMetadata,
  usePermissions,
  type GranularPermission,
} from 'expo-media-library';
import { shareAsync } from 'expo-sharing';
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { SAVE_ALBUM_NAME } from '@/constants/app';
import { appTryGate, HttpStatusError, withRetries } from '@/services/retry';

import { forgetArt, pruneArtDetails, readArtDetails, rememberArt } from './artIndex';
import { throwIfAborted, withCacheFile } from './cacheFileQueue';
import { CACHE_FILE_NAME, SHARE_MIME_TYPE } from './mediaFiles';
import { passPermissionStep } from './permissionStep';
import { PICTURE_ATTEMPT_TIMEOUT_MS, PICTURE_DOWNLOAD_TIME_LIMIT_MS } from './pictureDownload';
import type { AlbumAsset, ArtDetails, MediaAccess, MediaPermissionResponse } from './types';

// Pictures only: the app never reads videos or audio.
const permissionOptions = { granularPermissions: ['photo'] as GranularPermission[] };

function cacheFile(): File {
  return new File(Paths.cache, CACHE_FILE_NAME);
}

/**
 * The status a refused download was answered with: the platform says it only
 * in its message ("response has status 503", "HTTP 503"). Without one the
 * download failed on the way (no network, a dropped connection).
 */
function statusFailure(error: unknown): unknown {
  const status = /\b(?:status:?|HTTP) (\d{3})\b/.exec(String((error as Error)?.message ?? ''));
  return status ? new HttpStatusError(Number(status[1])) : error;
}

/**
 * Downloads `url` into the cache file, replacing what is there. A reply
 * outside 2xx fails the download (the platform rejects it and writes no file),
 * so an error page is never saved or shared as a picture. A busy or
 * unreachable server is tried again until the download's time limit.
 */
async function downloadToCacheFile(url: string, signal: AbortSignal): Promise<string | undefined> {
  try {
    const file = await withRetries(
      (attempt) =>
        File.downloadFileAsync(url, cacheFile(), { idempotent: true, signal: attempt }).catch(
          (error: unknown) => {
            throw statusFailure(error);
          },
        ),
      {
        // A job out of time cancels its download: the file is the next job's.
        signal,
        timeLimitMs: PICTURE_DOWNLOAD_TIME_LIMIT_MS,
        attemptTimeoutMs: PICTURE_ATTEMPT_TIMEOUT_MS,
        gate: appTryGate,
      },
    );
    return file.uri;
  } catch (error) {
    console.error('Could not download the picture', url, error);
    return undefined;
  }
}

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
    console.error(
      `Left ${failures.length} of ${entries.length} album entries out`,
      failures.map((failure) => failure.reason),
    );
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
    console.error('Could not read what made the saved pictures', error);
    return assets;
  }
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
    const entries = await new Query()
      .album(album)
      .orderBy(AssetField.CREATION_TIME)
      .exeForMetadata();
    return withDetails(await describeAll(entries), entries);
  }, [permitted]);

  // Operations on the cache file are queued whole, permission step included, so
  // they run in the order they were started.
  const saveAsset = useCallback(
    (url: string, details?: ArtDetails) => {
      const current = permissionRef.current;
      return withCacheFile(async (signal) => {
        if (!(await permitted(current))) return false;
        const localUri = await downloadToCacheFile(url, signal);
        if (!localUri) return false;
        throwIfAborted(signal);
        const asset = await Asset.create(localUri);
        const album = await Album.get(SAVE_ALBUM_NAME);
        if (album) await album.add(asset);
        else await Album.create(SAVE_ALBUM_NAME, [asset]);
        // The picture is saved whatever happens to its details.
        if (details) {
          await rememberArt(asset.id, details).catch((error: unknown) =>
            console.error('Could not keep what made the picture', error),
          );
        }
        return true;
      });
    },
    [permitted],
  );

  // iOS and Android 11+ ask the user themselves before a photo is deleted.
  const deleteAsset = useCallback(
    async (asset: AlbumAsset) => {
      if (!(await permitted(permissionRef.current))) return false;
      await new Asset(asset.id).delete();
      await forgetArt(asset.id).catch((error: unknown) => console.error(error));
      return true;
    },
    [permitted],
  );

  const shareAsset = useCallback(
    (asset: AlbumAsset) => {
      const current = permissionRef.current;
      return withCacheFile(async (signal) => {
        if (!(await permitted(current))) return;
        // The listing carries the library's address; the file is resolved only for the share.
        const source = await new Asset(asset.id).getUri();
        throwIfAborted(signal);
        await new File(source).copy(cacheFile(), { overwrite: true });
        throwIfAborted(signal);
        await offerCacheFile(asset.filename);
      });
    },
    [permitted],
  );

  const shareImage = useCallback(
    (url: string) =>
      withCacheFile(async (signal) => {
        if (!(await downloadToCacheFile(url, signal))) return;
        throwIfAborted(signal);
        await offerCacheFile(SAVE_ALBUM_NAME);
      }),
    [],
  );

  const downloadFromUrl = useCallback(
    (url: string) => withCacheFile((signal) => downloadToCacheFile(url, signal)),
    [],
  );

  return useMemo(
    () => ({
      permissionResponse,
      requestPermission,
      getAssets,
      saveAsset,
      deleteAsset,
      shareAsset,
      shareImage,
      downloadFromUrl,
    }),
    [
      permissionResponse,
      requestPermission,
      getAssets,
      saveAsset,
      deleteAsset,
      shareAsset,
      shareImage,
      downloadFromUrl,
    ],
  );
}
