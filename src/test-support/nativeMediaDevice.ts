/**
 * The phone's file system, share sheet and photo library as a small in-memory
 * device, for the tests of the album hooks: a disk of files, a network of
 * addresses, a photo library with albums, a permission the user answers, and a
 * share sheet that records what it was offered. Steps a test wants to
 * interleave can be held with gates. A test file puts the modules in place:
 *
 *   jest.mock('expo-file-system', () => jest.requireActual('@/test-support/nativeMediaDevice').fileSystemModule());
 *
 * (likewise `sharingModule` for expo-sharing, `mediaLibraryModule` for expo-media-library).
 */
import { renderHook, waitFor } from '@testing-library/react-native';
import React from 'react';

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
export type Gate = { promise: Promise<void>; open(): void };

export function gate(): Gate {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

export const mockDevice = {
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

export function fileSystemModule() {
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
}

export function sharingModule() {
  return {
    shareAsync: async (uri: string, options: unknown) => {
      const content = mockDevice.disk.get(uri);
      await mockDevice.shareGate?.promise;
      if (mockDevice.shareFailure) throw mockDevice.shareFailure;
      mockDevice.shares.push({ uri, content, options });
    },
  };
}

export function mediaLibraryModule() {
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
    // Declared in a factory: React Compiler would take the factory's variables for
    // the module's own, so this one is left as written.
    'use no memo';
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
}

export const CACHE_FILE = 'file:///data/cache/Quillmar.png';
export const GRANTED = { status: 'granted', granted: true, canAskAgain: true };
export const UNDECIDED = { status: 'undetermined', granted: false, canAskAgain: true };
export const REFUSED_FOR_GOOD = { status: 'denied', granted: false, canAskAgain: false };
export const PICTURE = 'https://pictures.test/one.png';
export const OTHER_PICTURE = 'https://pictures.test/two.png';

/** A device with two pictures on the network, no album, and the permission granted. */
function resetDevice(): void {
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
}

/** Never leaves the app-wide queue held by a test that failed half-way. */
function openGates(): void {
  mockDevice.statusGate?.open();
  mockDevice.importGate?.open();
  mockDevice.shareGate?.open();
}

/**
 * A fresh device for each test of the file, its gates opened after each, and
 * the error console held: the spy it gives counts each test's error lines.
 */
export function setUpDeviceForEachTest(): jest.SpyInstance {
  const errorLog = jest.spyOn(console, 'error');
  beforeEach(() => {
    resetDevice();
    errorLog.mockReset().mockImplementation(() => undefined);
  });
  afterEach(openGates);
  afterAll(() => errorLog.mockRestore());
  return errorLog;
}

/** A screen's hook once the platform has answered the status query. */
export async function openScreen<T extends { permissionResponse: unknown }>(
  hook: () => T,
  permission: Record<string, unknown>,
): Promise<{ current: T }> {
  mockDevice.permission = { ...permission };
  const { result } = await renderHook(hook);
  await waitFor(() => expect(result.current.permissionResponse).not.toBeNull());
  return result;
}

/** What the "Quillmar" album holds, as the pictures' contents. */
export function albumContents(): string[] {
  return (mockDevice.albums.get('Quillmar') ?? []).map(
    (id) => mockDevice.library.find((entry) => entry.id === id)!.content,
  );
}
