/**
 * A prediction API on loopback HTTP for the client's tests: the create, read
 * and cancel replies are scripted by the test, and every request and every wait of
 * the client's clock is noted, in order, in `events`.
 */
import type { ServerResponse } from 'node:http';

import { createReplicateClient, type ReplicateClientSettings } from '@/services/replicate';
import type { Clock, TryGate } from '@/services/retry';
import {
  installNodeFetch,
  startLoopbackServer,
  type LoopbackServer,
} from '@/test-support/loopback';

export const VERSION = '9936c2001faa2194a261c01381f90e65261879985476014a0a37a334593a05eb';
export const MODEL = `prompthero/openjourney:${VERSION}`;
export const TOKEN = '0123456789abcdef0123456789abcdef01234567';
export const INPUT = { prompt: 'a red fox', width: 512, height: 512 };

/** What the server answers; `hold` keeps the reply back until the promise settles. */
export type Reply = {
  status?: number;
  statusText?: string;
  body?: unknown;
  drop?: boolean;
  hold?: Promise<void>;
  retryAfter?: string;
};

async function send(response: ServerResponse, reply: Reply, raw: { socket: { destroy(): void } }) {
  await reply.hold;
  if (reply.drop) {
    raw.socket.destroy();
    return;
  }
  response.writeHead(reply.status ?? 200, reply.statusText, {
    'Content-Type': 'application/json',
    ...(reply.retryAfter === undefined ? {} : { 'Retry-After': reply.retryAfter }),
  });
  response.end(JSON.stringify(reply.body ?? {}));
}

export const prediction = (status: string, extra: Record<string, unknown> = {}) => ({
  id: 'ufawqhfynnddngldkgtslldrkq',
  status,
  ...extra,
});

/** A read of the prediction, finished with a picture. */
export const succeededReply: Reply = {
  body: prediction('succeeded', { output: ['https://x/3.png'] }),
};

/** A gate the test opens and closes. */
export function testGate(open: boolean) {
  const listeners = new Set<(open: boolean) => void>();
  const gate: TryGate = {
    isOpen: () => open,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    gate,
    set(next: boolean) {
      open = next;
      listeners.forEach((listener) => listener(next));
    },
  };
}

/**
 * Starts the server for the test file (and stops it after), and gives the
 * test's handle on it; the replies and events start afresh for each test.
 */
export function setUpPredictionServer() {
  const api = {
    server: undefined as unknown as LoopbackServer,
    createReply: {} as Reply,
    readReplies: [] as Reply[],
    cancelReplies: [] as Reply[],
    /** What happened, in order: requests as they arrive, and the client's waits. */
    events: [] as string[],
    /** A client of the server; backoffs at the middle of their jitter. */
    client(settings: Partial<ReplicateClientSettings> = {}) {
      return createReplicateClient({
        ...settings,
        apiRoot: settings.apiRoot ?? `${api.server.origin}/v1`,
        token: settings.token ?? TOKEN,
        random: settings.random ?? (() => 0.5),
      });
    },
    /**
     * A clock whose waits pass at once (noted in `events`), unless `hold` is set:
     * then a wait lasts until the test releases it or the client cuts it short.
     */
    testClock() {
      let now = 0;
      const held: (() => void)[] = [];
      const control = {
        hold: false,
        release: () => held.splice(0).forEach((resolve) => resolve()),
        clock: {
          now: () => now,
          sleep: (ms: number, signal?: AbortSignal) => {
            api.events.push(`wait ${ms}`);
            if (!control.hold) {
              now += ms;
              return Promise.resolve();
            }
            return new Promise<void>((resolve) => {
              held.push(resolve);
              signal?.addEventListener('abort', () => {
                api.events.push('cut short');
                resolve();
              });
            });
          },
        } satisfies Clock,
        advance: (ms: number) => {
          now += ms;
        },
      };
      return control;
    },
  };

  installNodeFetch();
  beforeAll(async () => {
    api.server = await startLoopbackServer((request, response, raw) => {
      api.events.push(request.method);
      if (request.method === 'POST' && request.url === '/v1/predictions') {
        return send(response, api.createReply, raw);
      }
      if (request.method === 'POST' && /^\/v1\/predictions\/[^/]+\/cancel$/.test(request.url)) {
        api.events.pop();
        api.events.push('CANCEL');
        const next = api.cancelReplies.shift();
        return send(response, next ?? { status: 404, statusText: 'No reply scripted' }, raw);
      }
      if (request.method === 'GET' && request.url.startsWith('/v1/predictions/')) {
        const next = api.readReplies.shift();
        return send(response, next ?? { status: 404, statusText: 'No reply scripted' }, raw);
      }
      return send(response, { status: 404, statusText: 'Not Found' }, raw);
    });
  });
  afterAll(() => api.server.close());
  beforeEach(() => {
    api.server.requests.length = 0;
    api.readReplies = [];
    api.cancelReplies = [];
    api.events = [];
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  return api;
}
