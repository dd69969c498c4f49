/**
 * The update store's folder, file by file: where each kind of file lives,
 * how entry files are named and read, and the few file operations the store
 * is built on (a missing folder reads as empty).
 */
import { randomUUID } from 'node:crypto';
import { readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { UpdateEntry } from './model';
import type { ContentEncoding } from './storedEncodings';

/** `<sequence>.json`, or `<creation ms>-<id>.json` for entries stored before sequences were kept. */
const ENTRY_NAME = /^(\d{1,15})(?:-[0-9a-f-]+)?\.json$/;
const SEQUENCE_DIGITS = 15;

export const assetsDir = (root: string) => path.join(root, 'assets');
export const encodedFile = (root: string, encoding: ContentEncoding, name: string) =>
  path.join(root, 'encoded', encoding, name);
export const entriesRoot = (root: string) => path.join(root, 'entries');

export const entrySequence = (name: string) => Number(ENTRY_NAME.exec(name)![1]);
export const entryFileName = (sequence: number) =>
  `${String(sequence).padStart(SEQUENCE_DIGITS, '0')}.json`;

export function isMissing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException).code === 'ENOENT';
}

/** The entry files in `dir`, oldest first. */
export async function entryNames(dir: string): Promise<string[]> {
  try {
    // Names start with the sequence, zero-padded, so they sort by it.
    return (await readdir(dir)).filter((name) => ENTRY_NAME.test(name)).sort();
  } catch (error) {
    if (isMissing(error)) return [];
    throw error;
  }
}

export async function readEntry(file: string): Promise<UpdateEntry> {
  return JSON.parse(await readFile(file, 'utf8')) as UpdateEntry;
}

export async function childDirs(dir: string): Promise<string[]> {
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

/** The folders of every runtime version of every platform. */
export async function versionDirs(root: string): Promise<string[]> {
  const versions: string[] = [];
  for (const platform of await childDirs(entriesRoot(root))) {
    versions.push(...(await childDirs(platform)));
  }
  return versions;
}

/** Writes through a temporary file and a rename, so a reader never sees half a file. */
export async function writeAtomically(file: string, bytes: Uint8Array | string): Promise<void> {
  const temporary = path.join(path.dirname(file), `.${randomUUID()}.tmp`);
  try {
    await writeFile(temporary, bytes);
    await rename(temporary, file);
  } catch (error) {
    await rm(temporary, { force: true });
    throw error;
  }
}

/** The size of a plain file, or undefined when there is none. */
export async function sizeOf(file: string): Promise<number | undefined> {
  try {
    const found = await stat(file);
    return found.isFile() ? found.size : undefined;
  } catch (error) {
    if (isMissing(error)) return undefined;
    throw error;
  }
}
