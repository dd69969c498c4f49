import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { AlbumAsset, ArtDetails, MediaAccess } from './types';
import { useMedia } from './useMedia';

// A download is tried again for at most a moment here, not a minute.
jest.mock('./pictureDownload', () => ({
  ...jest.requireActual('./pictureDownload'),
  PICTURE_DOWNLOAD_TIME_LIMIT_MS: 40,
}));

/**
 * The native modules are replaced at their boundary by a small in-memory
 * device: a disk of files, a network of addresses, a photo library with
 * albums, a permission the user answers, and a share sheet that records what
 * it was offered. Steps a test wants to interleave can be held with gates.
 */
type Reply = { status: number; body: string };
/** A reply, or a list of replies given one per download (the last one for good). */
type Replies = Reply | Reply[];
/**
 * A library entry; `offline` stands for a picture whose bytes are not on the
 * device (an iCloud-only photo read without a network), `sizeUnknown` for an
 * entry the media store records without its dimensions.
 */
type LibraryEntry = {
  id: string;
  content: string;
  creationTime: number;
  offline?: boolean;
  sizeUnknown?: boolean;
};
type Gate = { promise: Promise<void>; open(): void };

function gate(): Gate {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

const mockDevice = {
  disk: new Map<string, string>(),
  network: new Map<string, Replies>(),
  downloads: [] as string[],
  library: [] as LibraryEntry[],
  albums: new Map<string, string[]>(),
  queries: [] as { album?: string; orderBy?: unknown; limit?: number; offset?: number }[],
  shares: [] as { uri: string; content: string | undefined; options: unknown }[],
  permission: { status: 'undetermined', granted: false, canAskAgain: true } as Record<
    string,
    unknown
  >,
  /** What the user answers in the system dialog. */
  answer: { status: 'granted', granted: true, canAskAgain: true } as Record<string, unknown>,
  dialogs: 0,
  /** Reads that reach a picture's full-size file (its address or its whole description). */
  fullReads: [] as string[],
  /** When set, the platform's answer to the status query waits for it. */
  statusGate: undefined as Gate | undefined,
  /** When set, library imports wait for it. */
  importGate: undefined as Gate | undefined,
  /** When set, the share sheet stays open until it is opened. */
  shareGate: undefined as Gate | undefined,
  shareFailure: undefined as Error | undefined,
};

jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(...parts: ({ uri: string } | string)[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('');
    }
    static async downloadFileAsync(url: string, destination: File, options?: object) {
      await Promise.resolve();
      mockDevice.downloads.push(url);
      const replies = mockDevice.network.get(url);
      const reply = Array.isArray(replies)
        ? replies.length > 1
          ? replies.shift()
          : replies[0]
        : replies;
      if (!reply) throw new Error(`Unable to resolve host for ${url}`);
      if (reply.status < 200 || reply.status > 299) {
        throw new Error(`UnableToDownload: response has status: ${reply.status}`);
      }
      if (
        mockDevice.disk.has(destination.uri) &&
        !(options as { idempotent?: boolean })?.idempotent
      )
        throw new Error('DestinationAlreadyExists');
      mockDevice.disk.set(destination.uri, reply.body);
      return new File(destination.uri);
    }
    async copy(destination: File, options?: { overwrite?: boolean }) {
      const content = mockDevice.disk.get(this.uri);
      if (content === undefined) throw new Error(`No file at ${this.uri}`);
      if (mockDevice.disk.has(destination.uri) && !options?.overwrite)
        throw new Error('DestinationAlreadyExists');
      mockDevice.disk.set(destination.uri, content);
    }
    delete() {
      if (!mockDevice.disk.delete(this.uri)) throw new Error(`No file at ${this.uri}`);
    }
  }
  return { File, Paths: { cache: { uri: 'file:///data/cache/' } } };
});

jest.mock('expo-sharing', () => ({
  shareAsync: async (uri: string, options: unknown) => {
    const content = mockDevice.disk.get(uri);
    await mockDevice.shareGate?.promise;
    if (mockDevice.shareFailure) throw mockDevice.shareFailure;
    mockDevice.shares.push({ uri, content, options });
  },
}));

jest.mock('expo-media-library', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  class Asset {
    readonly id: string;
    constructor(assetId: string) {
      this.id = assetId;
    }
    private entry() {
      const entry = mockDevice.library.find((item) => item.id === this.id);
      if (!entry) throw new Error(`No asset ${this.id}`);
      return entry;
    }
    private fileUri() {
      mockDevice.fullReads.push(this.id);
      const entry = this.entry();
      if (entry.offline) throw new Error('The picture is not on this device');
      return `file:///library/${entry.id.replace('ph://', '')}.png`;
    }
    async getUri() {
      return this.fileUri();
    }
    async getInfo() {
      const entry = this.entry();
      return {
        id: entry.id,
        filename: `${entry.id.replace('ph://', '')}.png`,
        uri: this.fileUri(),
        width: 512,
        height: 512,
        creationTime: entry.creationTime,
        mediaType: 'image',
        duration: null,
        modificationTime: null,
      };
    }
    async getShape() {
      const entry = this.entry();
      if (entry.offline) throw new Error('The picture is not on this device');
      return { width: 512, height: 512 };
    }
    async delete() {
      this.entry();
      mockDevice.library = mockDevice.library.filter((item) => item.id !== this.id);
      for (const [title, ids] of mockDevice.albums) {
        mockDevice.albums.set(
          title,
          ids.filter((id) => id !== this.id),
        );
      }
    }
    static async create(localUri: string) {
      await mockDevice.importGate?.promise;
      const content = mockDevice.disk.get(localUri);
      if (content === undefined) throw new Error(`No file at ${localUri}`);
      const name = `asset-${mockDevice.library.length + 1}`;
      const id = `ph://${name}`;
      mockDevice.library.push({ id, content, creationTime: 1000 + mockDevice.library.length });
      mockDevice.disk.set(`file:///library/${name}.png`, content);
      return new Asset(id);
    }
  }
  class Album {
    readonly id: string;
    constructor(title: string) {
      this.id = title;
    }
    async add(asset: Asset) {
      mockDevice.albums.get(this.id)!.push(asset.id);
    }
    static async get(title: string) {
      return mockDevice.albums.has(title) ? new Album(title) : null;
    }
    static async create(title: string, assets: Asset[]) {
      mockDevice.albums.set(
        title,
        assets.map((asset) => asset.id),
      );
      return new Album(title);
    }
  }
  class Query {
    private readonly recorded: (typeof mockDevice.queries)[number] = {};
    album(album: Album) {
      this.recorded.album = album.id;
      return this;
    }
    orderBy(key: unknown) {
      this.recorded.orderBy = key;
      return this;
    }
    limit(limit: number) {
      this.recorded.limit = limit;
      return this;
    }
    offset(offset: number) {
      this.recorded.offset = offset;
      return this;
    }
    private ids() {
      mockDevice.queries.push(this.recorded);
      return mockDevice.albums.get(this.recorded.album ?? '') ?? [];
    }
    async exe() {
      return this.ids().map((id) => new Asset(id));
    }
    /** What the media store holds about each entry, without opening its file. */
    async exeForMetadata() {
      return this.ids().map((id) => {
        const entry = mockDevice.library.find((item) => item.id === id)!;
        return {
          id,
          filename: `${id.replace('ph://', '')}.png`,
          mediaType: 'image',
          width: entry.sizeUnknown ? null : 512,
          height: entry.sizeUnknown ? null : 512,
          creationTime: entry.creationTime,
          modificationTime: null,
          duration: null,
          isFavorite: false,
        };
      });
    }
  }
  function usePermissions() {
    const [response, setResponse] = React.useState<unknown>(null);
    React.useEffect(() => {
      void Promise.resolve(mockDevice.statusGate?.promise).then(() =>
        setResponse({ ...mockDevice.permission }),
      );
    }, []);
    const request = React.useCallback(async () => {
      if (mockDevice.permission.canAskAgain && !mockDevice.permission.granted) {
        mockDevice.dialogs += 1;
        mockDevice.permission = { ...mockDevice.answer };
      }
      const answer = { ...mockDevice.permission };
      setResponse(answer);
      return answer;
    }, []);
    return [response, request];
  }
  return {
    Album,
    Asset,
    Query,
    usePermissions,
    AssetField: { CREATION_TIME: 'creationTime' },
  };
});

const CACHE_FILE = 'file:///data/cache/Quillmar.png';
const GRANTED = { status: 'granted', granted: true, canAskAgain: true };
const UNDECIDED = { status: 'undetermined', granted: false, canAskAgain: true };
const REFUSED_FOR_GOOD = { status: 'denied', granted: false, canAskAgain: false };
const PICTURE = 'https://pictures.test/one.png';
const OTHER_PICTURE = 'https://pictures.test/two.png';

let errorLog: jest.SpyInstance;

beforeEach(() => {
  mockDevice.disk.clear();
  mockDevice.network = new Map([
    [PICTURE, { status: 200, body: 'picture one' }],
    [OTHER_PICTURE, { status: 200, body: 'picture two' }],
  ]);
  mockDevice.library = [];
  mockDevice.albums.clear();
  mockDevice.queries = [];
  mockDevice.shares = [];
  mockDevice.permission = { ...GRANTED };
  mockDevice.answer = { ...GRANTED };
  mockDevice.dialogs = 0;
  mockDevice.fullReads = [];
  mockDevice.downloads = [];
  mockDevice.statusGate = undefined;
  mockDevice.importGate = undefined;
  mockDevice.shareGate = undefined;
  mockDevice.shareFailure = undefined;
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // Never leave the app-wide queue held by a test that failed half-way.
  mockDevice.statusGate?.open();
  mockDevice.importGate?.open();
  mockDevice.shareGate?.open();
  errorLog.mockRestore();
});

/** A screen's album access once the platform has answered the status query. */
async function openScreen(permission: Record<string, unknown>): Promise<{ current: MediaAccess }> {
  mockDevice.permission = { ...permission };
  const { result } = await renderHook(() => useMedia());
  await waitFor(() => expect(result.current.permissionResponse).not.toBeNull());
  return result;
}

function albumContents(): string[] {
  return (mockDevice.albums.get('Quillmar') ?? []).map(
    (id) => mockDevice.library.find((entry) => entry.id === id)!.content,
  );
}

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
    const { result } = await renderHook(() => useMedia());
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
