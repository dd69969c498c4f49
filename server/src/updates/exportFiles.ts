/**
 * The files an export lists, read only from inside the export and checked
 * before anything is stored: a path or a link that leads elsewhere on this
 * machine would make whatever it leads to a public asset, and a file cut short
 * or damaged would be served to every app.
 */
import { createHash } from 'node:crypto';
import { lstat, readFile, realpath } from 'node:fs/promises';
import path from 'node:path';

import { PublishError } from './publishError';

/** A path from metadata.json, resolved inside the export and nowhere else. */
export function insideExport(dir: string, relative: unknown, what: string): string {
  if (typeof relative !== 'string' || relative === '') {
    throw new PublishError(`metadata.json: ${what} has no path`);
  }
  const resolved = path.resolve(dir, relative);
  if (!resolved.startsWith(dir + path.sep)) {
    throw new PublishError(`metadata.json: ${what} "${relative}" is outside the export`);
  }
  return resolved;
}

/**
 * Where a listed file really is must be where its path says: a link (or a
 * linked folder on the way) could lead anywhere on this machine, and whatever
 * it leads to would become a public asset.
 */
async function checkNotLinked(realDir: string, dir: string, file: string, relative: string) {
  const real = await realpath(file);
  if (real !== path.join(realDir, path.relative(dir, file))) {
    throw new PublishError(
      `${relative} is a link or inside a linked folder: publish a plain copy of the export`,
    );
  }
}

/**
 * A file with another hard link is also somewhere else, which could be
 * anywhere on this machine (a key, another user's file): it is not published.
 */
async function checkSingleLink(file: string, relative: string) {
  const found = await lstat(file);
  if (found.nlink > 1) {
    throw new PublishError(
      `${relative} has ${found.nlink} hard links: publish a plain copy of the export`,
    );
  }
}

export async function readListedFile(
  realDir: string,
  dir: string,
  file: string,
  relative: string,
): Promise<Buffer> {
  try {
    await checkNotLinked(realDir, dir, file, relative);
    await checkSingleLink(file, relative);
    return await readFile(file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
      throw new PublishError(`${relative} is listed in metadata.json but missing from the export`);
    }
    throw error;
  }
}

const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');
const HERMES_LENGTH_OFFSET = 32;

/**
 * A Hermes bundle states its own length in its header, so a copy cut short
 * shows; a plain JavaScript bundle can only be checked for being there at all.
 */
export function checkBundle(bytes: Buffer, relative: string): void {
  if (bytes.length === 0) throw new PublishError(`${relative} is empty`);
  if (!relative.endsWith('.hbc')) return;
  const complete =
    bytes.length >= HERMES_LENGTH_OFFSET + 4 &&
    bytes.subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC) &&
    bytes.readUInt32LE(HERMES_LENGTH_OFFSET) === bytes.length;
  if (!complete) throw new PublishError(`${relative} is not a complete Hermes bundle`);
}

/** Exported assets are named by the MD5 of their bytes: a mismatch is a damaged file. */
export function checkAsset(bytes: Buffer, relative: string): void {
  const name = path.basename(relative);
  if (/^[0-9a-f]{32}$/.test(name) && createHash('md5').update(bytes).digest('hex') !== name) {
    throw new PublishError(`${relative} does not match its name: the export is damaged`);
  }
}
