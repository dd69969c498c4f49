import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  GRANTED,
  mockDevice,
  OTHER_PICTURE,
  PICTURE,
  REFUSED_FOR_GOOD,
  UNDECIDED,
  openScreen as openHook,
  setUpDeviceForEachTest,
} from '@/test-support/nativeMediaDevice';

import type { AlbumAsset, ArtDetails } from './types';
import { useAlbumReader } from './useAlbumReader';
import { useAlbumWriter } from './useAlbumWriter';

jest.mock('expo-file-system', () =>
  jest.requireActual('@/test-support/nativeMediaDevice').fileSystemModule(),
);
jest.mock('expo-sharing', () =>
  jest.requireActual('@/test-support/nativeMediaDevice').sharingModule(),
);
jest.mock('expo-media-library', () =>
  jest.requireActual('@/test-support/nativeMediaDevice').mediaLibraryModule(),
);

const errorLog = setUpDeviceForEachTest();

/** A screen that lists the album, and saves into it for the tests' pictures. */
const openScreen = (permission: Record<string, unknown>) =>
  openHook(() => ({ ...useAlbumWriter(), ...useAlbumReader() }), permission);

describe('getAssets', () => {
  it('gives an empty list while no album exists', async () => {
    const media = await openScreen(GRANTED);
    await expect(media.current.getAssets()).resolves.toEqual([]);
    expect(mockDevice.queries).toEqual([]);
  });

  it("gives the album's pictures from exactly one query by creation time, with no page size", async () => {
    const media = await openScreen(GRANTED);
    await media.current.saveAsset(PICTURE);
    await media.current.saveAsset(OTHER_PICTURE);

    const assets = await media.current.getAssets();

    expect(mockDevice.queries).toEqual([{ album: 'Quillmar', orderBy: 'creationTime' }]);
    // The library's own address, which the image view draws at the tile's size.
    expect(assets).toEqual<AlbumAsset[]>([
      {
        id: 'ph://asset-1',
        filename: 'asset-1.png',
        uri: 'ph://asset-1',
        width: 512,
        height: 512,
        creationTime: 1000,
      },
      expect.objectContaining({ id: 'ph://asset-2', creationTime: 1001 }),
    ]);
  });

  it('lists every entry it can describe without reading a full-size picture, and leaves out the one it cannot', async () => {
    const media = await openScreen(GRANTED);
    for (const url of [PICTURE, OTHER_PICTURE, PICTURE]) await media.current.saveAsset(url);
    // The second is stored without its size, and its file is out of reach (a cloud-only photo offline);
    // the third's size is read from the library when the store lacks it.
    Object.assign(mockDevice.library[1], { sizeUnknown: true, offline: true });
    Object.assign(mockDevice.library[2], { sizeUnknown: true });

    const assets = await media.current.getAssets();

    expect(assets?.map(({ id, width, height }) => [id, width, height])).toEqual([
      ['ph://asset-1', 512, 512],
      ['ph://asset-3', 512, 512],
    ]);
    expect(mockDevice.fullReads).toEqual([]);
    expect(mockDevice.queries).toHaveLength(1);
    expect(errorLog).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['refused for good', REFUSED_FOR_GOOD, 0],
    ['refused in the dialog', UNDECIDED, 1],
  ])('gives nothing when the permission is %s', async (_case, permission, dialogs) => {
    mockDevice.answer = { status: 'denied', granted: false, canAskAgain: false };
    mockDevice.albums.set('Quillmar', []);
    const media = await openScreen(permission);

    await expect(media.current.getAssets()).resolves.toBeUndefined();
    expect(mockDevice.dialogs).toBe(dialogs);
    expect(mockDevice.queries).toEqual([]);
  });

  it('with the permission undecided asks and, when allowed, goes on with the same call', async () => {
    mockDevice.albums.set('Quillmar', []);
    const media = await openScreen(UNDECIDED);

    await expect(media.current.getAssets()).resolves.toEqual([]);
    expect(mockDevice.dialogs).toBe(1);
    expect(mockDevice.queries).toHaveLength(1);
  });
});

describe('what made each picture', () => {
  const details: ArtDetails = {
    snap: 'Bir çatıda kedi',
    style: 'Yağlı Boya',
    styleKey: 'home.styles.oil_painting',
    ratio: '4:5',
    prompt: 'A cat on a roof, oil painting',
    createdAt: 1_767_000_000_000,
  };

  beforeEach(() => AsyncStorage.clear());

  it('comes back with the picture it was saved with; a picture saved without it shows as before', async () => {
    const media = await openScreen(GRANTED);
    await media.current.saveAsset(PICTURE, details);
    await media.current.saveAsset(OTHER_PICTURE);

    const assets = await media.current.getAssets();

    expect(assets?.map((asset) => asset.details)).toEqual([details, undefined]);
  });

  it('is pruned when its picture was removed outside the app', async () => {
    const media = await openScreen(GRANTED);
    await media.current.saveAsset(PICTURE, details);
    await media.current.saveAsset(OTHER_PICTURE, { ...details, snap: 'kept' });
    // Deleted in the system's photo app.
    mockDevice.albums.set('Quillmar', ['ph://asset-2']);

    const assets = await media.current.getAssets();

    expect(assets?.map((asset) => asset.details?.snap)).toEqual(['kept']);
    expect(await AsyncStorage.getAllKeys()).toEqual(['art:ph://asset-2']);
  });
});
