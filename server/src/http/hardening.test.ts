/**
 * The HTTP server against clients that misbehave: slow or unfinished
 * requests, too many connections, pages of other origins, forged log lines,
 * clients that hang up.
 */
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';

import { createApp } from '../app';
import { loadServerConfig } from '../config';
import { createBody, postJson, sleep, startBackend, type TestBackend } from '../testing/harness';

/** A raw connection to the backend; resolves with everything it received once the server closed it. */
function rawClient(backend: TestBackend) {
  const { port } = new URL(backend.url);
  const socket = connect(Number(port), '127.0.0.1');
  let received = '';
  socket.on('data', (chunk: Buffer) => (received += chunk.toString()));
  socket.on('error', () => undefined);
  const closed = new Promise<string>((resolve) => socket.on('close', () => resolve(received)));
  return { socket, closed };
}

/** Resolves with the outcome, or "still open" when the server has not closed the socket within `ms`. */
const closedWithin = (closed: Promise<string>, ms: number) =>
  Promise.race([closed, sleep(ms).then(() => 'still open')]);

describe('the HTTP server', () => {
  let backend: TestBackend;
  const sockets: Socket[] = [];

  beforeAll(async () => {
    backend = await startBackend({
      HTTP_HEADERS_TIMEOUT_MS: '500',
      HTTP_REQUEST_TIMEOUT_MS: '1000',
      HTTP_MAX_CONNECTIONS: '8',
      GENERATOR_DELAY_MS: '100',
      TRANSLATE_TIMEOUT_MS: '60000',
    });
  });
  afterEach(() => sockets.splice(0).forEach((socket) => socket.destroy()));
  afterAll(() => backend.close());

  it.each([
    ['headers that never end', 'POST /translate HTTP/1.1\r\nHost: x\r\n', 500],
    [
      'a body that never ends',
      'POST /translate HTTP/1.1\r\nHost: x\r\nContent-Length: 100\r\n\r\n{"prompt":',
      1000,
    ],
  ])('closes a connection with %s once its time is up', async (_, text, limitMs) => {
    const client = rawClient(backend);
    sockets.push(client.socket);
    client.socket.write(text);
    const outcome = await closedWithin(client.closed, limitMs + 2500);
    expect(outcome).toMatch(/^HTTP\/1\.1 408|^$/);
  });

  it('refuses connections beyond its cap and keeps serving the ones it has', async () => {
    const held = Array.from({ length: 8 }, () => rawClient(backend));
    sockets.push(...held.map((client) => client.socket));
    await Promise.all(held.map((client) => new Promise((r) => client.socket.once('connect', r))));
    await sleep(100);
    const extra = rawClient(backend);
    sockets.push(extra.socket);
    extra.socket.write('GET /healthz HTTP/1.1\r\nHost: x\r\n\r\n');
    expect(await closedWithin(extra.closed, 2000)).toBe('');
    held[0].socket.write('GET /healthz HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    expect(await closedWithin(held[0].closed, 2000)).toMatch(/^HTTP\/1\.1 200/);
  });

  it.each([
    [
      'a create',
      () =>
        postJson(`${backend.url}/v1/predictions`, createBody(), { Origin: 'https://evil.example' }),
    ],
    [
      'a translation sent as a simple request',
      () =>
        fetch(`${backend.url}/translate`, {
          method: 'POST',
          body: '{"prompt":"a cat"}',
          headers: { Origin: 'https://evil.example', 'Content-Type': 'text/plain' },
        }),
    ],
    [
      'a preflight',
      () =>
        fetch(`${backend.url}/v1/predictions`, {
          method: 'OPTIONS',
          headers: { Origin: 'null', 'Access-Control-Request-Method': 'POST' },
        }),
    ],
  ])('refuses %s from a page of another origin', async (_, send) => {
    const before = backend.logs.filter((line) => / 201 /.test(line)).length;
    const reply = await send();
    expect(reply.status).toBe(403);
    expect(await reply.text()).toBe('Origin not allowed');
    expect(backend.logs.filter((line) => / 201 /.test(line))).toHaveLength(before);
  });

  it('serves requests without an Origin and from the app origin', async () => {
    expect((await postJson(`${backend.url}/v1/predictions`, createBody())).status).toBe(201);
    const fromApp = await postJson(`${backend.url}/v1/predictions`, createBody(), {
      Origin: 'http://127.0.0.1:8081',
    });
    expect(fromApp.status).toBe(201);
  });

  it('writes control characters in a logged path as escapes', async () => {
    await fetch(`${backend.url}/healthz%0aGET%20/v1/predictions%20201%201ms%0d%1b[2J`);
    const line = backend.logs.find((entry) => entry.startsWith('GET /healthz\\'));
    expect(line).toMatch(
      /^GET \/healthz\\u000aGET \/v1\/predictions 201 1ms\\u000d\\u001b\[2J 404 \d+ms$/,
    );
    expect(backend.logs.join('\n').split('\n')).toHaveLength(backend.logs.length);
  });

  it('logs a client that hangs up in the middle of its body as 499, not as a failure', async () => {
    const client = rawClient(backend);
    client.socket.write(
      'POST /v1/predictions HTTP/1.1\r\nHost: x\r\nContent-Length: 1000\r\n\r\n{"input":',
    );
    await sleep(200);
    client.socket.destroy();
    await client.closed;
    await sleep(200);
    expect(backend.logs).toContainEqual(
      expect.stringMatching(/^POST \/v1\/predictions 499 \d+ms$/),
    );
    expect(backend.logs.join('\n')).not.toMatch(/ 500 |error:/);
  });

  it('logs a request the server itself timed out as 408, not as a client that hung up', async () => {
    const client = rawClient(backend);
    sockets.push(client.socket);
    client.socket.write('POST /translate HTTP/1.1\r\nHost: x\r\nContent-Length: 100\r\n\r\n{"p');
    expect(await closedWithin(client.closed, 3500)).toMatch(/^HTTP\/1\.1 408/);
    await sleep(100);
    expect(backend.logs).toContainEqual(expect.stringMatching(/^POST \/translate 408 \d+ms$/));
  });

  it('lets go of the timer of a translation as soon as it is answered', async () => {
    const signals: AbortSignal[] = [];
    const provider = (async (_url: unknown, init?: RequestInit) => {
      signals.push(init!.signal!);
      return Response.json({ choices: [{ message: { content: 'a cat' } }] });
    }) as typeof fetch;
    const { app, shutdown } = createApp({
      config: loadServerConfig({
        TRANSLATE_PROVIDER: 'openai',
        TRANSLATE_OPENAI_BASE_URL: 'http://127.0.0.1:9/v1',
        TRANSLATE_OPENAI_MODEL: 'any',
        TRANSLATE_TIMEOUT_MS: '100',
      }),
      log: () => undefined,
      fetch: provider,
    });
    for (let i = 0; i < 5; i++) {
      const reply = await app.request('/translate', { method: 'POST', body: '{"prompt":"kedi"}' });
      expect(await reply.text()).toBe('a cat');
    }
    await sleep(300);
    // A timer still running after the reply holds the request (its signal) until it fires.
    expect(signals.filter((signal) => signal.aborted)).toHaveLength(0);
    await shutdown();
  });
});

describe('connections per client', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startBackend({
      HTTP_MAX_CONNECTIONS: '300',
      HTTP_MAX_CONNECTIONS_PER_CLIENT: '32',
    });
  });
  afterAll(() => backend.close());

  /** One GET on a connection of its own, from `localAddress`: the status, or 0 when refused. */
  const getFrom = (localAddress: string, path: string) =>
    new Promise<number>((resolve) => {
      const req = request(`${backend.url}${path}`, { localAddress, agent: false }, (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      });
      req.on('error', () => resolve(0));
      req.setTimeout(5000, () => req.destroy());
      req.end();
    });

  it('serves other sources while one holds idle sockets and reopens each one that is closed', async () => {
    const { port } = new URL(backend.url);
    let hogging = true;
    const held = new Set<Socket>();
    let opened = 0;
    // 600 idle sockets from 127.0.0.2, each reopened as soon as it is closed, until the other
    // source has made its requests: a count, not a time, so a busy machine changes nothing.
    const hog = async () => {
      while (hogging) {
        await new Promise<void>((resolve) => {
          const socket = connect({
            port: Number(port),
            host: '127.0.0.1',
            localAddress: '127.0.0.2',
          });
          opened++;
          held.add(socket);
          socket.on('error', () => undefined);
          socket.on('close', () => {
            held.delete(socket);
            resolve();
          });
          const release = setInterval(() => {
            if (!hogging) socket.destroy();
          }, 50).unref();
          socket.on('close', () => clearInterval(release));
        });
        await new Promise((resolve) => setImmediate(resolve));
      }
    };
    const hogs = Array.from({ length: 600 }, hog);
    await sleep(300);
    const statuses: number[] = [];
    for (let i = 0; i < 40; i++) statuses.push(await getFrom('127.0.0.3', '/healthz'));
    hogging = false;
    await Promise.all(hogs);
    const served = statuses.filter((status) => status === 200).length;
    expect(served / statuses.length).toBeGreaterThanOrEqual(0.95);
    // The hog itself got its share, and only that.
    expect(opened).toBeGreaterThan(600);
    expect(held.size).toBe(0);
    expect(await getFrom('127.0.0.2', '/healthz')).toBe(200);
  }, 30_000);
});
