/**
 * The output of `npx expo export --platform android|ios`, read and checked
 * whole (its metadata.json, its bundle, every asset it lists) into what the
 * store files: the bundle and assets under their hashes, and their bytes.
 */
import { realpath, stat } from 'node:fs/promises';
import path from 'node:path';

import { checkAsset, checkBundle, insideExport, readListedFile } from './exportFiles';
import {
  contentTypeOf,
  PLATFORMS,
  sha256Base64Url,
  type Platform,
  type StoredAsset,
} from './model';
import { PublishError } from './publishError';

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
