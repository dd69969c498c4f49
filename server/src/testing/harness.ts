/**
 * Test helpers: the backend on a loopback port or in memory (for
 * `app.request()`) with its log captured, and small fake upstream services
 * that record what they were sent.
 */
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildImageModelInput, MODEL_VERSION } from '@quillmar/contract';

import { createApp, type BackendApp } from '../app';
import { loadServerConfig } from '../config';
import { startServer, type RunningServer } from '../server';

import { freePort } from './ports';

export type TestBackend = RunningServer & {
  logs: string[];
  /** What the backend asked to be stopped for (in `npm run server`, the process exits). */
  fatal: Error[];
};

/** No updates unless a test names a store: a developer's own published updates stay out. */
const NO_UPDATES_DIR = path.join(tmpdir(), 'quillmar-tests-no-updates');

/** The control endpoint's secret in tests, and the header that carries it. */
export const CONTROL_SECRET = 'tests-control-secret-0123456789';
export const CONTROL_HEADERS = { 'X-Control-Secret': CONTROL_SECRET };

const testConfig = (env: Record<string, string>) =>
  loadServerConfig({
    PORT: '0',
    RATE_LIMIT_CREATES: '1000',
    TRANSLATIONS_PER_CLIENT_PER_MINUTE: '1000000',
    UPDATES_DIR: NO_UPDATES_DIR,
    CONTROL_SECRET,
    ...env,
  });

export async function startBackend(
  env: Record<string, string> = {},
  { fleetCheckMs }: { fleetCheckMs?: number } = {},
): Promise<TestBackend> {
  const logs: string[] = [];
  const fatal: Error[] = [];
  const running = await startServer({
    config: testConfig(env),
    log: (line) => logs.push(line),
    onFatal: (error) => fatal.push(error),
    fleetCheckMs,
  });
  return Object.assign(running, { logs, fatal });
}

/** The backend on a port chosen first, with PUBLIC_URL naming it (as the update service needs). */
export async function startPublicBackend(env: Record<string, string> = {}): Promise<TestBackend> {
  const port = await freePort();
  return startBackend({ PORT: String(port), PUBLIC_URL: `http://127.0.0.1:${port}`, ...env });
}

/** The backend without a socket, for routes that need none; send it requests with `app.request()`. */
export function createTestApp(env: Record<string, string> = {}): BackendApp & { logs: string[] } {
  const logs: string[] = [];
  const backend = createApp({ config: testConfig(env), log: (line) => logs.push(line) });
  return Object.assign(backend, { logs });
}

export type UpstreamRequest = {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
  /** performance.now() when it arrived. */
  at: number;
};

export type FakeUpstream = {
  url: string;
  requests: UpstreamRequest[];
  close(): Promise<void>;
};

export type UpstreamHandler = (
  request: UpstreamRequest,
  response: ServerResponse,
) => void | Promise<void>;

export async function startFakeUpstream(handler: UpstreamHandler): Promise<FakeUpstream> {
  const requests: UpstreamRequest[] = [];
  const server = createServer((raw, response) => {
    const chunks: Buffer[] = [];
    raw.on('data', (chunk: Buffer) => chunks.push(chunk));
    raw.on('end', () => {
      const request: UpstreamRequest = {
        method: raw.method ?? '',
        url: raw.url ?? '',
        headers: raw.headers,
        body: Buffer.concat(chunks).toString('utf8'),
        at: performance.now(),
      };
      requests.push(request);
      Promise.resolve(handler(request, response)).catch((error: unknown) => {
        response.writeHead(599).end(String(error));
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export function replyJson(
  response: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  response.writeHead(status, { 'Content-Type': 'application/json', ...headers });
  response.end(JSON.stringify(body));
}

/** The model input exactly as the app sends it. */
export function appInput(overrides: Record<string, unknown> = {}) {
  return {
    ...buildImageModelInput('a lighthouse in a storm, Oil Painting', 512, 768),
    ...overrides,
  };
}

export function createBody(inputOverrides: Record<string, unknown> = {}) {
  return JSON.stringify({ input: appInput(inputOverrides), version: MODEL_VERSION });
}

export async function postJson(
  url: string,
  body: string,
  headers: Record<string, string> = {},
): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    body,
    headers: { 'Content-Type': 'application/json', ...headers },
  });
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
