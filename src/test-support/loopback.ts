/**
 * Test helpers for clients whose behaviour is the network exchange: a real
 * HTTP server on loopback, and the real fetch to reach it with.
 */
import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { runInThisContext } from 'node:vm';

export type RecordedRequest = {
  method: string;
  /** Path and query, as sent. */
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
};

export type LoopbackHandler = (
  request: RecordedRequest,
  response: ServerResponse,
  raw: IncomingMessage,
) => void | Promise<void>;

export type LoopbackServer = {
  /** Base address, e.g. "http://127.0.0.1:40123", without a trailing slash. */
  origin: string;
  requests: RecordedRequest[];
  /** Resolves once at least `count` requests have arrived. */
  untilRequests(count: number): Promise<RecordedRequest[]>;
  close(): Promise<void>;
};

/** Starts a server on 127.0.0.1, on `port` or (0, the default) any free port. */
export async function startLoopbackServer(
  handler: LoopbackHandler,
  port = 0,
): Promise<LoopbackServer> {
  const requests: RecordedRequest[] = [];
  let waiters: { count: number; resolve: () => void }[] = [];

  const server = createServer((raw, response) => {
    const chunks: Buffer[] = [];
    raw.on('data', (chunk: Buffer) => chunks.push(chunk));
    raw.on('end', () => {
      const request: RecordedRequest = {
        method: raw.method ?? '',
        url: raw.url ?? '',
        headers: raw.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(request);
      waiters = waiters.filter((waiter) => {
        if (requests.length < waiter.count) return true;
        waiter.resolve();
        return false;
      });
      Promise.resolve(handler(request, response, raw)).catch((error: unknown) => {
        response.statusCode = 599;
        response.end(String(error));
      });
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;

  return {
    origin: `http://127.0.0.1:${address.port}`,
    requests,
    untilRequests(count) {
      if (requests.length >= count) return Promise.resolve(requests);
      return new Promise((resolve) => waiters.push({ count, resolve: () => resolve(requests) }));
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve, reject) =>
        server.close((error) => (error ? reject(error) : resolve())),
      );
    },
  };
}

/**
 * Node's own fetch (undici). jest-expo replaces the global `fetch` with Expo's
 * native-backed one, which has no native side under jest; Node's lives in the
 * outer realm, outside jest's module registry and fake timers.
 */
export const nodeFetch = runInThisContext('fetch') as typeof fetch;

/** Makes `fetch` Node's own for the tests of the calling file. */
export function installNodeFetch(): void {
  let original: PropertyDescriptor | undefined;
  beforeAll(() => {
    original = Object.getOwnPropertyDescriptor(globalThis, 'fetch');
    Object.defineProperty(globalThis, 'fetch', {
      value: nodeFetch,
      configurable: true,
      writable: true,
    });
  });
  afterAll(() => {
    if (original) Object.defineProperty(globalThis, 'fetch', original);
  });
}
