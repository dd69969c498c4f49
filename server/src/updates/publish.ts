/**
 * Turns the output of `npx expo export --platform android|ios` into a stored
 * update, and files roll-backs to the update built into the app. An export is
 * read and checked whole before anything is written, so a broken one leaves
 * the store as it was.
 */
import { createHash, randomUUID } from 'node:crypto';
import { readFile, realpath, stat } from 'node:fs/promises';
import path from 'node:path';

import {
  contentTypeOf,
  isPlatform,
  isRuntimeVersion,
  PLATFORMS,
  sha256Base64Url,
  type Platform,
  type StoredAsset,
  type StoredRollback,
  type StoredUpdate,
} from './model';
import type { UpdateStore } from './store';

/** Why an export or a publish request was refused; the message is for the person publishing. */
export class PublishError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PublishError';
  }
}

type ExportedAsset = { path: string; ext: string };
type PlatformFiles = { bundle: string; assets: ExportedAsset[] };

export type ExportContents = {
  platform: Platform;
  launchAsset: StoredAsset;
  assets: StoredAsset[];
  /** Bytes by store name. */
  files: Map<string, Uint8Array>;
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A path from metadata.json, resolved inside the export and nowhere else. */
function insideExport(dir: string, relative: unknown, what: string): string {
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

async function readListedFile(
  realDir: string,
  dir: string,
  file: string,
  relative: string,
): Promise<Buffer> {
  try {
    await checkNotLinked(realDir, dir, file, relative);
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
function checkBundle(bytes: Buffer, relative: string): void {
  if (bytes.length === 0) throw new PublishError(`${relative} is empty`);
  if (!relative.endsWith('.hbc')) return;
  const complete =
    bytes.length >= HERMES_LENGTH_OFFSET + 4 &&
    bytes.subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC) &&
    bytes.readUInt32LE(HERMES_LENGTH_OFFSET) === bytes.length;
  if (!complete) throw new PublishError(`${relative} is not a complete Hermes bundle`);
}

/** Exported assets are named by the MD5 of their bytes: a mismatch is a damaged file. */
function checkAsset(bytes: Buffer, relative: string): void {
  const name = path.basename(relative);
  if (/^[0-9a-f]{32}$/.test(name) && createHash('md5').update(bytes).digest('hex') !== name) {
    throw new PublishError(`${relative} does not match its name: the export is damaged`);
  }
}

function platformFiles(
  metadata: unknown,
  platform: Platform | undefined,
): [Platform, PlatformFiles] {
  if (!isRecord(metadata) || !isRecord(metadata.fileMetadata)) {
    throw new PublishError(
      'metadata.json has no fileMetadata: is this the output of `npx expo export`?',
    );
  }
  const fileMetadata = metadata.fileMetadata;
  const exported = PLATFORMS.filter((name) => isRecord(fileMetadata[name]));
  let chosen = platform;
  if (!chosen) {
    if (exported.length !== 1) {
      throw new PublishError(
        exported.length === 0
          ? 'The export has neither an android nor an ios bundle'
          : `The export has bundles for ${exported.join(' and ')}: choose one with --platform`,
      );
    }
    chosen = exported[0];
  } else if (!exported.includes(chosen)) {
    throw new PublishError(
      `The export has no ${chosen} bundle (it has: ${exported.join(', ') || 'none'}); export it with \`npx expo export --platform ${chosen}\``,
    );
  }
  const files = fileMetadata[chosen] as Record<string, unknown>;
  if (typeof files.bundle !== 'string' || !Array.isArray(files.assets)) {
    throw new PublishError(
      `metadata.json: the ${chosen} entry needs a bundle and a list of assets`,
    );
  }
  for (const asset of files.assets) {
    if (!isRecord(asset) || typeof asset.path !== 'string' || typeof asset.ext !== 'string') {
      throw new PublishError(`metadata.json: every ${chosen} asset needs a path and an ext`);
    }
  }
  return [chosen, files as PlatformFiles];
}

export async function readExport(exportDir: string, platform?: Platform): Promise<ExportContents> {
  const dir = path.resolve(exportDir);
  const folder = await stat(dir).catch(() => undefined);
  if (!folder?.isDirectory()) throw new PublishError(`${exportDir} is not a folder`);

  const realDir = await realpath(dir);
  let metadataText: string;
  try {
    metadataText = (
      await readListedFile(realDir, dir, path.join(dir, 'metadata.json'), 'metadata.json')
    ).toString('utf8');
  } catch (error) {
    if (error instanceof PublishError && !/missing/.test(error.message)) throw error;
    throw new PublishError(
      `${exportDir} has no metadata.json: publish the output folder of \`npx expo export --platform android\` (or ios)`,
    );
  }
  let metadata: unknown;
  try {
    metadata = JSON.parse(metadataText);
  } catch {
    throw new PublishError(`${exportDir}/metadata.json is not valid JSON: export again`);
  }
  const [chosen, listed] = platformFiles(metadata, platform);

  const files = new Map<string, Uint8Array>();
  const bundleFile = insideExport(dir, listed.bundle, 'the bundle');
  const bundleBytes = await readListedFile(realDir, dir, bundleFile, listed.bundle);
  checkBundle(bundleBytes, listed.bundle);
  const bundleHash = sha256Base64Url(bundleBytes);
  const bundleExtension = path.extname(listed.bundle);
  const launchAsset: StoredAsset = {
    hash: bundleHash,
    key: path.basename(listed.bundle, bundleExtension),
    contentType: contentTypeOf(bundleExtension),
    name: `${bundleHash}${bundleExtension}`,
  };
  files.set(launchAsset.name, bundleBytes);

  const assets: StoredAsset[] = [];
  const keys = new Set<string>();
  for (const listedAsset of listed.assets) {
    const file = insideExport(dir, listedAsset.path, 'an asset');
    const bytes = await readListedFile(realDir, dir, file, listedAsset.path);
    checkAsset(bytes, listedAsset.path);
    const key = path.basename(listedAsset.path);
    // The same file may be listed once per use; the manifest names each key once.
    if (keys.has(key)) continue;
    keys.add(key);
    const fileExtension = listedAsset.ext ? `.${listedAsset.ext.replace(/^\./, '')}` : '';
    const hash = sha256Base64Url(bytes);
    const asset: StoredAsset = {
      hash,
      key,
      contentType: contentTypeOf(fileExtension),
      name: `${hash}${fileExtension}`,
      ...(fileExtension ? { fileExtension } : {}),
    };
    assets.push(asset);
    files.set(asset.name, bytes);
  }
  return { platform: chosen, launchAsset, assets, files };
}

function checkRuntimeVersion(runtimeVersion: string): void {
  if (!isRuntimeVersion(runtimeVersion)) {
    throw new PublishError(`"${runtimeVersion}" is not a usable runtime version`);
  }
}

/** Where an update goes: the runtime version its build declares, and the app config it carries. */
export type UpdateTarget = { runtimeVersion: string; expoClient?: Record<string, unknown> };

/**
 * Reads and checks the export in `exportDir`, then files it as the newest
 * update of its platform; `target` settles the runtime version once the
 * platform is known.
 */
export async function publishExport(
  store: UpdateStore,
  exportDir: string,
  options: {
    platform?: Platform;
    target: (platform: Platform) => Promise<UpdateTarget>;
    now?: () => Date;
  },
): Promise<StoredUpdate> {
  const contents = await readExport(exportDir, options.platform);
  const { runtimeVersion, expoClient } = await options.target(contents.platform);
  checkRuntimeVersion(runtimeVersion);
  const update: StoredUpdate = {
    kind: 'update',
    id: randomUUID(),
    // The store files it after the newest entry and moves this later if need be.
    createdAt: (options.now?.() ?? new Date()).toISOString(),
    runtimeVersion,
    platform: contents.platform,
    launchAsset: contents.launchAsset,
    assets: contents.assets,
    metadata: {},
    extra: expoClient ? { expoClient } : {},
  };
  return (await store.add(update, contents.files)) as StoredUpdate;
}

export async function publishRollback(
  store: UpdateStore,
  options: { platform: string; runtimeVersion: string; now?: () => Date },
): Promise<StoredRollback> {
  checkRuntimeVersion(options.runtimeVersion);
  if (!isPlatform(options.platform)) {
    throw new PublishError('A roll-back needs --platform android or --platform ios');
  }
  const rollback: StoredRollback = {
    kind: 'rollback',
    id: randomUUID(),
    createdAt: (options.now?.() ?? new Date()).toISOString(),
    runtimeVersion: options.runtimeVersion,
    platform: options.platform,
  };
  return (await store.add(rollback, new Map())) as StoredRollback;
}
