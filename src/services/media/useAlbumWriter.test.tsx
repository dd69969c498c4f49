import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import {
  albumContents,
  CACHE_FILE,
  gate,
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

// A download is tried again for at most a few seconds here (room for one backoff), not 45.
jest.mock('./pictureDownload', () => ({
  ...jest.requireActual('./pictureDownload'),
  PICTURE_DOWNLOAD_TIME_LIMIT_MS: 2_000,
}));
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

/** A screen that saves and shares, and lists the album to pick the pictures it shares or deletes. */
const openScreen = (permission: Record<string, unknown>) =>
  openHook(() => ({ ...useAlbumReader(), ...useAlbumWriter() }), permission);

describe('saveAsset', () => {
  it('creates the album with the first picture and adds later ones to it, leaving the cache file', async () => {
    const media = await openScreen(GRANTED);

    await expect(media.current.saveAsset(PICTURE)).resolves.toBe(true);
    expect([...mockDevice.albums.keys()]).toEqual(['Quillmar']);
    expect(albumContents()).toEqual(['picture one']);

    await expect(media.current.saveAsset(PICTURE)).resolves.toBe(true);
    expect([...mockDevice.albums.keys()]).toEqual(['Quillmar']);
    expect(albumContents()).toEqual(['picture one', 'picture one']);
    expect(mockDevice.disk.get(CACHE_FILE)).toBe('picture one');
  });

  it.each([
    ['an unreachable address', 'https://nowhere.test/picture.png'],
    ['an error page (404)', 'https://pictures.test/missing.png'],
    ['a server failure (500)', 'https://pictures.test/broken.png'],
  ])('logs and stores nothing for %s', async (_case, url) => {
    mockDevice.network.set('https://pictures.test/missing.png', { status: 404, body: 'Not Found' });
    mockDevice.network.set('https://pictures.test/broken.png', { status: 500, body: 'Oops' });
    const media = await openScreen(GRANTED);

    await expect(media.current.saveAsset(url)).resolves.toBe(false);
    expect(mockDevice.library).toEqual([]);
    expect(mockDevice.albums.size).toBe(0);
    expect(errorLog).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a busy server (503)', 503, 2],
    ['a 404, which is final', 404, 1],
  ])('after %s tries the download %i time(s) in all', async (_case, status, downloads) => {
    mockDevice.network.set('https://pictures.test/flaky.png', [
      { status, body: 'Busy' },
      { status: 200, body: 'picture three' },
    ]);
    const media = await openScreen(GRANTED);

    await expect(media.current.saveAsset('https://pictures.test/flaky.png')).resolves.toBe(
      downloads === 2,
    );
    expect(mockDevice.downloads).toEqual(Array(downloads).fill('https://pictures.test/flaky.png'));
    expect(albumContents()).toEqual(downloads === 2 ? ['picture three'] : []);
  });

  it.each([
    ['allows', GRANTED, true, ['picture one']],
    ['refuses', { status: 'denied', granted: false, canAskAgain: true }, false, []],
  ])(
    'with the permission undecided asks, and stores when the user %s',
    async (_case, answer, stored, album) => {
      mockDevice.answer = answer;
      const media = await openScreen(UNDECIDED);

      await expect(media.current.saveAsset(PICTURE)).resolves.toBe(stored);
      expect(mockDevice.dialogs).toBe(1);
      expect(albumContents()).toEqual(album);
      await waitFor(() => expect(media.current.permissionResponse).toMatchObject(answer));
    },
  );

  it('does nothing, without a dialog, while the permission record is still absent', async () => {
    mockDevice.statusGate = gate();
    const { result } = await renderHook(() => useAlbumWriter());
    expect(result.current.permissionResponse).toBeNull();

    let saved: boolean | undefined;
    await act(async () => {
      saved = await result.current.saveAsset(PICTURE);
    });
    expect(saved).toBe(false);
    expect(mockDevice.dialogs).toBe(0);
    expect(mockDevice.library).toEqual([]);
  });
});

describe('sharing', () => {
  it("shareAsset offers a copy under the asset's file name and leaves no cache file", async () => {
    const media = await openScreen(GRANTED);
    await media.current.saveAsset(PICTURE);
    const [asset] = (await media.current.getAssets())!;

    await media.current.shareAsset(asset);

    expect(mockDevice.shares).toEqual([
      {
        uri: CACHE_FILE,
        content: 'picture one',
        options: { mimeType: 'image/png', dialogTitle: 'asset-1.png', UTI: 'asset-1.png' },
      },
    ]);
    // The file itself is looked up only now, for the one picture shared.
    expect(mockDevice.fullReads).toEqual(['ph://asset-1']);
    expect(mockDevice.disk.has(CACHE_FILE)).toBe(false);
  });

  it('shareAsset does nothing while the permission is refused for good', async () => {
    mockDevice.disk.set('file:///library/asset-1.png', 'picture one');
    mockDevice.library.push({ id: 'ph://asset-1', content: 'picture one', creationTime: 1 });
    const media = await openScreen(REFUSED_FOR_GOOD);
    const asset: AlbumAsset = {
      id: 'ph://asset-1',
      filename: 'asset-1.png',
      uri: 'ph://asset-1',
      width: 1,
      height: 1,
      creationTime: 1,
    };

    await media.current.shareAsset(asset);
    expect(mockDevice.shares).toEqual([]);
  });

  it('shareImage needs no permission and offers the picture as "Quillmar", then deletes the file', async () => {
    const media = await openScreen(REFUSED_FOR_GOOD);

    await media.current.shareImage(PICTURE);

    expect(mockDevice.dialogs).toBe(0);
    expect(mockDevice.shares).toEqual([
      {
        uri: CACHE_FILE,
        content: 'picture one',
        options: { mimeType: 'image/png', dialogTitle: 'Quillmar', UTI: 'Quillmar' },
      },
    ]);
    expect(mockDevice.disk.has(CACHE_FILE)).toBe(false);
  });

  it('shareImage of an error page shares nothing', async () => {
    mockDevice.network.set(PICTURE, { status: 403, body: 'Forbidden' });
    const media = await openScreen(GRANTED);

    await media.current.shareImage(PICTURE);
    expect(mockDevice.shares).toEqual([]);
    expect(errorLog).toHaveBeenCalledTimes(1);
  });

  it('a failed share reaches the caller and leaves the cache file', async () => {
    mockDevice.shareFailure = new Error('share sheet unavailable');
    const media = await openScreen(GRANTED);

    await expect(media.current.shareImage(PICTURE)).rejects.toThrow('share sheet unavailable');
    expect(mockDevice.disk.get(CACHE_FILE)).toBe('picture one');
  });
});

describe('the cache file is used by one operation at a time', () => {
  it('a share started during a save neither disturbs its import nor shares its picture', async () => {
    const media = await openScreen(GRANTED);
    mockDevice.importGate = gate();

    const save = media.current.saveAsset(PICTURE);
    const share = media.current.shareImage(OTHER_PICTURE);
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The save is importing: the share has not touched the cache file yet.
    expect(mockDevice.disk.get(CACHE_FILE)).toBe('picture one');
    expect(mockDevice.shares).toEqual([]);

    mockDevice.importGate.open();
    await expect(save).resolves.toBe(true);
    await share;

    expect(albumContents()).toEqual(['picture one']);
    expect(mockDevice.shares.map((offer) => offer.content)).toEqual(['picture two']);
  });

  it('a save started while the share sheet is open waits, and the share keeps its picture', async () => {
    const media = await openScreen(GRANTED);
    mockDevice.shareGate = gate();

    const share = media.current.shareImage(OTHER_PICTURE);
    await new Promise((resolve) => setTimeout(resolve, 10));
    const save = media.current.saveAsset(PICTURE);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(mockDevice.disk.get(CACHE_FILE)).toBe('picture two');
    expect(mockDevice.library).toEqual([]);

    mockDevice.shareGate.open();
    await share;
    await expect(save).resolves.toBe(true);

    expect(mockDevice.shares.map((offer) => offer.content)).toEqual(['picture two']);
    expect(albumContents()).toEqual(['picture one']);
    // The save ran after the share had deleted its file, and left its own in place.
    expect(mockDevice.disk.get(CACHE_FILE)).toBe('picture one');
  });

  it('a failed operation does not hold up the next one', async () => {
    mockDevice.shareFailure = new Error('share sheet unavailable');
    const media = await openScreen(GRANTED);

    const share = media.current.shareImage(PICTURE);
    const save = media.current.saveAsset(OTHER_PICTURE);
    await expect(share).rejects.toThrow();
    await expect(save).resolves.toBe(true);
  });
});

describe('downloadFromUrl', () => {
  it('gives the cache file address, or nothing when the download fails', async () => {
    const media = await openScreen(GRANTED);
    await expect(media.current.downloadFromUrl(PICTURE)).resolves.toBe(CACHE_FILE);
    await expect(media.current.downloadFromUrl(OTHER_PICTURE)).resolves.toBe(CACHE_FILE);
    expect(mockDevice.disk.get(CACHE_FILE)).toBe('picture two');
    await expect(media.current.downloadFromUrl('https://nowhere.test/x')).resolves.toBeUndefined();
  });
});

describe('deleteAsset', () => {
  const details: ArtDetails = {
    snap: 'Bir çatıda kedi',
    style: 'Yağlı Boya',
    styleKey: 'home.styles.oil_painting',
    ratio: '4:5',
    prompt: 'A cat on a roof, oil painting',
    createdAt: 1_767_000_000_000,
  };

  beforeEach(() => AsyncStorage.clear());

  it('deleteAsset removes the picture from the album and forgets what made it', async () => {
    const media = await openScreen(GRANTED);
    await media.current.saveAsset(PICTURE, details);
    await media.current.saveAsset(OTHER_PICTURE, details);
    const [first] = (await media.current.getAssets())!;

    await expect(media.current.deleteAsset(first)).resolves.toBe(true);

    expect(albumContents()).toEqual(['picture two']);
    expect(await AsyncStorage.getAllKeys()).toEqual(['art:ph://asset-2']);
  });

  it('deleteAsset removes nothing without the permission, and a library failure reaches the caller', async () => {
    const refused = await openScreen(REFUSED_FOR_GOOD);
    mockDevice.albums.set('Quillmar', []);
    const stranger: AlbumAsset = {
      id: 'ph://gone',
      filename: 'gone.png',
      uri: 'ph://gone',
      width: 1,
      height: 1,
      creationTime: 1,
    };
    await expect(refused.current.deleteAsset(stranger)).resolves.toBe(false);

    const granted = await openScreen(GRANTED);
    await expect(granted.current.deleteAsset(stranger)).rejects.toThrow('No asset ph://gone');
  });
});
