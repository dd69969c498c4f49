/**
 * The update service against the Expo Updates protocol (v1), end to end: a
 * real `expo export --platform android` of this app, published with
 * `npm run updates:publish`'s script, served over loopback HTTP, and read the
 * way expo-updates reads it. One export serves the whole file: it is the slow part.
 */
import { createHash, verify, X509Certificate } from 'node:crypto';
import { readFile, writeFile, mkdtemp, rm } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { parseMultipartMixedResponseAsync, type MultipartPart } from '@expo/multipart-body-parser';
import { UPDATE_SIGNING } from '@quillmar/contract';
import { parseDictionary } from 'structured-headers';

import { runCommand } from '../testing/commands';
import {
  createTestApp,
  startBackend,
  startPublicBackend,
  type TestBackend,
} from '../testing/harness';

import { publishExport } from './publish';
import type { Manifest } from './response';
import { FileUpdateStore } from './store';

const RUNTIME_VERSION = 'exposdk:58.0.0';
const EXPECT_SIGNATURE = 'sig, keyid="main", alg="rsa-v1_5-sha256"';
const EXPORT_TIMEOUT_MS = 600_000;

let work: string;
let exportDir: string;
let certificate: X509Certificate;
let keyPath: string;

function publishCli(storeDir: string, args: string[]) {
  return runCommand('npx', ['tsx', 'scripts/publishUpdate.ts', ...args], {
    UPDATES_DIR: storeDir,
  });
}

beforeAll(async () => {
  work = await mkdtemp(path.join(tmpdir(), 'quillmar-updates-'));
  exportDir = path.join(work, 'export');
  await Promise.all([
    runCommand(
      'npx',
      ['expo', 'export', '--platform', 'android', '--output-dir', exportDir],
      { EXPO_OFFLINE: '1', CI: '1' },
      // About a minute alone; far longer on a machine busy with other builds.
      { timeoutMs: EXPORT_TIMEOUT_MS },
    ),
    runCommand('npx', [
      'expo-updates',
      'codesigning:generate',
      '--key-output-directory',
      path.join(work, 'keys'),
      '--certificate-output-directory',
      path.join(work, 'certs'),
      '--certificate-validity-duration-years',
      '1',
      '--certificate-common-name',
      'Quillmar tests',
    ]),
  ]);
  certificate = new X509Certificate(await readFile(path.join(work, 'certs', 'certificate.pem')));
  keyPath = path.join(work, 'keys', 'private-key.pem');
}, EXPORT_TIMEOUT_MS + 30_000);

afterAll(async () => {
  if (work) await rm(work, { recursive: true, force: true });
});

async function startWithStore(storeDir: string): Promise<TestBackend> {
  return startPublicBackend({
    UPDATES_DIR: storeDir,
    UPDATES_PRIVATE_KEY_PATH: keyPath,
    // Publishes below are made by another process and checked at once.
    UPDATES_REFRESH_MS: '0',
  });
}

function clientHeaders(extra: Record<string, string> = {}): Record<string, string> {
  // What expo-updates on Android sends (FileDownloader.createRequestForRemoteUpdate).
  return {
    accept: 'multipart/mixed,application/expo+json,application/json',
    'expo-platform': 'android',
    'expo-protocol-version': '1',
    'expo-runtime-version': RUNTIME_VERSION,
    ...extra,
  };
}

async function askForUpdate(
  backend: TestBackend,
  headers: Record<string, string>,
): Promise<{ response: Response; parts: MultipartPart[] }> {
  const response = await fetch(`${backend.url}/updates/manifest`, { headers });
  const body = Buffer.from(await response.arrayBuffer());
  const contentType = response.headers.get('content-type') ?? '';
  const parts =
    response.status === 200 ? await parseMultipartMixedResponseAsync(contentType, body) : [];
  return { response, parts };
}

function part(parts: MultipartPart[], name: string): MultipartPart | undefined {
  return parts.find((candidate) => candidate.name === name);
}

function verifiesWithCertificate(signatureHeader: string, body: string): boolean {
  const fields = parseDictionary(signatureHeader);
  expect(fields.get('keyid')?.[0]).toBe('main');
  expect(fields.get('alg')?.[0]).toBe('rsa-v1_5-sha256');
  const sig = fields.get('sig')?.[0];
  expect(typeof sig).toBe('string');
  return verify(
    'sha256',
    Buffer.from(body, 'utf8'),
    certificate.publicKey,
    Buffer.from(sig as string, 'base64'),
  );
}

function expectSignedPart(found: MultipartPart | undefined): void {
  expect(found).toBeDefined();
  const header = found!.headers.get('expo-signature');
  expect(typeof header).toBe('string');
  expect(verifiesWithCertificate(header as string, found!.body)).toBe(true);
  // The signature covers these very bytes: any change to the body fails it.
  expect(verifiesWithCertificate(header as string, `${found!.body} `)).toBe(false);
}

function directiveOf(parts: MultipartPart[]): {
  type: string;
  parameters?: Record<string, string>;
} {
  expect(part(parts, 'manifest')).toBeUndefined();
  return JSON.parse(part(parts, 'directive')!.body);
}

/** A raw GET, without the automatic decompression of fetch, so the encoding itself is checked. */
function rawGet(
  url: string,
  headers: Record<string, string>,
): Promise<{
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}> {
  return new Promise((resolve, reject) => {
    httpRequest(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
      response.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('base64url');

describe('an export published once', () => {
  let backend: TestBackend;
  let storeDir: string;
  let manifest: Manifest;
  let launchBytes: Buffer;

  beforeAll(async () => {
    storeDir = path.join(work, 'store-once');
    const { stdout } = await publishCli(storeDir, [exportDir]);
    expect(stdout).toMatch(/Published update/);
    backend = await startWithStore(storeDir);
    const { response, parts } = await askForUpdate(backend, clientHeaders());
    expect(response.status).toBe(200);
    manifest = JSON.parse(part(parts, 'manifest')!.body);
    const metadata = JSON.parse(await readFile(path.join(exportDir, 'metadata.json'), 'utf8'));
    launchBytes = await readFile(path.join(exportDir, metadata.fileMetadata.android.bundle));
  }, 300_000);
  afterAll(() => backend?.close());

  it('answers as protocol 1 asks: multipart/mixed with a manifest part, never cached', async () => {
    const { response, parts } = await askForUpdate(backend, clientHeaders());
    expect(response.headers.get('content-type')).toMatch(/^multipart\/mixed; boundary=/);
    expect(response.headers.get('expo-protocol-version')).toBe('1');
    expect(response.headers.get('expo-sfv-version')).toBe('0');
    expect(response.headers.get('cache-control')).toBe('private, max-age=0');
    const found = part(parts, 'manifest')!;
    expect(found.headers.get('content-type')).toBe('application/json');
    expect(found.contentDisposition).toBe('inline');
    expect(found.headers.get('expo-signature')).toBeUndefined();
    expect(JSON.parse(part(parts, 'extensions')!.body)).toEqual({ assetRequestHeaders: {} });
  });

  it("describes the export: this app's runtime version, its bundle and every asset by key", async () => {
    const metadata = JSON.parse(await readFile(path.join(exportDir, 'metadata.json'), 'utf8'));
    const exported: { path: string; ext: string }[] = metadata.fileMetadata.android.assets;

    expect(manifest.id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(new Date(manifest.createdAt).toISOString()).toBe(manifest.createdAt);
    expect(manifest.runtimeVersion).toBe(RUNTIME_VERSION);
    expect(manifest.metadata).toEqual({});
    expect((manifest.extra.expoClient as { name?: string }).name).toBe('Quillmar');
    expect(manifest.launchAsset.contentType).toBe('application/javascript');
    expect(manifest.launchAsset).not.toHaveProperty('fileExtension');
    expect(new Map(manifest.assets.map((asset) => [asset.key, asset.fileExtension]))).toEqual(
      new Map(exported.map((asset) => [path.basename(asset.path), `.${asset.ext}`])),
    );
    expect(manifest.launchAsset.hash).toBe(sha256(launchBytes));
  });

  it("serves every asset with bytes that hash to the manifest's hash, immutable, as its type", async () => {
    for (const asset of [manifest.launchAsset, ...manifest.assets]) {
      expect(new URL(asset.url).origin).toBe(backend.url);
      const response = await fetch(asset.url, { headers: { accept: `${asset.contentType}, */*` } });
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe(asset.contentType);
      expect(response.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
      expect(sha256(Buffer.from(await response.arrayBuffer()))).toBe(asset.hash);
    }
  });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
    ['identity', (bytes: Buffer) => bytes],
  ] as const)('compresses assets with %s when the client asks for it', async (encoding, decode) => {
    const asset = manifest.launchAsset;
    const response = await rawGet(asset.url, { 'accept-encoding': encoding });
    expect(response.status).toBe(200);
    expect(response.headers['content-encoding']).toBe(
      encoding === 'identity' ? undefined : encoding,
    );
    expect(response.headers.vary).toMatch(/\baccept-encoding\b/i);
    expect(sha256(decode(response.body))).toBe(asset.hash);
    if (encoding !== 'identity') expect(response.body.length).toBeLessThan(launchBytes.length);
  });

  it('signs the manifest when the app expects a signature, verifiably with its certificate', async () => {
    const { parts } = await askForUpdate(
      backend,
      clientHeaders({ 'expo-expect-signature': EXPECT_SIGNATURE }),
    );
    expectSignedPart(part(parts, 'manifest'));
    expect(JSON.parse(part(parts, 'manifest')!.body).id).toBe(manifest.id);
  });

  it('tells an app that already runs the newest update that there is none, signed', async () => {
    const { parts } = await askForUpdate(
      backend,
      clientHeaders({
        'expo-current-update-id': manifest.id.toUpperCase(),
        'expo-embedded-update-id': '00000000-0000-4000-8000-000000000000',
        'expo-expect-signature': EXPECT_SIGNATURE,
      }),
    );
    expect(directiveOf(parts)).toEqual({ type: 'noUpdateAvailable' });
    expectSignedPart(part(parts, 'directive'));
  });

  it('has nothing for another runtime version, yet answers with the protocol headers', async () => {
    const { response } = await askForUpdate(
      backend,
      clientHeaders({ 'expo-runtime-version': 'exposdk:57.0.0' }),
    );
    expect(response.status).toBe(204);
    expect(response.headers.get('expo-protocol-version')).toBe('1');
    expect(await response.text()).toBe('');
  });

  it.each([
    ['no platform', { 'expo-platform': '' }, 400],
    ['an unknown platform', { 'expo-platform': 'web' }, 400],
    ['no runtime version', { 'expo-runtime-version': '' }, 400],
    ['JSON only', { accept: 'application/expo+json, application/json' }, 406],
    ['multipart refused by weight', { accept: 'multipart/mixed;q=0, application/json' }, 406],
    ['a later protocol version', { 'expo-protocol-version': '2' }, 406],
    ['no protocol version', { 'expo-protocol-version': '' }, 406],
  ])('refuses a manifest request with %s (%s)', async (_, override, status) => {
    const headers = Object.fromEntries(
      Object.entries(clientHeaders(override)).filter(([, value]) => value !== ''),
    );
    const response = await fetch(`${backend.url}/updates/manifest`, { headers });
    expect(response.status).toBe(status);
    expect((await response.json()).detail).toEqual(expect.any(String));
  });

  it.each([
    ['an unknown hash', `${'A'.repeat(43)}.png`],
    ['a path out of the assets', '..%2Fsecret.txt'],
    ['a path out of the store', '..%2F..%2Fsecret.txt'],
    ['an entry file', `..%2Fentries%2Fandroid`],
  ])('answers 404 for %s and reads nothing outside the store', async (_, name) => {
    await writeFile(path.join(storeDir, 'secret.txt'), 'not an asset');
    await writeFile(path.join(work, 'secret.txt'), 'not an asset');
    const response = await fetch(`${backend.url}/updates/assets/${name}`);
    expect(response.status).toBe(404);
    expect(await response.text()).not.toContain('not an asset');
  });
});

describe('signing settings', () => {
  it('refuses to answer unsigned when the app expects a signature and the server has no key', async () => {
    const backend = await startBackend({ UPDATES_DIR: path.join(work, 'store-unsigned') });
    try {
      const response = await fetch(`${backend.url}/updates/manifest`, {
        headers: clientHeaders({ 'expo-expect-signature': EXPECT_SIGNATURE }),
      });
      expect(response.status).toBe(400);
      expect((await response.json()).detail).toMatch(/no signing key/);
    } finally {
      await backend.close();
    }
  });

  it.each([
    ['a missing file', () => path.join(work, 'keys', 'absent.pem'), /cannot read .*absent\.pem/],
    ['a certificate', () => path.join(work, 'certs', 'certificate.pem'), /not a PEM private key/],
  ])('stops the backend at start when the key path names %s', (_, keyFile, message) => {
    expect(() => createTestApp({ UPDATES_PRIVATE_KEY_PATH: keyFile() })).toThrow(message);
  });
});

describe('publishing again, then rolling back', () => {
  const publishAgain = (store: FileUpdateStore) =>
    publishExport(store, exportDir, {
      platform: 'android',
      target: async () => ({ runtimeVersion: RUNTIME_VERSION }),
    });

  it('serves the newest of two updates, then a roll-back to the embedded update', async () => {
    const storeDir = path.join(work, 'store-again');
    const store = new FileUpdateStore(storeDir);
    // In process: the command itself is run above, and each run costs seconds on a busy machine.
    await publishAgain(store);
    await publishAgain(store);
    const [first, second] = await store.list(RUNTIME_VERSION, 'android');
    expect(first.id).not.toBe(second.id);
    expect(Date.parse(second.createdAt)).toBeGreaterThan(Date.parse(first.createdAt));

    const backend = await startWithStore(storeDir);
    try {
      // An app on the first update is offered the second.
      const offered = await askForUpdate(
        backend,
        clientHeaders({ 'expo-current-update-id': first.id }),
      );
      expect(JSON.parse(part(offered.parts, 'manifest')!.body).id).toBe(second.id);

      const { stdout } = await publishCli(storeDir, ['--rollback', '--platform', 'android']);
      expect(stdout).toMatch(/roll-back/);
      const rollback = await store.latest(RUNTIME_VERSION, 'android');
      const signedHeaders = { 'expo-expect-signature': EXPECT_SIGNATURE };

      const onUpdate = await askForUpdate(
        backend,
        clientHeaders({
          ...signedHeaders,
          'expo-current-update-id': second.id,
          'expo-embedded-update-id': '00000000-0000-4000-8000-000000000000',
        }),
      );
      expect(directiveOf(onUpdate.parts)).toEqual({
        type: 'rollBackToEmbedded',
        parameters: { commitTime: rollback!.createdAt },
      });
      expectSignedPart(part(onUpdate.parts, 'directive'));

      // Once back on the embedded update there is nothing more to do.
      const embeddedId = '00000000-0000-4000-8000-000000000000';
      const onEmbedded = await askForUpdate(
        backend,
        clientHeaders({
          'expo-current-update-id': embeddedId,
          'expo-embedded-update-id': embeddedId,
        }),
      );
      expect(directiveOf(onEmbedded.parts)).toEqual({ type: 'noUpdateAvailable' });

      // A new export supersedes the roll-back.
      const third = await publishAgain(store);
      const afterRollback = await askForUpdate(
        backend,
        clientHeaders({
          'expo-current-update-id': embeddedId,
          'expo-embedded-update-id': embeddedId,
        }),
      );
      expect(JSON.parse(part(afterRollback.parts, 'manifest')!.body).id).toBe(third.id);

      // The other platform never saw any of it.
      const ios = await askForUpdate(backend, clientHeaders({ 'expo-platform': 'ios' }));
      expect(ios.response.status).toBe(204);
    } finally {
      await backend.close();
    }
  }, 300_000);
});

describe('the app build', () => {
  type MetaData = { $: { 'android:name': string; 'android:value'?: string } };

  /** The AndroidManifest meta-data a native build of the app would get, with these settings. */
  async function updatesMetaData(env: Record<string, string>): Promise<Map<string, string>> {
    const { stdout } = await runCommand(
      'npx',
      ['expo', 'config', '--type', 'introspect', '--json'],
      {
        EXPO_OFFLINE: '1',
        ...env,
      },
    );
    const config = JSON.parse(stdout);
    const entries: MetaData[] =
      config._internal.modResults.android.manifest.manifest.application[0]['meta-data'];
    return new Map(
      entries
        .filter((entry) => entry.$['android:name'].startsWith('expo.modules.updates.'))
        .map((entry) => [
          entry.$['android:name'].replace('expo.modules.updates.', ''),
          entry.$['android:value'] ?? '',
        ]),
    );
  }

  it('embeds the certificate that verifies what the backend signs, and asks this backend', async () => {
    const url = 'http://192.0.2.1:8787/updates/manifest';
    const metaData = await updatesMetaData({
      EXPO_PUBLIC_UPDATES_URL: url,
      UPDATES_CODE_SIGNING_CERTIFICATE: path.join(work, 'certs', 'certificate.pem'),
    });
    expect(metaData.get('ENABLED')).toBe('true');
    expect(metaData.get('EXPO_UPDATE_URL')).toBe(url);
    expect(JSON.parse(metaData.get('CODE_SIGNING_METADATA')!)).toEqual(UPDATE_SIGNING);
    const embedded = new X509Certificate(metaData.get('CODE_SIGNING_CERTIFICATE')!);
    expect(embedded.fingerprint256).toBe(certificate.fingerprint256);
  }, 300_000);

  it('leaves updates off, and unsigned, without an update address', async () => {
    const metaData = await updatesMetaData({
      EXPO_PUBLIC_UPDATES_URL: '',
      UPDATES_CODE_SIGNING_CERTIFICATE: '',
    });
    expect(metaData.get('ENABLED')).toBe('false');
    expect(metaData.has('CODE_SIGNING_CERTIFICATE')).toBe(false);
  }, 300_000);
});
