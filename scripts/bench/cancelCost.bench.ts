/**
 * What a run the user gives up on at 20 % costs, before and after cancels:
 * the backend in proxy mode in front of a fake Replicate that keeps time as
 * a time-billed model does (its `metrics.predict_time` is the time billed).
 * Before: the user leaves and nobody cancels, so the run goes on to its end.
 * After: the app cancels when the user stops (or leaves) at 20 %.
 */
import {
  startFakeReplicate,
  type FakeReplicate,
  type Reply,
} from '../../server/src/testing/fakeReplicate';
import {
  createBody,
  postJson,
  sleep,
  startBackend,
  type TestBackend,
} from '../../server/src/testing/harness';

/** Waiting for a machine, then painting: the painting is what is billed. */
const QUEUE_MS = 400;
const PREDICT_MS = 5000;
const STOP_AT_SHARE = 0.2;

type Run = { createdAt: number; canceledAt?: number };

/** A prediction's record at `now`, from when it was made and whether it was canceled. */
function recordAt(id: string, run: Run, now: number): Reply {
  const startedAt = run.createdAt + QUEUE_MS;
  const endsAt = startedAt + PREDICT_MS;
  const stoppedAt = run.canceledAt ?? Infinity;
  const at = Math.min(now, stoppedAt, endsAt);
  const status =
    run.canceledAt !== undefined
      ? 'canceled'
      : now < startedAt
        ? 'starting'
        : now < endsAt
          ? 'processing'
          : 'succeeded';
  const ended = status === 'succeeded' || status === 'canceled';
  const predictTime = Math.max(0, at - startedAt) / 1000;
  return [
    200,
    {
      id,
      status,
      output: status === 'succeeded' ? [`https://replicate.delivery/${id}/out-0.png`] : null,
      logs: '',
      completed_at: ended ? new Date(at).toISOString() : null,
      metrics: ended ? { predict_time: predictTime } : {},
    },
  ];
}

async function main() {
  const runs = new Map<string, Run>();
  const upstream: FakeReplicate = await startFakeReplicate({
    create: (id) => {
      runs.set(id, { createdAt: Date.now() });
      return [201, { id, status: 'starting', output: null, logs: '' }];
    },
    read: (id) => recordAt(id, runs.get(id)!, Date.now()),
    cancel: (id) => {
      const run = runs.get(id)!;
      const now = Date.now();
      if (now < run.createdAt + QUEUE_MS + PREDICT_MS) run.canceledAt ??= now;
      return recordAt(id, run, now);
    },
  });
  const backend: TestBackend = await startBackend({
    REPLICATE_API_TOKEN: '0123456789abcdef0123456789abcdef01234567',
    REPLICATE_API_ROOT: `${upstream.url}/v1`,
    PREDICTION_ID_SECRET: 'a-bench-secret-that-is-long-enough-0123456789',
    UPSTREAM_READ_INTERVAL_MS: '250',
  });

  /** One run given up at 20 % of its painting; gives what the upstream billed for it. */
  async function givenUp(cancel: boolean): Promise<number> {
    const reply = await postJson(`${backend.url}/v1/predictions`, createBody());
    const { id } = (await reply.json()) as { id: string };
    const upstreamId = id.split('.')[0];
    // The app polls every 250 ms until the user gives up.
    const stopAt = runs.get(upstreamId)!.createdAt + QUEUE_MS + STOP_AT_SHARE * PREDICT_MS;
    while (Date.now() < stopAt) {
      await fetch(`${backend.url}/v1/predictions/${id}`).then((r) => r.arrayBuffer());
      await sleep(Math.min(250, Math.max(0, stopAt - Date.now())));
    }
    if (cancel) {
      await fetch(`${backend.url}/v1/predictions/${id}/cancel`, { method: 'POST' });
    }
    // Whatever the app does next, the prediction runs on upstream until it ends.
    for (;;) {
      const [, record] = recordAt(upstreamId, runs.get(upstreamId)!, Date.now()) as [
        number,
        { status: string; metrics: { predict_time?: number } },
      ];
      if (record.metrics.predict_time !== undefined) return record.metrics.predict_time;
      await sleep(100);
    }
  }

  try {
    const before = await givenUp(false);
    const after = await givenUp(true);
    console.log(
      `A run of ${PREDICT_MS / 1000} s stopped at ${STOP_AT_SHARE * 100} %: upstream predict_time ` +
        `${before.toFixed(2)} s without a cancel (the run went on), ${after.toFixed(2)} s with ` +
        `the cancel (${((after / before) * 100).toFixed(0)} % of it; ${upstream.cancels().length} cancel sent upstream)`,
    );
  } finally {
    await backend.close();
    await upstream.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
