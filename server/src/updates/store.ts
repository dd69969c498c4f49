/**
 * Where updates live. The service only needs the few operations of
 * `UpdateStore`, so an object store can stand in for the file system later;
 * `FileUpdateStore` keeps everything under one folder:
 *
 *   assets/<sha256 base64url><ext>                         the bytes, never changed once written
 *   entries/<platform>/<runtime version, URI-encoded>/<ms>-<id>.json   one per update or roll-back
 */
import { randomUUID } from 'node:crypto';
import { createReadStream, type ReadStream } from 'node:fs';
import { mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { ASSET_NAME_PATTERN, isRuntimeVersion, type Platform, type UpdateEntry } from './model';

export type AssetFile = { stream: ReadStream; size: number };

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
  /** An asset's bytes, if the store has an asset of that name. */
  openAsset(name: string): Promise<AssetFile | undefined>;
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
      for (const [name, bytes] of files) {
        if (!ASSET_NAME_PATTERN.test(name)) throw new Error(`Invalid asset name ${name}`);
        const file = path.join(assetsDir, name);
        // Names are content hashes: an asset already stored has these very bytes.
        if (await this.exists(file)) continue;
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

  private async exists(file: string): Promise<boolean> {
    try {
      await stat(file);
      return true;
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  }

  async openAsset(name: string): Promise<AssetFile | undefined> {
    // Only a plain hash name is looked up: nothing from a URL reaches the file system otherwise.
    if (!ASSET_NAME_PATTERN.test(name)) return undefined;
    const file = path.join(this.root, 'assets', name);
    try {
      const { size, isFile } = await stat(file).then((s) => ({ size: s.size, isFile: s.isFile() }));
      if (!isFile) return undefined;
      return { stream: createReadStream(file), size };
    } catch (error) {
      if (isMissing(error)) return undefined;
      throw error;
    }
  }
}
