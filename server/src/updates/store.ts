/**
 * Where updates live. The service only needs the few operations of
 * `UpdateStore`, so an object store can stand in for the file system later;
 * `FileUpdateStore` keeps everything under one folder:
 *
 *   assets/<sha256 base64url><ext>                         the bytes, never changed once written
 *   encoded/<br|gzip>/<same name>                          the same compressed, where that saves space
 *   entries/<platform>/<runtime version, URI-encoded>/<ms>-<id>.json   one per update or roll-back
 */
import { randomUUID } from 'node:crypto';
import { createReadStream, type ReadStream } from 'node:fs';
import { mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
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
   * Files an entry together with the bytes of its assets (by store name): either
   * all of it is stored, or nothing is.
   */
  add(entry: UpdateEntry, files: ReadonlyMap<string, Uint8Array>): Promise<void>;
  /**
   * An asset's bytes, if the store has an asset of that name: compressed with
   * the first of `encodings` it keeps, or else as they are.
   */
  openAsset(name: string, encodings?: readonly ContentEncoding[]): Promise<AssetFile | undefined>;
}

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
      // Names start with the creation time, zero-padded, so they sort by age.
      return (await readdir(dir)).filter((name) => /^\d+-[0-9a-f-]+\.json$/.test(name)).sort();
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

  async add(entry: UpdateEntry, files: ReadonlyMap<string, Uint8Array>): Promise<void> {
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
      const createdAtMs = String(Date.parse(entry.createdAt)).padStart(15, '0');
      await this.writeAtomically(
        path.join(entriesDir, `${createdAtMs}-${entry.id}.json`),
        `${JSON.stringify(entry, null, 2)}\n`,
      );
    } catch (error) {
      await Promise.all(written.map((file) => rm(file, { force: true })));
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
