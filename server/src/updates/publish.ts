/**
 * Turns the output of `npx expo export --platform android|ios` into a stored
 * update, and files roll-backs to the update built into the app. An export is
 * read and checked whole before anything is written, so a broken one leaves
 * the store as it was.
 */
import { randomUUID } from 'node:crypto';

import {
  isPlatform,
  isRuntimeVersion,
  type Platform,
  type StoredRollback,
  type StoredUpdate,
} from './model';
import { PublishError } from './publishError';
import { readExport } from './readExport';
import type { UpdateStore } from './store';

export { PublishError } from './publishError';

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
