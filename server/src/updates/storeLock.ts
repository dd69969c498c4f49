/**
 * One publish or prune at a time on an update store, across processes: a
 * publish decides which assets it may reuse, writes the rest and files its
 * entry; a prune decides which assets no entry names and removes them. Were
 * they to interleave, a prune could remove an asset a publish had just chosen
 * to reuse, and the newest signed manifest would name a file that answers 404
 * for every app. The lock is a file created only if absent; a lock left by a
 * process that died (on this machine), or older than any publish takes, is
 * taken over.
 */
import { open, readFile, rm, stat } from 'node:fs/promises';
import { hostname } from 'node:os';
import path from 'node:path';

import { isMissing } from './storeFiles';

/** Longer than any publish (compressing a large export takes seconds). */
const STALE_MS = 15 * 60 * 1000;
/** A lock file still without its holder after this long was left by a process that died. */
const UNWRITTEN_STALE_MS = 10_000;
const RETRY_MS = 50;
/** How long a publish or prune waits for another before it gives up. */
export const STORE_LOCK_WAIT_MS = 5 * 60 * 1000;

type Holder = { pid: number; host: string; at: number };

export class StoreBusyError extends Error {
  constructor(file: string) {
    super(`The update store is busy: another publish or prune holds ${file}`);
    this.name = 'StoreBusyError';
  }
}

export const lockFile = (root: string) => path.join(root, '.lock');

export async function withStoreLock<T>(
  root: string,
  work: () => Promise<T>,
  waitMs = STORE_LOCK_WAIT_MS,
): Promise<T> {
  const file = lockFile(root);
  const until = Date.now() + waitMs;
  for (;;) {
    if (await tryTake(file)) break;
    if (Date.now() > until) throw new StoreBusyError(file);
    await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
  }
  try {
    return await work();
  } finally {
    await rm(file, { force: true });
  }
}

async function tryTake(file: string): Promise<boolean> {
  try {
    const handle = await open(file, 'wx');
    const holder: Holder = { pid: process.pid, host: hostname(), at: Date.now() };
    await handle.writeFile(JSON.stringify(holder));
    await handle.close();
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  if (await isStale(file)) await rm(file, { force: true });
  return false;
}

async function isStale(file: string): Promise<boolean> {
  let holder: Partial<Holder>;
  try {
    holder = JSON.parse(await readFile(file, 'utf8')) as Partial<Holder>;
  } catch (error) {
    if (isMissing(error)) return false;
    if (!(error instanceof SyntaxError)) throw error;
    // Being written this very moment, or left half-written by a process that died then.
    const found = await stat(file).catch(() => undefined);
    return found !== undefined && Date.now() - found.mtimeMs > UNWRITTEN_STALE_MS;
  }
  if (typeof holder.at !== 'number' || Date.now() - holder.at > STALE_MS) return true;
  return holder.host === hostname() && typeof holder.pid === 'number' && !isAlive(holder.pid);
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: alive, and someone else's.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}
