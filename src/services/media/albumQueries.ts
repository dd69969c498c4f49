import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import { log } from '@/services/log';

import { withFavourite } from './artDetails';
import type { AlbumAsset, AlbumReader, AlbumWriter, ArtDetails } from './types';

/** The album's pictures in the query cache, shared by the list and the screens that change the album. */
export const albumQueryKey = ['album'] as const;

/**
 * The album as last read: its pictures, or `null` while no read has given a
 * list (the permission is missing). A read that gives nothing keeps the list
 * before it.
 */
export type AlbumData = AlbumAsset[] | null;

/** What the album query needs of a screen's album access. */
export type AlbumSource = Pick<AlbumReader, 'permissionResponse' | 'getAssets'>;

/**
 * The album is read when a screen showing it is created and when its
 * permission answer changes, and at no other time: not on focus, on reconnect
 * or on a timer (it is on the device, so it is read offline too), and not
 * again after a failure unless asked. It is kept only while a screen shows
 * it, so every new screen starts from a fresh read, as the pictures may have
 * changed outside the app meanwhile.
 */
const ALBUM_QUERY_OPTIONS = {
  retry: false,
  refetchOnWindowFocus: false,
  refetchOnReconnect: false,
  refetchInterval: false,
  networkMode: 'always',
  gcTime: 0,
} as const;

async function readAlbum(
  getAssets: AlbumSource['getAssets'],
  client: QueryClient,
): Promise<AlbumData> {
  try {
    return (await getAssets()) ?? client.getQueryData<AlbumData>(albumQueryKey) ?? null;
  } catch (error) {
    log.error('Could not read the album', { error });
    throw error;
  }
}

/**
 * The album's pictures for the calling screen, read with its permission. Of
 * overlapping reads, the newest one fills the list: a read started for an
 * older permission answer is given up when the next one starts.
 */
export function useAlbumQuery({ permissionResponse, getAssets }: AlbumSource) {
  const query = useQuery<AlbumData>({
    queryKey: albumQueryKey,
    queryFn: ({ client }) => readAlbum(getAssets, client),
    ...ALBUM_QUERY_OPTIONS,
  });

  // The first answer is the screen's creation, which the query has read for already.
  const queryClient = useQueryClient();
  const answered = useRef(permissionResponse);
  const { refetch } = query;
  useEffect(() => {
    if (answered.current === permissionResponse) return;
    answered.current = permissionResponse;
    // Without this, a read still under way for the old answer would be joined rather than redone.
    void queryClient.cancelQueries({ queryKey: albumQueryKey });
    void refetch();
  }, [permissionResponse, queryClient, refetch]);

  return query;
}

/**
 * After the album has changed: the list shown, if any, reads it again; a
 * screen opened later reads it anyway.
 */
function albumChanged(queryClient: QueryClient): void {
  void queryClient.invalidateQueries({ queryKey: albumQueryKey });
}

/**
 * Removes a picture from the album through `deleteAsset` (true when removed).
 * A removed picture leaves the list at once, before the album is read again.
 * Runs offline too: the album is on the device.
 */
export function useDeleteFromAlbum(deleteAsset: (asset: AlbumAsset) => Promise<boolean>) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: deleteAsset,
    networkMode: 'always',
    onSuccess: (deleted, asset) => {
      if (!deleted) return;
      queryClient.setQueryData<AlbumData>(
        albumQueryKey,
        (album) => album?.filter((entry) => entry.id !== asset.id) ?? album,
      );
      albumChanged(queryClient);
    },
  });
}

/** A picture to save: its address, and what made it. */
export type PictureToSave = { url: string; details?: ArtDetails };

/**
 * Saves a picture into the album through `saveAsset` (true when stored); a
 * list that shows the album reads it again. Runs offline too: the picture's
 * download waits for the network itself.
 */
export function useSaveToAlbum(saveAsset: AlbumWriter['saveAsset']) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ url, details }: PictureToSave) => saveAsset(url, details),
    networkMode: 'always',
    onSuccess: (saved) => {
      if (saved) albumChanged(queryClient);
    },
  });
}

/** A picture to mark as a favourite, or no longer. */
export type FavouriteMark = { asset: AlbumAsset; favourite: boolean };

/**
 * Marks a picture as a favourite or not through `setFavourite` (true when
 * kept); the list shown, if any, shows the mark at once, without reading the
 * album again. Runs offline too: the mark is kept on the device.
 */
export function useMarkFavourite(setFavourite: AlbumWriter['setFavourite']) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ asset, favourite }: FavouriteMark) => setFavourite(asset, favourite),
    // One after the other, so quick taps end with the last one's mark.
    scope: { id: 'favourites' },
    networkMode: 'always',
    onSuccess: (marked, { asset, favourite }) => {
      if (!marked) return;
      queryClient.setQueryData<AlbumData>(
        albumQueryKey,
        (album) =>
          album?.map((entry) =>
            entry.id === asset.id && entry.details
              ? { ...entry, details: withFavourite(entry.details, favourite) }
              : entry,
          ) ?? album,
      );
    },
  });
}
