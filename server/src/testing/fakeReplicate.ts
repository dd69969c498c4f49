/**
 * A small stand-in for Replicate's prediction API on loopback, for the tests
 * and the benchmarks: creates, on a version's route or an official model's,
 * get ids up1abc, up2abc, ...; reads are answered by the caller's `read` (by
 * id and by how many times that id has been read), cancels by its `cancel`.
 */
import { MODEL_VERSION } from '@quillmar/contract';

import { replyJson, startFakeUpstream, type FakeUpstream, type UpstreamRequest } from './harness';

export type Reply = [status: number, body: unknown, headers?: Record<string, string>];

export type FakeReplicateOptions = {
  read: (id: string, count: number) => Reply | Promise<Reply>;
  /** The create reply; default: a "starting" record. */
  create?: (id: string, request: UpstreamRequest) => Reply | Promise<Reply>;
  /** The cancel reply; default: a "canceled" record. */
  cancel?: (id: string) => Reply | Promise<Reply>;
};

export type FakeReplicate = FakeUpstream & {
  /** The reads received, of one prediction or of all. */
  reads(id?: string): UpstreamRequest[];
  /** The cancels received, of one prediction or of all. */
  cancels(id?: string): UpstreamRequest[];
};

export const startingRecord = (
  id: string,
  input: unknown = null,
  made: { model?: string; version?: string | null } = {},
) => ({
  id,
  ...made,
  status: 'starting',
  input,
  output: null,
  error: null,
  logs: '',
  urls: { get: `https://api.replicate.com/v1/predictions/${id}`, cancel: '...' },
  created_at: '2026-01-01T00:00:00.000Z',
});

export const processing = (id: string): Reply => [
  200,
  { id, status: 'processing', output: null, logs: 'step 3/100' },
];

export const succeeded = (id: string): Reply => [
  200,
  { id, status: 'succeeded', output: [`https://replicate.delivery/${id}/out-0.png`], logs: '' },
];

export const canceled = (id: string): Reply => [
  200,
  {
    id,
    status: 'canceled',
    output: null,
    logs: 'step 20/100',
    completed_at: '2026-01-01T00:00:09.000Z',
  },
];

const READ = /^\/v1\/predictions\/(\w+)$/;
const CANCEL = /^\/v1\/predictions\/(\w+)\/cancel$/;
/** An official model's create: no version, the model named by the route. */
const OFFICIAL_CREATE = /^\/v1\/models\/([\w.-]+)\/([\w.-]+)\/predictions$/;

/** What Replicate's record says made the prediction, from the route and body of its create. */
function madeBy(request: UpstreamRequest): { model?: string; version?: string | null } {
  const official = OFFICIAL_CREATE.exec(request.url);
  if (official) return { model: `${official[1]}/${official[2]}`, version: null };
  const { version } = JSON.parse(request.body) as { version?: string };
  return version === MODEL_VERSION ? { model: 'prompthero/openjourney', version } : { version };
}

export async function startFakeReplicate(options: FakeReplicateOptions): Promise<FakeReplicate> {
  let created = 0;
  const counts = new Map<string, number>();
  const upstream = await startFakeUpstream(async (request, response) => {
    if (
      request.method === 'POST' &&
      (request.url === '/v1/predictions' || OFFICIAL_CREATE.test(request.url))
    ) {
      created++;
      const id = `up${created}abc`;
      const reply = options.create
        ? await options.create(id, request)
        : ([201, startingRecord(id, JSON.parse(request.body).input, madeBy(request))] as Reply);
      return replyJson(response, ...reply);
    }
    const match = READ.exec(request.url);
    if (request.method === 'GET' && match) {
      const count = (counts.get(match[1]) ?? 0) + 1;
      counts.set(match[1], count);
      return replyJson(response, ...(await options.read(match[1], count)));
    }
    const cancel = CANCEL.exec(request.url);
    if (request.method === 'POST' && cancel) {
      return replyJson(response, ...(await (options.cancel ?? canceled)(cancel[1])));
    }
    replyJson(response, 404, { detail: 'Not found.' });
  });
  return Object.assign(upstream, {
    reads: (id?: string) =>
      upstream.requests.filter(
        (r) => r.method === 'GET' && (id === undefined || r.url === `/v1/predictions/${id}`),
      ),
    cancels: (id?: string) =>
      upstream.requests.filter(
        (r) =>
          r.method === 'POST' &&
          CANCEL.test(r.url) &&
          (id === undefined || r.url === `/v1/predictions/${id}/cancel`),
      ),
  });
}
