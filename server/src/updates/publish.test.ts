/**
 * Publishing refuses exports that would give installed apps a broken update,
 * and then leaves the store exactly as it was. A few small files stand in for
 * an export here; the real one is published in updates.test.ts.
 */
import { createHash } from 'node:crypto';
import {
  cp,
  link,
  mkdir,
  mkdtemp,
  readdir,
  readFile,
  rename,
  rm,
  stat,
  symlink,
  writeFile,
} from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { runCommand } from '../testing/commands';
import { EXPORT_BUNDLE, hermesBundle } from '../testing/updateExport';

import { publishExport, PublishError } from './publish';
import { FileUpdateStore } from './store';

const RUNTIME_VERSION = 'exposdk:58.0.0';
const BUNDLE = EXPORT_BUNDLE;

const md5 = (bytes: Buffer) => createHash('md5').update(bytes).digest('hex');
const picture = Buffer.from('a picture');
const font = Buffer.from('a font');
const PICTURE = `assets/${md5(picture)}`;
const FONT = `assets/${md5(font)}`;

function metadataFor(
  platform: string,
  assets = [
    { path: PICTURE, ext: 'png' },
    { path: FONT, ext: 'ttf' },
  ],
) {
  return JSON.stringify({
    version: 0,
    bundler: 'metro',
    fileMetadata: { [platform]: { bundle: BUNDLE, assets } },
  });
}

let work: string;
let exportDir: string;
let store: FileUpdateStore;

async function writeExport(dir: string): Promise<void> {
  await mkdir(path.join(dir, path.dirname(BUNDLE)), { recursive: true });
  await mkdir(path.join(dir, 'assets'), { recursive: true });
  await writeFile(path.join(dir, BUNDLE), hermesBundle(256));
  await writeFile(path.join(dir, PICTURE), picture);
  await writeFile(path.join(dir, FONT), font);
  await writeFile(path.join(dir, 'metadata.json'), metadataFor('android'));
}

/** Every file in the store with its bytes, to tell whether anything at all changed. */
async function snapshot(dir: string): Promise<Map<string, string>> {
  const files = new Map<string, string>();
  for (const entry of await readdir(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const file = path.join(entry.parentPath, entry.name);
    files.set(path.relative(dir, file), (await readFile(file)).toString('base64'));
  }
  return files;
}

const target = async () => ({ runtimeVersion: RUNTIME_VERSION });

beforeAll(async () => {
  work = await mkdtemp(path.join(tmpdir(), 'quillmar-publish-'));
  exportDir = path.join(work, 'export');
  await writeExport(exportDir);
  store = new FileUpdateStore(path.join(work, 'store'));
  // The store already holds an update, so "unchanged" means more than "empty".
  await publishExport(store, exportDir, { platform: 'android', target });
});

afterAll(() => rm(work, { recursive: true, force: true }));

describe('publishing an export', () => {
  it('stores the bundle and assets under their hashes, with the update that lists them', async () => {
    const [update] = await store.list(RUNTIME_VERSION, 'android');
    expect(update.kind).toBe('update');
    if (update.kind !== 'update') return;
    expect(update.assets.map((asset) => [asset.key, asset.fileExtension])).toEqual([
      [path.basename(PICTURE), '.png'],
      [path.basename(FONT), '.ttf'],
    ]);
    for (const asset of [update.launchAsset, ...update.assets]) {
      const opened = await store.openAsset(asset.name);
      const chunks: Buffer[] = [];
      for await (const chunk of opened!.stream) chunks.push(chunk as Buffer);
      expect(createHash('sha256').update(Buffer.concat(chunks)).digest('base64url')).toBe(
        asset.hash,
      );
    }
  });

  it.each([
    [
      'no metadata.json',
      /has no metadata\.json/,
      (dir: string) => rm(path.join(dir, 'metadata.json')),
    ],
    [
      'a metadata.json cut short',
      /metadata\.json is not valid JSON/,
      (dir: string) =>
        writeFile(path.join(dir, 'metadata.json'), metadataFor('android').slice(0, 40)),
    ],
    [
      'the bundle missing',
      /index-0123\.hbc is listed in metadata\.json but missing/,
      (dir: string) => rm(path.join(dir, BUNDLE)),
    ],
    [
      'the bundle cut short',
      /is not a complete Hermes bundle/,
      (dir: string) => writeFile(path.join(dir, BUNDLE), hermesBundle(256).subarray(0, 200)),
    ],
    [
      'an asset missing',
      new RegExp(`${FONT} is listed in metadata\\.json but missing`),
      (dir: string) => rm(path.join(dir, FONT)),
    ],
    [
      'an asset damaged',
      new RegExp(`${FONT} does not match its name`),
      (dir: string) => writeFile(path.join(dir, FONT), 'a font, altered'),
    ],
    [
      'no bundle for the platform',
      /has no android bundle \(it has: ios\)/,
      (dir: string) => writeFile(path.join(dir, 'metadata.json'), metadataFor('ios')),
    ],
    [
      'an asset outside the export',
      /"\.\.\/elsewhere" is outside the export/,
      (dir: string) =>
        writeFile(
          path.join(dir, 'metadata.json'),
          metadataFor('android', [{ path: '../elsewhere', ext: 'png' }]),
        ),
    ],
    [
      'the bundle a link to a file outside the export',
      /index-0123\.hbc is a link/,
      async (dir: string) => {
        await writeFile(path.join(work, 'outside.hbc'), hermesBundle(256));
        await rm(path.join(dir, BUNDLE));
        await symlink(path.join(work, 'outside.hbc'), path.join(dir, BUNDLE));
      },
    ],
    [
      'an asset a link to a file outside the export',
      /assets\/listed is a link/,
      async (dir: string) => {
        await symlink(path.join(work, 'elsewhere'), path.join(dir, 'assets', 'listed'));
        await writeFile(
          path.join(dir, 'metadata.json'),
          metadataFor('android', [{ path: 'assets/listed', ext: 'png' }]),
        );
      },
    ],
    [
      'its assets folder a link to a folder outside',
      new RegExp(`${PICTURE} is a link or inside a linked folder`),
      async (dir: string) => {
        const outside = path.join(work, `outside-${Math.random().toString(36).slice(2)}`);
        await rename(path.join(dir, 'assets'), outside);
        await symlink(outside, path.join(dir, 'assets'));
      },
    ],
    [
      'an asset with a second hard link elsewhere',
      new RegExp(`${PICTURE} has 2 hard links`),
      async (dir: string) => {
        // Another name for the same file outside the export: its bytes are that file's.
        await link(path.join(dir, PICTURE), path.join(work, `hard-${Math.random()}`));
      },
    ],
    [
      'a metadata.json that is a link',
      /metadata\.json is a link/,
      async (dir: string) => {
        await rename(path.join(dir, 'metadata.json'), path.join(work, 'outside-metadata.json'));
        await symlink(path.join(work, 'outside-metadata.json'), path.join(dir, 'metadata.json'));
      },
    ],
  ])('refuses an export with %s and leaves the store unchanged', async (_, message, breakIt) => {
    const broken = path.join(work, `broken-${Math.random().toString(36).slice(2)}`);
    await cp(exportDir, broken, { recursive: true });
    await writeFile(path.join(work, 'elsewhere'), picture);
    await breakIt(broken);
    const before = await snapshot(store.root);

    const attempt = publishExport(store, broken, { platform: 'android', target });
    await expect(attempt).rejects.toThrow(PublishError);
    await expect(attempt).rejects.toThrow(message);
    expect(await snapshot(store.root)).toEqual(before);
  });

  it('says why on the command line, exits with a failure, and writes nothing', async () => {
    const storeDir = path.join(work, 'cli-store');
    const empty = path.join(work, 'not-an-export');
    await mkdir(empty);
    const result = await runCommand(
      'npx',
      ['tsx', 'scripts/publishUpdate.ts', empty],
      { UPDATES_DIR: storeDir },
      { allowFailure: true },
    );
    expect(result.code).toBe(1);
    expect(result.stderr).toMatch(/Not published: .*not-an-export has no metadata\.json/);
    await expect(stat(storeDir)).rejects.toThrow(/ENOENT/);
  }, 120_000);
});
