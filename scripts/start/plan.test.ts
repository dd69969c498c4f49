import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

import { planStart, TUNNEL_OFFLINE_MESSAGE, type StartOptions } from './plan';

const repoRoot = path.resolve(__dirname, '../..');

/** Holds a port the way another program would: listening on loopback. */
function occupyPort(): Promise<net.Server> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}
const portOf = (server: net.Server) => (server.address() as net.AddressInfo).port;

/** A LAN address of no real network, so that nothing depends on this machine's interfaces. */
const LAN = '192.0.2.44';
const onLan: StartOptions = { findLanAddress: async () => LAN };

async function waitUntilUp(url: string, backend: ChildProcess) {
  for (let attempt = 0; attempt < 200; attempt++) {
    if (backend.exitCode !== null) throw new Error('the backend stopped');
    if (
      await fetch(url).then(
        (r) => r.ok,
        () => false,
      )
    )
      return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${url} did not answer`);
}

describe('npm start', () => {
  let taken: net.Server[] = [];
  let backend: ChildProcess | undefined;

  afterEach(async () => {
    backend?.kill('SIGTERM');
    await Promise.all(taken.map((server) => new Promise((resolve) => server.close(resolve))));
    taken = [];
  });

  it('moves to free ports when the usual ones are taken, and the app still reaches its backend', async () => {
    taken = [await occupyPort(), await occupyPort()];
    const [usualBackend, usualDevServer] = taken.map(portOf);
    const plan = await planStart({}, ['--localhost'], {
      defaults: { backend: usualBackend, devServer: usualDevServer },
    });
    expect(plan.backendPort).toBeGreaterThan(usualBackend);
    expect(plan.devServerPort).toBeGreaterThan(usualDevServer);
    expect(plan.expoArgs).toEqual([
      'start',
      '--web',
      '--port',
      String(plan.devServerPort),
      '--localhost',
      '--go',
    ]);
    expect(plan.notices.slice(0, 2)).toEqual([
      `The backend runs on port ${plan.backendPort}: ${usualBackend} is taken.`,
      `The dev server runs on port ${plan.devServerPort}: ${usualDevServer} is taken.`,
    ]);

    // The real backend, started as npm start starts it, called as the app in
    // the dev server's page calls it: from that page's origin.
    backend = spawn(process.execPath, [require.resolve('tsx/cli'), 'server/src/main.ts'], {
      cwd: repoRoot,
      env: { ...process.env, ...plan.backendEnv },
      stdio: 'ignore',
    });
    await waitUntilUp(plan.appEnv.EXPO_PUBLIC_REACHABILITY_URL, backend);
    const origin = `http://localhost:${plan.devServerPort}`;
    const reply = await fetch(plan.appEnv.EXPO_PUBLIC_TRANSLATE_URL, {
      method: 'POST',
      headers: { Origin: origin, 'Content-Type': 'application/json' },
      body: JSON.stringify({ prompt: 'a lighthouse at dusk' }),
    });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('access-control-allow-origin')).toBe(origin);
    expect(await reply.text()).toBe('a lighthouse at dusk');
  });

  it.each([
    [{ BACKEND_PORT: '9001' }, ['--port', '9002'], 9001, ['--port', '9002', '--go']],
    [
      { BACKEND_PORT: '9003' },
      ['--port=9004', '--clear'],
      9003,
      ['--port', '9004', '--go', '--clear'],
    ],
    [{}, ['-p', '9005'], undefined, ['--port', '9005', '--go']],
  ])('takes the ports asked for (%j, %j)', async (env, args, backendPort, expoOptions) => {
    const plan = await planStart(env, args, onLan);
    if (backendPort) expect(plan.backendPort).toBe(backendPort);
    expect(plan.expoArgs).toEqual(['start', '--web', ...expoOptions]);
    expect(plan.notices.join()).not.toContain('dev server runs');
    expect(plan.appEnv.EXPO_PUBLIC_PREDICTION_API_ROOT).toBe(
      `http://${LAN}:${plan.backendPort}/v1/`,
    );
    expect(plan.backendEnv.CORS_ORIGINS.split(',')).toContain(
      `http://localhost:${plan.devServerPort}`,
    );
  });

  // Explicit ports: nothing is probed or bound.
  const ports = { BACKEND_PORT: '9133' };
  const portArgs = ['--port', '9134'];
  const backendUrls = (plan: Awaited<ReturnType<typeof planStart>>) =>
    [
      plan.appEnv.EXPO_PUBLIC_TRANSLATE_URL,
      plan.appEnv.EXPO_PUBLIC_PREDICTION_API_ROOT,
      plan.appEnv.EXPO_PUBLIC_REACHABILITY_URL,
    ].map((url) => new URL(url));
  const noLookup: StartOptions = {
    findLanAddress: () => Promise.reject(new Error('the LAN address was looked up')),
  };

  it.each([
    ['the LAN (the default)', {}, [], onLan, LAN],
    ['the LAN, asked for', {}, ['--lan'], onLan, LAN],
    ['the LAN, offline', {}, ['--offline'], onLan, LAN],
    [
      'the LAN named for Expo',
      { REACT_NATIVE_PACKAGER_HOSTNAME: ' lab-mac.local ' },
      [],
      noLookup,
      'lab-mac.local',
    ],
    ['the LAN, by -m', {}, ['-m', 'lan'], { findLanAddress: async () => '10.1.2.3' }, '10.1.2.3'],
  ] as const)(
    'serves %s: the backend on every interface, the app and the QR code on one LAN address',
    async (_, env, args, options, host) => {
      const plan = await planStart({ ...ports, ...env }, [...portArgs, ...args], options);
      expect(plan).toMatchObject({ hostType: 'lan', host });
      expect(plan.backendEnv.HOST).toBe('0.0.0.0');
      for (const url of backendUrls(plan)) expect(url.host).toBe(`${host}:9133`);
      expect(plan.backendEnv.PUBLIC_URL).toBe(`http://${host}:9133`);
      // The one source of the address: Expo is told the same host for its URLs and QR code.
      expect(plan.appEnv.REACT_NATIVE_PACKAGER_HOSTNAME).toBe(host);
      expect(plan.backendEnv.CORS_ORIGINS.split(',')).toEqual([
        'http://localhost:9134',
        'http://127.0.0.1:9134',
        `http://${host}:9134`,
      ]);
      expect(plan.expoArgs).not.toContain('--localhost');
      expect(plan.notices.join('\n')).toContain(
        `same network (the same Wi-Fi) as this computer: it loads the app from http://${host}:9134 and reaches the backend at http://${host}:9133.`,
      );
    },
  );

  it.each<[string[], { CORS_ORIGINS?: string; REACT_NATIVE_PACKAGER_HOSTNAME?: string }]>([
    [['--localhost'], {}],
    [['--host', 'localhost'], {}],
    [['--host=localhost'], { CORS_ORIGINS: 'https://staging.example' }],
    // Expo would put a named host into its URLs even with --localhost: it is cleared.
    [['--localhost'], { REACT_NATIVE_PACKAGER_HOSTNAME: '192.0.2.9' }],
  ])('keeps everything on loopback with %j (%j)', async (args, env) => {
    const plan = await planStart({ ...ports, ...env }, [...portArgs, ...args], noLookup);
    expect(plan).toMatchObject({ hostType: 'localhost', host: '127.0.0.1' });
    expect(plan.backendEnv.HOST).toBe('127.0.0.1');
    for (const url of backendUrls(plan)) expect(url.host).toBe('127.0.0.1:9133');
    expect(plan.backendEnv.PUBLIC_URL).toBe('http://127.0.0.1:9133');
    expect(plan.appEnv.REACT_NATIVE_PACKAGER_HOSTNAME).toBe('');
    expect(plan.expoArgs).toContain('--localhost');
    expect(plan.backendEnv.CORS_ORIGINS.split(',')).toEqual(
      [env.CORS_ORIGINS, 'http://localhost:9134', 'http://127.0.0.1:9134'].filter(Boolean),
    );
    expect(plan.notices.join('\n')).toMatch(/no phone can open them/);
  });

  it.each([
    [{}, ['--tunnel']],
    [{ EXPO_OFFLINE: '1' }, ['--tunnel', 'ngrok']],
    [{ EXPO_OFFLINE: 'true' }, ['--host', 'tunnel']],
    [{}, ['--tunnel=expo']],
  ])('refuses a tunnel while Expo runs offline (%j, %j)', async (env, args) => {
    await expect(planStart({ ...ports, ...env }, [...portArgs, ...args], noLookup)).rejects.toThrow(
      TUNNEL_OFFLINE_MESSAGE,
    );
  });

  it('passes a tunnel on when Expo may go online, and says the backend is not in it', async () => {
    const plan = await planStart(
      { ...ports, EXPO_OFFLINE: '0' },
      [...portArgs, '--tunnel', 'ngrok'],
      onLan,
    );
    expect(plan.hostType).toBe('tunnel');
    expect(plan.expoArgs).toEqual(['start', '--web', ...portArgs, '--tunnel', 'ngrok', '--go']);
    expect(plan.notices.join('\n')).toContain(`the backend is still at http://${LAN}:9133`);
  });

  it.each([[['--lan', '--localhost']], [['--host', 'internet']], [['--localhost', '--tunnel']]])(
    'refuses hosting arguments that contradict or mean nothing: %j',
    async (args) => {
      await expect(planStart(ports, [...portArgs, ...args], onLan)).rejects.toThrow(/--host/);
    },
  );

  it.each([
    'evil.example,http://attacker.example',
    'lab mac',
    'host/path',
    'user@host',
    '-lan',
    'fd00::7',
  ])(
    'refuses %j as the LAN host name: it would change the URLs and the allowed origins',
    async (name) => {
      await expect(
        planStart({ ...ports, REACT_NATIVE_PACKAGER_HOSTNAME: name }, portArgs, noLookup),
      ).rejects.toThrow(/REACT_NATIVE_PACKAGER_HOSTNAME is not a host name/);
    },
  );

  it.each([
    [[], '--go', /opens Expo Go/],
    [['-g'], '--go', /opens Expo Go/],
    [['--dev-client'], '--dev-client', /development build installed on it/],
    [['-d'], '--dev-client', /development build installed on it/],
  ])('opens Expo Go unless a development build is asked for (%j)', async (args, target, line) => {
    const plan = await planStart(ports, [...portArgs, ...args], onLan);
    expect(plan.expoArgs.filter((a) => a === '--go' || a === '--dev-client')).toEqual([target]);
    expect(plan.notices.join('\n')).toMatch(line);
  });
});
