/**
 * Pruning the update store: the newest entries of each runtime version and
 * platform stay, with every asset they name; older entries go, and then every
 * asset no entry names any more.
 */
import { readdir, rm, stat } from 'node:fs/promises';
import path from 'node:path';

import { ASSET_NAME_PATTERN } from './model';
import { CONTENT_ENCODINGS } from './storedEncodings';
import {
  assetsDir,
  encodedFile,
  entryNames,
  isMissing,
  readEntry,
  versionDirs,
} from './storeFiles';

/** Which files `pruneStore` removed. */
export type PruneReport = { entries: number; assets: number };

/** Assets this young are kept: a publish under way may have written them already. */
export const PRUNE_GRACE_MS = 60 * 60 * 1000;

/**
 * Keeps the newest `keep` entries of each runtime version and platform under
 * `root`, then removes every asset that no entry left names (except those
 * written in the last `graceMs`, which a publish under way may be about to name).
 */
export async function pruneStore(
  root: string,
  keep: number,
  graceMs = PRUNE_GRACE_MS,
): Promise<PruneReport> {
  if (!Number.isInteger(keep) || keep < 1) {
    throw new Error('keep must be a whole number of at least 1');
  }
  const report: PruneReport = { entries: 0, assets: 0 };
  const used = new Set<string>();
  for (const version of await versionDirs(root)) {
    const names = await entryNames(version);
    const old = names.slice(0, Math.max(0, names.length - keep));
    for (const name of old) {
      await rm(path.join(version, name), { force: true });
      report.entries++;
    }
    for (const name of names.slice(old.length)) {
      const entry = await readEntry(path.join(version, name));
      if (entry.kind !== 'update') continue;
      for (const asset of [entry.launchAsset, ...entry.assets]) used.add(asset.name);
    }
  }
  const names = await readdir(assetsDir(root)).catch((error: unknown) => {
    if (isMissing(error)) return [] as string[];
    throw error;
  });
  const now = Date.now();
  for (const name of names) {
    if (used.has(name) || !ASSET_NAME_PATTERN.test(name)) continue;
    const found = await stat(path.join(assetsDir(root), name)).catch(() => undefined);
    if (!found || now - found.mtimeMs < graceMs) continue;
    // The plain file last, as when written: its presence says the asset is complete.
    for (const encoding of CONTENT_ENCODINGS) {
      await rm(encodedFile(root, encoding, name), { force: true });
    }
    await rm(path.join(assetsDir(root), name), { force: true });
    report.assets++;
  }
  return report;
}
