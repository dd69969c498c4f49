/**
 * A Replicate record as the app gets it: built member by member from what the
 * app may hold, never copied. Upstream is not trusted: a misconfigured or rogue
 * service can echo the request it got (the server's token included) into any
 * member, or send megabytes where a word belongs. So the status is one of
 * Replicate's, the times are ISO timestamps, the error and the logs are
 * redacted text cut short, and the outputs are https addresses on the allowed
 * hosts or pictures this backend serves. The model and version are the ones
 * this backend runs, and of the input only what describes the picture
 * (prompt, size or ratio, seed) is passed on, redacted and bounded; Replicate's
 * addresses stay on the server.
 */
import { isPredictionStatus, type PredictionStatus } from '@quillmar/contract';

import type { ImageModel } from './models';
import { readOutputs, type StoredOutput } from './outputs';
import { describeRun } from './recordedInput';

export type ClientRecord = { id: string; status: PredictionStatus } & Record<string, unknown>;

const TIME_MEMBERS = ['created_at', 'started_at', 'completed_at'] as const;
/** Replicate's times: `2026-01-01T00:00:00.000Z`, up to nanoseconds, in UTC or with an offset. */
const ISO_TIMESTAMP = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(?:\.\d{1,9})?(?:Z|[+-]\d{2}:\d{2})$/;

/**
 * The tail of the model's logs passed on: its latest progress line is what the
 * app reads, and a poll every 250 ms should not carry a whole run's output.
 */
export const PASSED_LOGS_LENGTH = 1024;

export type ClientRecordOptions = {
  clientId: string;
  /** The model the backend runs: the record names it (as Replicate's would), whatever upstream wrote. */
  model: ImageModel;
  origin: string;
  /** Hosts (and their subdomains) whose https addresses may be passed on as outputs. */
  outputHosts: readonly string[];
  redact: (text: string, maxLength?: number) => string;
  /** Keeps a picture that came inline, to be served at the address the record gives. */
  keep: (index: number, output: StoredOutput) => Promise<void>;
};

/** The app's record, or undefined when upstream's status is not one of Replicate's. */
export async function toClientRecord(
  upstream: Record<string, unknown>,
  { clientId, model, origin, outputHosts, redact, keep }: ClientRecordOptions,
): Promise<ClientRecord | undefined> {
  if (!isPredictionStatus(upstream.status)) return undefined;
  const record: ClientRecord = { id: clientId, status: upstream.status };
  for (const key of TIME_MEMBERS) {
    if (key in upstream) record[key] = timestamp(upstream[key]);
  }
  if ('error' in upstream) {
    // Replicate's error is text or null; anything else is not passed on at all.
    record.error = typeof upstream.error === 'string' ? redact(upstream.error) : null;
  }
  if (typeof upstream.logs === 'string') record.logs = redact(upstream.logs, PASSED_LOGS_LENGTH);
  Object.assign(record, describeRun(model, upstream.input, redact));
  if ('output' in upstream) {
    record.output = await readOutputs(upstream.output, {
      origin,
      clientId,
      allowedHosts: outputHosts,
      redact,
      keep,
    });
  }
  return record;
}

function timestamp(value: unknown): string | null {
  if (typeof value !== 'string' || !ISO_TIMESTAMP.test(value)) return null;
  return Number.isNaN(Date.parse(value)) ? null : value;
}
