/**
 * The update service as a deployment runs it: asset addresses from PUBLIC_URL
 * only, the order of publishes, the newest update held in memory and picked
 * up after a publish by another process, and old updates pruned. Small
 * stand-in exports; the real one is published in updates.test.ts.
 */
import { mkdtemp, readdir, rename, rm, utimes, writeFile } from 'node:fs/promises';
import { hostname, tmpdir } from 'node:os';
import path from 'node:path';

import { parseMultipartMixedResponseAsync } from '@expo/multipart-body-parser';

import { runCommand } from '../testing/commands';
import { sleep, startBackend, startPublicBackend, type TestBackend } from '../testing/harness';
import { writeSmallExport } from '../testing/updateExport';

import { LatestEntries } from './latest';
import type { UpdateEntry } from './model';
import { publishExport, publishRollback } from './publish';
import type { Manifest } from './response';
import { FileUpdateStore, PRUNE_GRACE_MS, type PruneReport, type UpdateStore } from './store';

const RUNTIME_VERSION = 'exposdk:58.0.0';
const target = async () => ({ runtimeVersion: RUNTIME_VERSION });
const HEADERS = {
  accept: 'multipart/mixed',
  'expo-platform': 'android',
  'expo-protocol-version': '1',
  'expo-runtime-version': RUNTIME_VERSION,
};

let work: string;
let backend: TestBackend | undefined;

beforeEach(async () => {
  work = await mkdtemp(path.join(tmpdir(), 'quillmar-update-service-'));
});
afterEach(async () => {
  await backend?.close();
  backend = undefined;
  await rm(work, { recursive: true, force: true });
});

async function storeWithExports(count: number): Promise<FileUpdateStore> {
  const store = new FileUpdateStore(path.join(work, 'store'));
  for (let i = 0; i < count; i++) {
    const dir = path.join(work, `export-${i}`);
    await writeSmallExport(dir, String(i));
    await publishExport(store, dir, { platform: 'android', target });
  }
  return store;
}

async function manifestOf(
  running: TestBackend,
  headers: Record<string, string> = {},
): Promise<Manifest | undefined> {
  const response = await fetch(`${running.url}/updates/manifest`, {
    headers: { ...HEADERS, ...headers },
  });
  if (response.status !== 200) return undefined;
  const parts = await parseMultipartMixedResponseAsync(
    response.headers.get('content-type') ?? '',
    Buffer.from(await response.arrayBuffer()),
  );
  const found = parts.find((candidate) => candidate.name === 'manifest');
  return found ? (JSON.parse(found.body) as Manifest) : undefined;
}

describe('asset addresses', () => {
  it('come from PUBLIC_URL, whatever Host the request names', async () => {
    const store = await storeWithExports(1);
    backend = await startBackend({
      UPDATES_DIR: store.root,
      PUBLIC_URL: 'https://updates.example',
    });
    const manifest = await manifestOf(backend, { host: 'attacker.example' });
    const urls = [manifest!.launchAsset, ...manifest!.assets].map((asset) => asset.url);
    expect(urls.length).toBe(3);
    for (const url of urls) expect(url).toMatch(/^https:\/\/updates\.example\/updates\/assets\//);
  });

  it.each([
    ['another host', '//attacker.example/x.js'],
    ['a path out of the assets', '../manifest'],
    ['no text at all', 42],
  ])('are never built from an edited entry naming %s', async (_case, name) => {
    const store = await storeWithExports(1);
    const [entry] = await store.list(RUNTIME_VERSION, 'android');
    if (entry.kind !== 'update') throw new Error('an update was published');
    const edited = { ...entry, assets: [{ ...entry.assets[0], name: name as string }] };
    await store.add(edited, new Map());
    backend = await startBackend({
      UPDATES_DIR: store.root,
      PUBLIC_URL: 'https://updates.example',
    });
    const response = await fetch(`${backend.url}/updates/manifest`, { headers: HEADERS });
    expect(response.status).toBe(503);
    expect(await response.text()).not.toMatch(/attacker/);
    expect(backend.logs.join('\n')).toMatch(/names an invalid asset/);
  });

  it('need PUBLIC_URL: a backend whose store holds updates does not start without it', async () => {
    const store = await storeWithExports(1);
    await expect(startBackend({ UPDATES_DIR: store.root })).rejects.toThrow(/PUBLIC_URL/);
    // With none stored it starts as ever, and serves no manifest built from Host if one comes.
    backend = await startBackend({
      UPDATES_DIR: path.join(work, 'empty'),
      UPDATES_REFRESH_MS: '0',
    });
    await new FileUpdateStore(path.join(work, 'empty')).add(
      (await store.latest(RUNTIME_VERSION, 'android'))!,
      new Map(),
    );
    const response = await fetch(`${backend.url}/updates/manifest`, {
      headers: { ...HEADERS, host: 'attacker.example' },
    });
    expect(response.status).toBe(503);
    expect(await response.text()).toMatch(/PUBLIC_URL/);
  });
});

describe('the order of publishes', () => {
  it('gives two publishes in the same millisecond their own places, the later served', async () => {
    const store = await storeWithExports(0);
    await writeSmallExport(path.join(work, 'a'), 'a');
    await writeSmallExport(path.join(work, 'b'), 'b');
    const now = () => new Date('2026-05-01T12:00:00.000Z');
    const [a, b] = await Promise.all(
      ['a', 'b'].map((dir) =>
        publishExport(store, path.join(work, dir), { platform: 'android', target, now }),
      ),
    );
    const listed = await store.list(RUNTIME_VERSION, 'android');
    expect(listed.map((entry) => entry.sequence)).toEqual([1, 2]);
    expect(new Set([a.createdAt, b.createdAt]).size).toBe(2);
    expect(Date.parse(listed[1].createdAt)).toBeGreaterThan(Date.parse(listed[0].createdAt));

    backend = await startPublicBackend({ UPDATES_DIR: store.root });
    expect((await manifestOf(backend))?.id).toBe(listed[1].id);
  });

  it('keeps entries stored before sequences in their order, and files new ones after them', async () => {
    const store = await storeWithExports(1);
    const dir = path.join(store.root, 'entries', 'android', encodeURIComponent(RUNTIME_VERSION));
    const [first] = await readdir(dir);
    const [published] = await store.list(RUNTIME_VERSION, 'android');
    // The old naming: the creation time in milliseconds, then the id.
    await rename(path.join(dir, first), path.join(dir, `001777636800000-${published.id}.json`));
    const rollback = await publishRollback(store, {
      platform: 'android',
      runtimeVersion: RUNTIME_VERSION,
    });
    expect(rollback.sequence).toBe(1_777_636_800_001);
    expect((await store.latest(RUNTIME_VERSION, 'android'))?.id).toBe(rollback.id);
  });
});

describe('the newest update, held in memory', () => {
  it('is looked up once per refresh however many requests ask, and again once it is old', async () => {
    const real = await storeWithExports(1);
    let lookups = 0;
    const counting: UpdateStore = {
      ...real,
      latest: (version, platform) => {
        lookups++;
        return real.latest(version, platform);
      },
      list: real.list.bind(real),
      add: real.add.bind(real),
      hasEntries: real.hasEntries.bind(real),
      openAsset: real.openAsset.bind(real),
    };
    let clock = 0;
    const latest = new LatestEntries(counting, 5000, () => clock);
    const held = await Promise.all(
      Array.from({ length: 50 }, () => latest.get(RUNTIME_VERSION, 'android')),
    );
    expect(lookups).toBe(1);
    expect(new Set(held).size).toBe(1);
    clock = 4999;
    await latest.get(RUNTIME_VERSION, 'android');
    expect(lookups).toBe(1);
    clock = 5000;
    await latest.get(RUNTIME_VERSION, 'android');
    await latest.get(RUNTIME_VERSION, 'android');
    expect(lookups).toBe(2);
  });

  it('serves a publish made by another process without a restart', async () => {
    const store = await storeWithExports(1);
    backend = await startPublicBackend({ UPDATES_DIR: store.root });
    const before = await manifestOf(backend);
    await writeSmallExport(path.join(work, 'next'), 'next');
    const { stdout } = await runCommand(
      'npx',
      ['tsx', 'scripts/publishUpdate.ts', path.join(work, 'next')],
      {
        UPDATES_DIR: store.root,
      },
    );
    const published = /Published update (\S+)/.exec(stdout)![1];
    const since = performance.now();
    let served = before?.id;
    while (served !== published && performance.now() - since < 12_000) {
      await new Promise((resolve) => setTimeout(resolve, 200));
      served = (await manifestOf(backend))?.id;
    }
    // Served by the running backend, with no restart: how soon is the reread interval's
    // business, and the loop above only gives up on a backend that never rereads.
    expect(served).toBe(published);
  }, 60_000);
});

describe('pruning', () => {
  it('keeps the newest N of each runtime version and platform and the assets they use', async () => {
    const store = await storeWithExports(3);
    const entries = await store.list(RUNTIME_VERSION, 'android');
    const assetsOf = (entry: UpdateEntry) =>
      entry.kind === 'update' ? [entry.launchAsset, ...entry.assets].map((a) => a.name) : [];
    const report = await store.prune(1, 0);
    expect(report).toEqual({ entries: 2, assets: 2 });
    expect((await store.list(RUNTIME_VERSION, 'android')).map((e) => e.id)).toEqual([
      entries[2].id,
    ]);
    const left = new Set(await readdir(path.join(store.root, 'assets')));
    expect(left).toEqual(new Set(assetsOf(entries[2])));
    backend = await startPublicBackend({ UPDATES_DIR: store.root });
    const manifest = await manifestOf(backend);
    for (const asset of [manifest!.launchAsset, ...manifest!.assets]) {
      expect((await fetch(asset.url)).status).toBe(200);
    }
  });

  it('never removes an asset a publish reuses, when it runs between the asset check and the entry', async () => {
    const dir = (name: string) => path.join(work, name);
    await writeSmallExport(dir('a'), 'a');
    await writeSmallExport(dir('b'), 'b');
    const store = new FileUpdateStore(dir('store'));
    await publishExport(store, dir('a'), { platform: 'android', target });
    await publishExport(store, dir('b'), { platform: 'android', target });
    // Every asset is past the prune's grace: only the entries naming them keep them.
    const longAgo = new Date(Date.now() - 2 * PRUNE_GRACE_MS);
    for (const name of await readdir(path.join(store.root, 'assets'))) {
      await utimes(path.join(store.root, 'assets', name), longAgo, longAgo);
    }

    // Published again (a roll-back to a's bundle): its picture is stored, so it is reused.
    let pruned: Promise<PruneReport> | undefined;
    const republish = new FileUpdateStore(store.root, {
      // The prune starts here; the publish goes on once it is done, or after a while if it waits.
      beforeFiling: async () => {
        pruned = store.prune(1);
        await Promise.race([pruned.catch(() => undefined), sleep(500)]);
      },
    });
    const newest = await publishExport(republish, dir('a'), { platform: 'android', target });
    await pruned;

    expect((await store.latest(RUNTIME_VERSION, 'android'))?.id).toBe(newest.id);
    for (const asset of [newest.launchAsset, ...newest.assets]) {
      const file = await store.openAsset(asset.name);
      expect(file).toBeDefined();
      file!.stream.destroy();
    }
  });

  it('takes over the lock a publish that died left behind', async () => {
    const store = await storeWithExports(1);
    // No process has this id: Linux hands out at most 2^22.
    const dead = { pid: 2 ** 22 + 1, host: hostname(), at: Date.now() };
    await writeFile(path.join(store.root, '.lock'), JSON.stringify(dead));
    await writeSmallExport(path.join(work, 'after'), 'after');
    const published = await publishExport(store, path.join(work, 'after'), {
      platform: 'android',
      target,
    });
    expect((await store.latest(RUNTIME_VERSION, 'android'))?.id).toBe(published.id);
    expect(await store.prune(1)).toMatchObject({ entries: 1 });
  });

  it('runs as `npm run updates:prune -- --keep N`, keeping assets written in the last hour', async () => {
    const store = await storeWithExports(3);
    const cli = (args: string[]) =>
      runCommand(
        'npx',
        ['tsx', 'scripts/pruneUpdates.ts', ...args],
        { UPDATES_DIR: store.root },
        {
          allowFailure: true,
        },
      );
    const refused = await cli(['--keep', '0']);
    expect(refused.code).toBe(1);
    expect(refused.stderr).toMatch(/--keep/);
    const { code, stdout } = await cli(['--keep', '2']);
    expect(code).toBe(0);
    expect(stdout).toMatch(/Removed 1 update and 0 assets/);
    expect(await store.list(RUNTIME_VERSION, 'android')).toHaveLength(2);
  }, 60_000);
});
