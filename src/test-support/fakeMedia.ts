/**
 * A stand-in for the album-access object in screen tests: a small device with
 * a photo-library permission the user answers, an optional album, and a share
 * sheet, keeping the contract of `useAlbumReader` and `useAlbumWriter` (the permission status arrives
 * after the screen is created; every album operation starts with the app's own
 * permission step).
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, waitFor } from '@testing-library/react-native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type {
  AlbumAsset,
  AlbumReader,
  AlbumWriter,
  MediaPermissionResponse,
} from '@/services/media';
import { passPermissionStep } from '@/services/media/permissionStep';

type Permission = Pick<MediaPermissionResponse, 'granted' | 'canAskAgain'>;

export const permissions = {
  undecided: { granted: false, canAskAgain: true },
  granted: { granted: true, canAskAgain: true },
  refusedForGood: { granted: false, canAskAgain: false },
} satisfies Record<string, Permission>;

export type FakeDevice = {
  permission: Permission;
  /** What the user answers in the system dialog, one answer per dialog. */
  answers: Permission[];
  /** The album's pictures, or null while there is no album. */
  album: AlbumAsset[] | null;
  dialogs: number;
  /** How many times the platform has answered a screen's permission status query. */
  statusAnswers: number;
  /** Calls of getAssets. */
  loads: number;
  queries: number;
  shares: AlbumAsset[];
  /** How many of the next album queries fail, as a library that cannot be read. */
  failingQueries: number;
  /** The share sheet's answer. */
  share: () => Promise<void>;
  /** When set, deletes fail with it, as a library that refuses. */
  deleteFailure: Error | undefined;
  /** Ids of the pictures deleted, in order. */
  deleted: string[];
  /** When set, marking a favourite fails with it, as storage that refuses. */
  favouriteFailure: Error | undefined;
  /** When set, an album query waits for it, as a slow library does. */
  queryGate: Promise<void> | undefined;
  /** When set, a delete waits for it before the library removes the picture. */
  deleteGate: Promise<void> | undefined;
  /** The system dialog: the user gives the next answer. */
  ask(): Permission;
  /** The album query: the album's pictures, or null without an album. */
  query(): AlbumAsset[] | null;
  countLoad(): void;
  offer(asset: AlbumAsset): Promise<void>;
  remove(asset: AlbumAsset): void;
  /** Keeps the mark in the picture's details; false when it has none. */
  markFavourite(asset: AlbumAsset, favourite: boolean): boolean;
};

export function createFakeDevice(): FakeDevice {
  const device: FakeDevice = {
    permission: permissions.granted,
    answers: [],
    album: null,
    dialogs: 0,
    statusAnswers: 0,
    loads: 0,
    queries: 0,
    shares: [],
    failingQueries: 0,
    share: () => Promise.resolve(),
    deleteFailure: undefined,
    deleted: [],
    favouriteFailure: undefined,
    deleteGate: undefined,
    queryGate: undefined,
    ask() {
      device.dialogs += 1;
      device.permission = device.answers.shift() ?? device.permission;
      return device.permission;
    },
    query() {
      if (device.failingQueries > 0) {
        device.failingQueries -= 1;
        throw new Error('The photo library could not be read');
      }
      if (!device.album) return null;
      device.queries += 1;
      return [...device.album];
    },
    countLoad() {
      device.loads += 1;
    },
    offer(asset) {
      device.shares.push(asset);
      return device.share();
    },
    remove(asset) {
      if (device.deleteFailure) throw device.deleteFailure;
      device.album = device.album?.filter((entry) => entry.id !== asset.id) ?? null;
      device.deleted.push(asset.id);
    },
    markFavourite(asset, favourite) {
      if (device.favouriteFailure) throw device.favouriteFailure;
      const stored = device.album?.find((entry) => entry.id === asset.id);
      if (!device.album || !stored?.details) return false;
      const { favourite: _was, ...details } = stored.details;
      const marked = { ...stored, details: favourite ? { ...details, favourite: true } : details };
      device.album = device.album.map((entry) => (entry === stored ? marked : entry));
      return true;
    },
  };
  return device;
}

function record(permission: Permission): MediaPermissionResponse {
  return {
    ...permission,
    status: permission.granted ? 'granted' : permission.canAskAgain ? 'undetermined' : 'denied',
    expires: 'never',
  } as MediaPermissionResponse;
}

const unused = () => Promise.reject(new Error('not used by these screens'));

export function useFakeMedia(device: FakeDevice): AlbumReader & AlbumWriter {
  const [permissionResponse, setPermissionResponse] = useState<MediaPermissionResponse | null>(
    null,
  );
  const current = useRef<MediaPermissionResponse | null>(null);

  const answer = useCallback((next: MediaPermissionResponse) => {
    current.current = next;
    setPermissionResponse(next);
    return next;
  }, []);

  // The platform answers the status query a moment after the screen is created.
  useEffect(() => {
    const timer = setTimeout(() => {
      device.statusAnswers += 1;
      answer(record(device.permission));
    }, 0);
    return () => clearTimeout(timer);
  }, [answer, device]);

  const requestPermission = useCallback(async () => {
    const { canAskAgain, granted } = device.permission;
    return answer(record(canAskAgain && !granted ? device.ask() : device.permission));
  }, [answer, device]);

  const permitted = useCallback(
    () => passPermissionStep(current.current, requestPermission),
    [requestPermission],
  );

  const getAssets = useCallback(async () => {
    device.countLoad();
    if (!(await permitted())) return undefined;
    await device.queryGate;
    return device.query() ?? [];
  }, [device, permitted]);

  const shareAsset = useCallback(
    async (asset: AlbumAsset) => {
      if (!(await permitted())) return undefined;
      await device.offer(asset);
      return 'offered' as const;
    },
    [device, permitted],
  );

  const deleteAsset = useCallback(
    async (asset: AlbumAsset) => {
      if (!(await permitted())) return false;
      await device.deleteGate;
      device.remove(asset);
      return true;
    },
    [device, permitted],
  );

  const setFavourite = useCallback(
    async (asset: AlbumAsset, favourite: boolean) => device.markFavourite(asset, favourite),
    [device],
  );

  return useMemo(
    () => ({
      permissionResponse,
      requestPermission,
      getAssets,
      saveAsset: unused,
      deleteAsset,
      setFavourite,
      shareAsset,
      shareImage: unused,
      downloadFromUrl: unused,
    }),
    [permissionResponse, requestPermission, getAssets, deleteAsset, setFavourite, shareAsset],
  );
}

export function asset(id: string, width = 512, height = 512): AlbumAsset {
  return {
    id,
    filename: `${id}.png`,
    uri: `file:///album/${id}.png`,
    width,
    height,
    creationTime: Number(id.replace(/\D/g, '')) || 0,
  };
}

/**
 * Waits until a screen on `device` has its permission answer and every album
 * read and change it started has ended, then lets the query cache tell the
 * screen; on a loaded machine these take longer than any fixed pause.
 */
export async function untilAlbumSettled(device: FakeDevice, queryClient: QueryClient) {
  await waitFor(() => {
    expect(device.statusAnswers).toBeGreaterThan(0);
    expect(queryClient.isFetching() + queryClient.isMutating()).toBe(0);
  });
  // The cache tells its observers on the next macrotask.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
