/**
 * `npm start` as a phone meets it: started for real, non-interactively, on
 * free ports. Every request goes to loopback; the LAN address is a made-up one
 * handed to the start as Expo's hostname, and is only looked for in what the
 * dev server and the backend answer.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createRequire } from 'node:module';
import net from 'node:net';
import path from 'node:path';

import { expoLanAddress } from './plan';

const repoRoot = path.resolve(__dirname, '../..');
/** TEST-NET-3: no machine has it, so only the plan can have put it in a bundle. */
const LAN_HOST = '203.0.113.77';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

async function until<T>(what: string, start: ChildProcess, probe: () => Promise<T | undefined>) {
  for (let attempt = 0; attempt < 600; attempt++) {
    if (start.exitCode !== null) throw new Error(`npm start stopped before ${what}`);
    const value = await probe().catch(() => undefined);
    if (value !== undefined) return value;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${what} did not happen`);
}

/** The values the dev bundle sets on `process.env` for the app, by name. */
function inlinedEnvironment(bundle: string): Record<string, string> {
  const block = /Object\.defineProperties\(process\.env, \{(.*?)\}\);/s.exec(bundle)?.[1] ?? '';
  return Object.fromEntries(
    [
      ...block.matchAll(/"(EXPO_PUBLIC_\w+)": \{ enumerable: true, value: ("(?:[^"\\]|\\.)*") \}/g),
    ].map(([, name, value]) => [name, JSON.parse(value) as string]),
  );
}

/** The names that beat the `.env` files' values when the app reads its settings in development. */
function overriddenNames(bundle: string): string[] {
  const list =
    /Symbol\.for\("expo\.env\.overrides"\), \{ configurable: true, value: (\[.*?\]) \}/.exec(
      bundle,
    )?.[1];
  return list ? (JSON.parse(list) as string[]) : [];
}

describe('npm start on the local network', () => {
  let start: ChildProcess | undefined;
  let output = '';

  afterEach(async () => {
    if (start?.pid && start.exitCode === null) {
      const stopped = new Promise((resolve) => start!.once('exit', resolve));
      process.kill(-start.pid, 'SIGTERM');
      await stopped;
    }
  });

  it('serves a bundle whose backend is the LAN address of its QR code, while the backend answers on loopback', async () => {
    const [devServerPort, backendPort] = [await freePort(), await freePort()];
    start = spawn('npm', ['start', '--', '--port', String(devServerPort)], {
      cwd: repoRoot,
      // Its own process group, so that the whole tree (npm, the start, Expo, the backend) is stopped.
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        CI: '1',
        BROWSER: 'none',
        // Expo's own address lookup then skips its DHCP broadcast.
        EXPO_UNSTABLE_HEADLESS: '1',
        BACKEND_PORT: String(backendPort),
        REACT_NATIVE_PACKAGER_HOSTNAME: LAN_HOST,
      },
    });
    for (const stream of [start.stdout!, start.stderr!])
      stream.on('data', (chunk: Buffer) => (output += chunk.toString()));

    const backend = `http://127.0.0.1:${backendPort}`;
    const devServer = `http://127.0.0.1:${devServerPort}`;
    const health = await until('the backend answering', start, async () => {
      const reply = await fetch(`${backend}/healthz`);
      return reply.ok ? reply.text() : undefined;
    });
    expect(health).toBe('ok');
    expect(output).toContain(`listening on http://0.0.0.0:${backendPort}`);
    expect(output).toContain(
      `it loads the app from http://${LAN_HOST}:${devServerPort} and reaches the backend at http://${LAN_HOST}:${backendPort}`,
    );

    // What Expo Go reads from the QR code's address: the manifest, and in it the bundle's URL.
    const manifest = await until('the dev server answering', start, async () => {
      const reply = await fetch(devServer, {
        headers: { 'expo-platform': 'android', accept: 'application/expo+json,application/json' },
      });
      return reply.ok
        ? ((await reply.json()) as {
            launchAsset: { url: string };
            extra: { expoClient: { hostUri: string } };
          })
        : undefined;
    });
    expect(manifest.extra.expoClient.hostUri).toBe(`${LAN_HOST}:${devServerPort}`);
    const bundleUrl = new URL(manifest.launchAsset.url);
    expect(bundleUrl.host).toBe(`${LAN_HOST}:${devServerPort}`);
    expect(bundleUrl.searchParams.get('platform')).toBe('android');

    // The same bundle, fetched over loopback.
    const bundleReply = await fetch(`${devServer}${bundleUrl.pathname}${bundleUrl.search}`);
    expect(bundleReply.status).toBe(200);
    const bundle = await bundleReply.text();
    const inlined = inlinedEnvironment(bundle);
    const addresses = [
      'EXPO_PUBLIC_TRANSLATE_URL',
      'EXPO_PUBLIC_PREDICTION_API_ROOT',
      'EXPO_PUBLIC_REACHABILITY_URL',
    ];
    expect(addresses.map((name) => new URL(inlined[name] ?? 'none:').host)).toEqual(
      addresses.map(() => `${LAN_HOST}:${backendPort}`),
    );
    expect(overriddenNames(bundle)).toEqual(expect.arrayContaining(addresses));

    // A page the dev server serves on that address may call the backend.
    const origin = `http://${LAN_HOST}:${devServerPort}`;
    const translated = await fetch(`${backend}/translate`, {
      method: 'POST',
      headers: { Origin: origin, 'Content-Type': 'application/json' },
      body: JSON.stringify({ prompt: 'a harbour at noon' }),
    });
    expect(translated.status).toBe(200);
    expect(translated.headers.get('access-control-allow-origin')).toBe(origin);
  }, 300_000);
});

describe('the LAN address', () => {
  it("is the one Expo's dev server finds for its URLs", async () => {
    const headless = process.env.EXPO_UNSTABLE_HEADLESS;
    process.env.EXPO_UNSTABLE_HEADLESS = '1';
    try {
      const fromExpo = createRequire(require.resolve('expo/package.json'));
      const { getIpAddressAsync } = fromExpo('@expo/cli/build/src/utils/ip.js') as {
        getIpAddressAsync(): Promise<string>;
      };
      expect(await expoLanAddress({ EXPO_UNSTABLE_HEADLESS: '1' })).toBe(await getIpAddressAsync());
    } finally {
      if (headless === undefined) delete process.env.EXPO_UNSTABLE_HEADLESS;
      else process.env.EXPO_UNSTABLE_HEADLESS = headless;
    }
  });
});
