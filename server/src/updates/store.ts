/**
 * Where updates live. The service only needs the few operations of
 * `UpdateStore`, so an object store can stand in for the file system later;
 * `FileUpdateStore` keeps everything under one folder:
 *
 *   assets/<sha256 base64url><ext>                         the bytes, never changed once written
 *   encoded/<br|gzip>/<same name>                          the same compressed, where that saves space
 *   entries/<platform>/<runtime version, URI-encoded>/<sequence>.json   one per update or roll-back
 *
 * An entry's sequence (15 digits) orders it: each publish takes the next free
 * one, by creating its file only if no file has that number yet, so two
 * publishes at the same moment, in one process or two, never share a place.
 * (Entries stored before sequences were kept have their creation time there,
 * in milliseconds, and their id after it; later sequences continue after it.)
 */
import { randomUUID } from 'node:crypto';
import { createReadStream, type ReadStream } from 'node:fs';
import {
  link,
  mkdir,
  readdir,
  readFile,
  rename,
  rm,
  stat,
  unlink,
  writeFile,
} from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

import { ASSET_NAME_PATTERN, isRuntimeVersion, type Platform, type UpdateEntry } from './model';

export type ContentEncoding = 'br' | 'gzip';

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

/** Which files `prune` removed. */
export type PruneReport = { entries: number; assets: number };

/** `<sequence>.json`, or `<creation ms>-<id>.json` for entries stored before sequences were kept. */
const ENTRY_NAME = /^(\d{1,15})(?:-[0-9a-f-]+)?\.json$/;
const SEQUENCE_DIGITS = 15;
/** Assets this young are kept by `prune`: a publish under way may have written them already. */
export const PRUNE_GRACE_MS = 60 * 60 * 1000;

const compressBrotli = promisify(brotliCompress);
const compressGzip = promisify(gzip);

/**
 * Assets are compressed once, when published, rather than on every download: a
 * Hermes bundle of several megabytes takes about a second of CPU to compress.
 * Only what shrinks noticeably is kept (PNGs, for one, are compressed already).
 */
async function compressedForms(bytes: Uint8Array): Promise<[ContentEncoding, Uint8Array][]> {
  const [br, gz] = await Promise.all([
    compressBrotli(bytes, {
      params: {
        [zlib.BROTLI_PARAM_QUALITY]: 9,
        [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
    compressGzip(bytes, { level: 9 }),
  ]);
  const forms: [ContentEncoding, Uint8Array][] = [
    ['br', br],
    ['gzip', gz],
  ];
  return forms.filter(([, compressed]) => compressed.length < bytes.length * 0.9);
}

function isMissing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException).code === 'ENOENT';
}

export class FileUpdateStore implements UpdateStore {
  constructor(readonly root: string) {}

  private entriesDir(runtimeVersion: string, platform: Platform): string {
    if (!isRuntimeVersion(runtimeVersion)) throw new Error('Invalid runtime version');
    return path.join(this.root, 'entries', platform, encodeURIComponent(runtimeVersion));
  }

  private async entryNames(dir: string): Promise<string[]> {
    try {
      // Names start with the sequence, zero-padded, so they sort by it.
      return (await readdir(dir)).filter((name) => ENTRY_NAME.test(name)).sort();
    } catch (error) {
      if (isMissing(error)) return [];
      throw error;
    }
  }

  private async readEntry(file: string): Promise<UpdateEntry> {
    return JSON.parse(await readFile(file, 'utf8')) as UpdateEntry;
  }

  async latest(runtimeVersion: string, platform: Platform): Promise<UpdateEntry | undefined> {
    const dir = this.entriesDir(runtimeVersion, platform);
    const names = await this.entryNames(dir);
    const newest = names.at(-1);
    return newest ? this.readEntry(path.join(dir, newest)) : undefined;
  }

  async list(runtimeVersion: string, platform: Platform): Promise<UpdateEntry[]> {
    const dir = this.entriesDir(runtimeVersion, platform);
    const names = await this.entryNames(dir);
    return Promise.all(names.map((name) => this.readEntry(path.join(dir, name))));
  }

  /** Writes through a temporary file and a rename, so a reader never sees half a file. */
  private async writeAtomically(file: string, bytes: Uint8Array | string): Promise<void> {
    const temporary = path.join(path.dirname(file), `.${randomUUID()}.tmp`);
    try {
      await writeFile(temporary, bytes);
      await rename(temporary, file);
    } catch (error) {
      await rm(temporary, { force: true });
      throw error;
    }
  }

  async add(entry: UpdateEntry, files: ReadonlyMap<string, Uint8Array>): Promise<UpdateEntry> {
    const entriesDir = this.entriesDir(entry.runtimeVersion, entry.platform);
    const assetsDir = path.join(this.root, 'assets');
    await mkdir(assetsDir, { recursive: true });
    await mkdir(entriesDir, { recursive: true });

    const written: string[] = [];
    try {
      const fresh: [string, Uint8Array][] = [];
      for (const [name, bytes] of files) {
        if (!ASSET_NAME_PATTERN.test(name)) throw new Error(`Invalid asset name ${name}`);
        // Names are content hashes: an asset already stored has these very bytes.
        if ((await this.sizeOf(path.join(assetsDir, name))) === undefined)
          fresh.push([name, bytes]);
      }
      // One asset at a time: compressing them all at once took gigabytes of memory.
      for (const [name, bytes] of fresh) {
        for (const [encoding, encoded] of await compressedForms(bytes)) {
          const file = path.join(this.root, 'encoded', encoding, name);
          await mkdir(path.dirname(file), { recursive: true });
          await this.writeAtomically(file, encoded);
          written.push(file);
        }
        // The plain file last: its presence says the asset is complete.
        const file = path.join(assetsDir, name);
        await this.writeAtomically(file, bytes);
        written.push(file);
      }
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
      const names = await this.entryNames(entriesDir);
      const newestName = names.at(-1);
      const newest = newestName
        ? await this.readEntry(path.join(entriesDir, newestName))
        : undefined;
      const sequence = newestName ? Number(ENTRY_NAME.exec(newestName)![1]) + 1 : 1;
      // Later than the newest entry, even when the clock says otherwise: apps take
      // an update only if it is newer than the one they run.
      const after = newest ? Date.parse(newest.createdAt) + 1 : 0;
      const createdAt = new Date(Math.max(Date.parse(entry.createdAt), after)).toISOString();
      const stored: UpdateEntry = { ...entry, createdAt, sequence };
      const name = `${String(sequence).padStart(SEQUENCE_DIGITS, '0')}.json`;
      const temporary = path.join(entriesDir, `.${randomUUID()}.tmp`);
      await writeFile(temporary, `${JSON.stringify(stored, null, 2)}\n`);
      try {
        await link(temporary, path.join(entriesDir, name));
        return stored;
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      } finally {
        await unlink(temporary).catch(() => undefined);
      }
    }
  }

  async hasEntries(): Promise<boolean> {
    for (const platform of await this.childDirs(path.join(this.root, 'entries'))) {
      for (const version of await this.childDirs(platform)) {
        if ((await this.entryNames(version)).length > 0) return true;
      }
    }
    return false;
  }

  /**
   * Keeps the newest `keep` entries of each runtime version and platform, then
   * removes every asset that no entry left names (except those written in the
   * last `graceMs`, which a publish under way may be about to name).
   */
  async prune(keep: number, graceMs = PRUNE_GRACE_MS): Promise<PruneReport> {
    if (!Number.isInteger(keep) || keep < 1)
      throw new Error('keep must be a whole number of at least 1');
    const report: PruneReport = { entries: 0, assets: 0 };
    const used = new Set<string>();
    for (const platform of await this.childDirs(path.join(this.root, 'entries'))) {
      for (const version of await this.childDirs(platform)) {
        const names = await this.entryNames(version);
        const old = names.slice(0, Math.max(0, names.length - keep));
        for (const name of old) {
          await rm(path.join(version, name), { force: true });
          report.entries++;
        }
        for (const name of names.slice(old.length)) {
          const entry = await this.readEntry(path.join(version, name));
          if (entry.kind !== 'update') continue;
          for (const asset of [entry.launchAsset, ...entry.assets]) used.add(asset.name);
        }
      }
    }
    const assetsDir = path.join(this.root, 'assets');
    const names = await readdir(assetsDir).catch((error: unknown) => {
      if (isMissing(error)) return [] as string[];
      throw error;
    });
    const now = Date.now();
    for (const name of names) {
      if (used.has(name) || !ASSET_NAME_PATTERN.test(name)) continue;
      const found = await stat(path.join(assetsDir, name)).catch(() => undefined);
      if (!found || now - found.mtimeMs < graceMs) continue;
      // The plain file last, as when written: its presence says the asset is complete.
      for (const encoding of ['br', 'gzip'] as const) {
        await rm(path.join(this.root, 'encoded', encoding, name), { force: true });
      }
      await rm(path.join(assetsDir, name), { force: true });
      report.assets++;
    }
    return report;
  }

  private async childDirs(dir: string): Promise<string[]> {
    try {
      const children = await readdir(dir, { withFileTypes: true });
      return children
        .filter((child) => child.isDirectory())
        .map((child) => path.join(dir, child.name));
    } catch (error) {
      if (isMissing(error)) return [];
      throw error;
    }
  }

  async openAsset(
    name: string,
    encodings: readonly ContentEncoding[] = [],
  ): Promise<AssetFile | undefined> {
    // Only a plain hash name is looked up: nothing from a URL reaches the file system otherwise.
    if (!ASSET_NAME_PATTERN.test(name)) return undefined;
    const plain = path.join(this.root, 'assets', name);
    const plainSize = await this.sizeOf(plain);
    if (plainSize === undefined) return undefined;
    for (const encoding of encodings) {
      const file = path.join(this.root, 'encoded', encoding, name);
      const size = await this.sizeOf(file);
      if (size !== undefined) return { stream: createReadStream(file), size, encoding };
    }
    return { stream: createReadStream(plain), size: plainSize };
  }

  private async sizeOf(file: string): Promise<number | undefined> {
    try {
      const found = await stat(file);
      return found.isFile() ? found.size : undefined;
    } catch (error) {
      if (isMissing(error)) return undefined;
      throw error;
    }
  }
}
