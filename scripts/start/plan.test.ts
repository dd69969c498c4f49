import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

import { planStart } from './plan';

const repoRoot = path.resolve(__dirname, '../..');

/** Holds a port the way another program would: listening on loopback. */
function occupyPort(): Promise<net.Server> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}
const portOf = (server: net.Server) => (server.address() as net.AddressInfo).port;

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
    const plan = await planStart({}, [], { backend: usualBackend, devServer: usualDevServer });
    expect(plan.backendPort).toBeGreaterThan(usualBackend);
    expect(plan.devServerPort).toBeGreaterThan(usualDevServer);
    expect(plan.expoArgs).toEqual(['start', '--web', '--port', String(plan.devServerPort)]);
    expect(plan.notices).toEqual([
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
    [{ BACKEND_PORT: '9001' }, ['--port', '9002'], 9001, ['--port', '9002']],
    [{ BACKEND_PORT: '9003' }, ['--port=9004', '--clear'], 9003, ['--port', '9004', '--clear']],
    [{}, ['-p', '9005'], undefined, ['--port', '9005']],
  ])('takes the ports asked for (%j, %j)', async (env, args, backendPort, expoOptions) => {
    const plan = await planStart(env, args);
    if (backendPort) expect(plan.backendPort).toBe(backendPort);
    expect(plan.expoArgs).toEqual(['start', '--web', ...expoOptions]);
    expect(plan.notices.join()).not.toContain('dev server');
    expect(plan.appEnv.EXPO_PUBLIC_PREDICTION_API_ROOT).toBe(
      `http://127.0.0.1:${plan.backendPort}/v1/`,
    );
    expect(plan.backendEnv.CORS_ORIGINS.split(',')).toContain(
      `http://localhost:${plan.devServerPort}`,
    );
  });
});
