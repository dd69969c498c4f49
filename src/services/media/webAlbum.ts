/**
 * The web build's photo album: pictures kept in IndexedDB, in one object store
 * named after the album. Each record holds the picture's bytes and what the
 * album query reports. Listing makes no object URLs: each keeps its picture's
 * bytes in the page until revoked, so the views that show a picture make one
 * while they are shown (`usePictureUri`) and revoke it when they go.
 */
import { SAVE_ALBUM_NAME } from '@/constants/app';

import { parseArtDetails, withFavourite } from './artDetails';
import type { AlbumAsset, ArtDetails } from './types';

export const ALBUM_DATABASE_NAME = 'quillmar-media';
const STORE = SAVE_ALBUM_NAME;
const BY_CREATION_TIME = 'creationTime';

/**
 * One picture as stored. `details` came with the records of later builds;
 * a record written before holds none, and reads as a picture whose making is
 * not known. Records are not rewritten, so no version upgrade is needed.
 */
export type StoredPicture = Omit<AlbumAsset, 'uri' | 'details'> & {
  blob: Blob;
  details?: ArtDetails;
};

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

let database: Promise<IDBDatabase> | undefined;

/** Opening at a higher version waits for every other connection to close; another page would not. */
class AlbumBlocked extends Error {
  constructor() {
    super('The album database is held open by another page of this site');
    this.name = 'AlbumBlocked';
  }
}

/**
 * Lets another page upgrade the database: this page closes its connection at
 * once and opens a new one on its next use. Without this, that page's open
 * would wait for this one for good.
 */
function yieldToUpgrades(db: IDBDatabase): void {
  const forget = () => {
    db.close();
    database = undefined;
  };
  db.onversionchange = forget;
  // The browser may close a connection itself (storage cleared, disk error).
  db.onclose = () => {
    database = undefined;
  };
}

function openAt(version?: number): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    const request =
      version === undefined
        ? indexedDB.open(ALBUM_DATABASE_NAME)
        : indexedDB.open(ALBUM_DATABASE_NAME, version);
    let settled = false;
    request.onupgradeneeded = () => {
      if (request.result.objectStoreNames.contains(STORE)) return;
      const store = request.result.createObjectStore(STORE, { keyPath: 'id' });
      store.createIndex(BY_CREATION_TIME, BY_CREATION_TIME);
    };
    // Another page keeps an older connection open (one that does not close on
    // `versionchange`): fail now rather than leave every album operation
    // waiting. Should the open still complete later, it is closed unused.
    request.onblocked = () => {
      settled = true;
      reject(new AlbumBlocked());
    };
    request.onsuccess = () => {
      const db = request.result;
      if (settled) {
        db.close();
        return;
      }
      settled = true;
      yieldToUpgrades(db);
      resolve(db);
    };
    request.onerror = () => {
      settled = true;
      reject(request.error);
    };
  });
}

/**
 * The album's database at whatever version it has. One that exists without
 * the album's store (left by an older build or another page of this origin)
 * is upgraded to add it rather than failing every save.
 */
async function openDatabase(): Promise<IDBDatabase> {
  const db = await openAt();
  if (db.objectStoreNames.contains(STORE)) return db;
  const next = db.version + 1;
  db.close();
  return openAt(next);
}

function openAlbum(): Promise<IDBDatabase> {
  database ??= openDatabase().catch((error: unknown) => {
    database = undefined; // A later call may open it (e.g. after storage was freed).
    throw error;
  });
  return database;
}

/** What an album entry's `uri` holds on the web: the album's own address of the picture, not a file's. */
const PICTURE_ADDRESS_PREFIX = 'quillmar-album:';

export function pictureAddress(id: string): string {
  return `${PICTURE_ADDRESS_PREFIX}${id}`;
}

function displayable({ blob: _bytes, details, ...asset }: StoredPicture): AlbumAsset {
  const uri = pictureAddress(asset.id);
  const known = parseArtDetails(details);
  return known ? { ...asset, uri, details: known } : { ...asset, uri };
}

/** The bytes of the album's picture `id`, or `undefined` when it is not (or no longer) there. */
export async function readPicture(id: string): Promise<Blob | undefined> {
  const db = await openAlbum();
  const store = db.transaction(STORE, 'readonly').objectStore(STORE);
  const picture = await promised<StoredPicture | undefined>(store.get(id));
  return picture?.blob;
}

/** Every picture in the album, by creation time, oldest first. */
export async function readAlbum(): Promise<AlbumAsset[]> {
  const db = await openAlbum();
  const index = db.transaction(STORE, 'readonly').objectStore(STORE).index(BY_CREATION_TIME);
  const pictures = await promised<StoredPicture[]>(index.getAll());
  return pictures.map(displayable);
}

let lastCreationTime = 0;

/** Adds a picture to the album and describes the new entry. */
export async function addToAlbum(
  blob: Blob,
  size: { width: number; height: number },
  details?: ArtDetails,
): Promise<AlbumAsset> {
  // Strictly increasing, so pictures saved in one page keep the order they were saved in.
  const creationTime = Math.max(Date.now(), lastCreationTime + 1);
  lastCreationTime = creationTime;
  const picture: StoredPicture = {
    id: crypto.randomUUID(),
    filename: `${SAVE_ALBUM_NAME}_${creationTime}.png`,
    width: size.width,
    height: size.height,
    creationTime,
    blob,
    ...(details ? { details } : {}),
  };
  await writeAlbum((store) => store.add(picture));
  return displayable(picture);
}

/** Removes the picture `id` from the album; removing one that is not there is no failure. */
export async function removeFromAlbum(id: string): Promise<void> {
  await writeAlbum((store) => store.delete(id));
}

/**
 * Marks the picture `id` as a favourite or not, in its details; false when it
 * is not in the album or has no details to keep the mark in.
 */
export async function markFavouriteInAlbum(id: string, favourite: boolean): Promise<boolean> {
  let marked = false;
  await writeAlbum((store) => {
    const request = store.get(id) as IDBRequest<StoredPicture | undefined>;
    request.onsuccess = () => {
      const picture = request.result;
      const details = parseArtDetails(picture?.details);
      if (!picture || !details) return;
      store.put({ ...picture, details: withFavourite(details, favourite) });
      marked = true;
    };
  });
  return marked;
}

async function writeAlbum(change: (store: IDBObjectStore) => void): Promise<void> {
  const db = await openAlbum();
  const transaction = db.transaction(STORE, 'readwrite');
  change(transaction.objectStore(STORE));
  await new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}
