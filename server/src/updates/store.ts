/**
 * Where updates live. The service only needs the few operations of
 * `UpdateStore`, so an object store can stand in for the file system later;
 * `FileUpdateStore` keeps everything under one folder:
 *
 *   assets/<sha256 base64url><ext>                         the bytes, never changed once written
 *   encoded/<br|gzip>/<same name>                          the same compressed, where that saves space
 *   entries/<platform>/<runtime version, URI-encoded>/<sequence>.json   one per update or roll-back
 *   .lock                                                  held by the one publish or prune under way
 *
 * An entry's sequence (15 digits) orders it: each publish takes the next free
 * one, by creating its file only if no file has that number yet, so two
 * publishes at the same moment, in one process or two, never share a place.
 * (Entries stored before sequences were kept have their creation time there,
 * in milliseconds, and their id after it; later sequences continue after it.)
 */
import { randomUUID } from 'node:crypto';
import { createReadStream, type ReadStream } from 'node:fs';
import { link, mkdir, rm, stat, unlink, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { ASSET_NAME_PATTERN, isRuntimeVersion, type Platform, type UpdateEntry } from './model';
import { pruneStore, type PruneReport } from './prune';
import { compressedForms, type ContentEncoding } from './storedEncodings';
import {
  assetsDir,
  encodedFile,
  entryFileName,
  entryNames,
  entriesRoot,
  entrySequence,
  readEntry,
  sizeOf,
  versionDirs,
  writeAtomically,
} from './storeFiles';
import { withStoreLock } from './storeLock';

export type { ContentEncoding } from './storedEncodings';
export { PRUNE_GRACE_MS, type PruneReport } from './prune';

/** An asset's bytes, in `encoding` when they are stored compressed with it. */
export type AssetFile = { stream: ReadStream; size: number; encoding?: ContentEncoding };

export interface UpdateStore {
  /** The newest entry filed under the runtime version and platform. */
  latest(runtimeVersion: string, platform: Platform): Promise<UpdateEntry | undefined>;
  /** Every entry filed under the runtime version and platform, oldest first. */
  list(runtimeVersion: string, platform: Platform): Promise<UpdateEntry[]>;
  /**
   * Files an entry as the newest of its runtime version and platform, together
   * with the bytes of its assets (by store name): either all of it is stored,
   * or nothing is. Answers the entry as stored, with its sequence and a
   * `createdAt` moved after the previous entry's if the clock says otherwise.
   */
  add(entry: UpdateEntry, files: ReadonlyMap<string, Uint8Array>): Promise<UpdateEntry>;
  /** Whether any entry is stored at all. */
  hasEntries(): Promise<boolean>;
  /**
   * An asset's bytes, if the store has an asset of that name: compressed with
   * the first of `encodings` it keeps, or else as they are.
   */
  openAsset(name: string, encodings?: readonly ContentEncoding[]): Promise<AssetFile | undefined>;
}

export type FileUpdateStoreOptions = {
  /** Runs once a publish has checked and written its assets, before its entry is filed (tests). */
  beforeFiling?: () => Promise<void>;
};

export class FileUpdateStore implements UpdateStore {
  constructor(
    readonly root: string,
    private readonly options: FileUpdateStoreOptions = {},
  ) {}

  private entriesDir(runtimeVersion: string, platform: Platform): string {
    if (!isRuntimeVersion(runtimeVersion)) throw new Error('Invalid runtime version');
    return path.join(entriesRoot(this.root), platform, encodeURIComponent(runtimeVersion));
  }

  async latest(runtimeVersion: string, platform: Platform): Promise<UpdateEntry | undefined> {
    const dir = this.entriesDir(runtimeVersion, platform);
    const newest = (await entryNames(dir)).at(-1);
    return newest ? readEntry(path.join(dir, newest)) : undefined;
  }

  async list(runtimeVersion: string, platform: Platform): Promise<UpdateEntry[]> {
    const dir = this.entriesDir(runtimeVersion, platform);
    const names = await entryNames(dir);
    return Promise.all(names.map((name) => readEntry(path.join(dir, name))));
  }

  async add(entry: UpdateEntry, files: ReadonlyMap<string, Uint8Array>): Promise<UpdateEntry> {
    const entriesDir = this.entriesDir(entry.runtimeVersion, entry.platform);
    await mkdir(assetsDir(this.root), { recursive: true });
    await mkdir(entriesDir, { recursive: true });
    // From the check of which assets are stored already to the entry that names them, no
    // prune may run: it could remove an asset this publish counts on.
    return withStoreLock(this.root, () => this.addLocked(entriesDir, entry, files));
  }

  private async addLocked(
    entriesDir: string,
    entry: UpdateEntry,
    files: ReadonlyMap<string, Uint8Array>,
  ): Promise<UpdateEntry> {
    const assets = assetsDir(this.root);

    const written: string[] = [];
    try {
      const fresh: [string, Uint8Array][] = [];
      for (const [name, bytes] of files) {
        if (!ASSET_NAME_PATTERN.test(name)) throw new Error(`Invalid asset name ${name}`);
        // Names are content hashes: an asset already stored has these very bytes.
        if ((await sizeOf(path.join(assets, name))) === undefined) fresh.push([name, bytes]);
      }
      // One asset at a time: compressing them all at once took gigabytes of memory.
      for (const [name, bytes] of fresh) {
        for (const [encoding, encoded] of await compressedForms(bytes)) {
          const file = encodedFile(this.root, encoding, name);
          await mkdir(path.dirname(file), { recursive: true });
          await writeAtomically(file, encoded);
          written.push(file);
        }
        // The plain file last: its presence says the asset is complete.
        const file = path.join(assets, name);
        await writeAtomically(file, bytes);
        written.push(file);
      }
      await this.options.beforeFiling?.();
      return await this.fileEntry(entriesDir, entry);
    } catch (error) {
      await Promise.all(written.map((file) => rm(file, { force: true })));
      throw error;
    }
  }

  /**
   * Takes the next sequence after the newest entry by creating its file only
   * if it does not exist yet (a hard link of a complete temporary file, so a
   * reader never sees half an entry); when another publish took that number
   * first, tries the next.
   */
  private async fileEntry(entriesDir: string, entry: UpdateEntry): Promise<UpdateEntry> {
    for (;;) {
      const newestName = (await entryNames(entriesDir)).at(-1);
      const newest = newestName ? await readEntry(path.join(entriesDir, newestName)) : undefined;
      const sequence = newestName ? entrySequence(newestName) + 1 : 1;
      // Later than the newest entry, even when the clock says otherwise: apps take
      // an update only if it is newer than the one they run.
      const after = newest ? Date.parse(newest.createdAt) + 1 : 0;
      const createdAt = new Date(Math.max(Date.parse(entry.createdAt), after)).toISOString();
      const stored: UpdateEntry = { ...entry, createdAt, sequence };
      const temporary = path.join(entriesDir, `.${randomUUID()}.tmp`);
      await writeFile(temporary, `${JSON.stringify(stored, null, 2)}\n`);
      try {
        await link(temporary, path.join(entriesDir, entryFileName(sequence)));
        return stored;
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      } finally {
        await unlink(temporary).catch(() => undefined);
      }
    }
  }

  async hasEntries(): Promise<boolean> {
    for (const version of await versionDirs(this.root)) {
      if ((await entryNames(version)).length > 0) return true;
    }
    return false;
  }

  /** See `pruneStore`; never while a publish is between its asset check and its entry. */
  async prune(keep: number, graceMs?: number): Promise<PruneReport> {
    // A store never written to has nothing to prune, and is not made by trying.
    if ((await stat(this.root).catch(() => undefined)) === undefined) {
      return pruneStore(this.root, keep, graceMs);
    }
    return withStoreLock(this.root, () => pruneStore(this.root, keep, graceMs));
  }

  async openAsset(
    name: string,
    encodings: readonly ContentEncoding[] = [],
  ): Promise<AssetFile | undefined> {
    // Only a plain hash name is looked up: nothing from a URL reaches the file system otherwise.
    if (!ASSET_NAME_PATTERN.test(name)) return undefined;
    const plain = path.join(assetsDir(this.root), name);
    const plainSize = await sizeOf(plain);
    if (plainSize === undefined) return undefined;
    for (const encoding of encodings) {
      const file = encodedFile(this.root, encoding, name);
      const size = await sizeOf(file);
      if (size !== undefined) return { stream: createReadStream(file), size, encoding };
    }
    return { stream: createReadStream(plain), size: plainSize };
  }
}
