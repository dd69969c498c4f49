/**
 * What Replicate's failures mean for the app. A create that failed is answered
 * at once, saying whether the prediction may exist (and be charged) all the
 * same. A read that fails in a way that can pass (429, 5xx, a dropped
 * connection, and 401/403/404/408/409/425, which Replicate has been seen to
 * answer for a moment) is tried again after `Retry-After` (at most 30 s) or a
 * growing backoff, instead of failing a prediction that is already paid for.
 */
import type { LimitedBody } from '../http/readAtMost';
import type { Log } from '../http/requestLog';

import type { Entry, StoredReply } from './predictionCache';
import { replyRecord, unusableReply, type UpstreamReply } from './replicateClient';
import { json, type PredictionReply } from './types';

/** The longest wait between two reads of one prediction, or asked of the app, whatever `Retry-After` asks. */
export const MAX_READ_WAIT_MS = 30_000;
/** Upstream read replies that may pass: retried, not taken as the prediction's end. */
export const RETRIED_READ_STATUSES: readonly number[] = [401, 403, 404, 408, 409, 425, 429];

/** Failures of a request that never left this machine: the prediction cannot exist. */
const NOT_SENT_CODES = ['ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN', 'EHOSTUNREACH', 'ENETUNREACH'];

export function retryAfterMs(header: string | null, now: number): number | undefined {
  if (!header) return undefined;
  const seconds = Number(header);
  if (Number.isFinite(seconds) && seconds >= 0) return seconds * 1000;
  const date = Date.parse(header);
  return Number.isNaN(date) ? undefined : Math.max(0, date - now);
}

/** The wait before the next read after `failures` failed ones in a row. */
export function nextReadWaitMs(retryAfter: string | null, failures: number, now: number): number {
  const asked = retryAfterMs(retryAfter, now);
  const backoff = 1000 * 2 ** Math.max(0, failures - 1);
  return Math.min(MAX_READ_WAIT_MS, asked ?? backoff);
}

/** Whether a read answered `status` ends the prediction rather than being tried again. */
export const isLastingReadRefusal = (status: number) =>
  status < 500 && !RETRIED_READ_STATUSES.includes(status);

/** The reply to a request Replicate refused for good. */
export const REFUSED: StoredReply = {
  status: 502,
  body: { detail: 'The prediction service refused the request' },
};

/** The reply to a prediction whose reads failed for longer than the give-up time. */
export function givenUpReply(lastFailure: number | undefined): StoredReply {
  // Replicate kept saying it does not know the prediction: say the same.
  if (lastFailure === 404) return { status: 404, body: { detail: 'Not found.' } };
  return { status: 502, body: { detail: 'The prediction service is unavailable' } };
}

/** Whether a prediction not ended yet has had no good read for longer than `giveUpMs`. */
export const isPastGivingUp = (entry: Entry, now: number, giveUpMs: number) =>
  !entry.fatal && entry.failingSince !== undefined && now - entry.failingSince > giveUpMs;

/**
 * A prediction's entry after a read that failed (`status` 0: no reply): the
 * next read waits, and the prediction ends once it has had no good read for
 * longer than `giveUpMs`.
 */
export function afterFailedRead(
  previous: Entry,
  failure: { status: number; retryAfter: string | null; readStartedAt: number },
  now: number,
  giveUpMs: number,
): { entry: Entry; waitMs: number } {
  const failures = previous.failures + 1;
  // From the failure's arrival, not the read's start: Retry-After counts from the reply.
  const waitMs = nextReadWaitMs(failure.retryAfter, failures, now);
  const entry: Entry = {
    ...previous,
    failures,
    failingSince: previous.failingSince ?? failure.readStartedAt,
    lastFailure: failure.status,
    retryAt: now + waitMs,
  };
  if (isPastGivingUp(entry, now, giveUpMs)) entry.fatal = givenUpReply(failure.status);
  return { entry, waitMs };
}

/** A create Replicate answered with anything but success. */
export function refusedCreate(
  reply: UpstreamReply,
  redact: (text: string) => string,
  now: number,
  log: Log,
): PredictionReply {
  log(`upstream create answered ${reply.status}`);
  if (reply.status === 429) {
    const wait = retryAfterMs(reply.headers.get('retry-after'), now);
    const retry: Record<string, string> = {};
    // Upstream's to write: `1e308` would reach the app as "Infinity".
    if (wait !== undefined) {
      retry['Retry-After'] = String(Math.ceil(Math.min(MAX_READ_WAIT_MS, wait) / 1000));
    }
    return json(429, { detail: 'The prediction service is busy; try again shortly' }, retry);
  }
  if (reply.status === 422) {
    const detail = replyRecord(reply.body)?.detail;
    return json(422, {
      detail: typeof detail === 'string' && detail ? redact(detail) : 'Invalid input',
    });
  }
  return json(REFUSED.status, REFUSED.body);
}

/** A create Replicate answered with success but not with a usable record. */
export function invalidCreate(body: LimitedBody, log: Log): PredictionReply {
  log(`upstream create gave ${unusableReply(body)}`);
  return json(502, {
    detail:
      'Invalid reply from the prediction service; the prediction may have been made all the same',
  });
}

/**
 * A create that got no reply. When the request may have reached Replicate
 * (a timeout, a connection closed after sending), the prediction may exist
 * and be charged: the reply says so rather than a bare failure.
 */
export function unansweredCreate(error: unknown, log: Log): PredictionReply {
  const code = errorCode(error);
  log(`upstream create failed: ${(error as Error).name}${code ? ` ${code}` : ''}`);
  if (code && NOT_SENT_CODES.includes(code)) {
    return json(502, { detail: 'The prediction service could not be reached' });
  }
  return json(504, {
    detail:
      'The prediction service did not answer in time. The prediction may have been made (and charged) all the same; wait a moment before trying again',
  });
}

function errorCode(error: unknown): string | undefined {
  const cause = (error as { cause?: { code?: unknown } })?.cause;
  return typeof cause?.code === 'string' ? cause.code : undefined;
}
