/**
 * A Replicate record as the app gets it: under the app's signed id, with the
 * members the app reads, the upstream text redacted, and inline pictures
 * turned into addresses of this backend. Replicate's addresses and the input
 * stay on the server.
 */
import { readOutputs, type StoredOutput } from './outputs';

export type ClientRecord = { id: string; status: string } & Record<string, unknown>;

/** Members of Replicate's record passed on to the app; the rest (urls, input) stays here. */
const PASSED_MEMBERS = ['status', 'error', 'created_at', 'started_at', 'completed_at'];
/**
 * The tail of the model's logs passed on: its latest progress line is what the
 * app reads, and a poll every 250 ms should not carry a whole run's output.
 */
export const PASSED_LOGS_LENGTH = 1024;

export async function toClientRecord(
  upstream: Record<string, unknown>,
  {
    clientId,
    origin,
    redact,
    keep,
  }: {
    clientId: string;
    origin: string;
    redact: (text: string, maxLength?: number) => string;
    /** Keeps a picture that came inline, to be served at the address the record gives. */
    keep: (index: number, output: StoredOutput) => Promise<void>;
  },
): Promise<ClientRecord> {
  const record: ClientRecord = { id: clientId, status: String(upstream.status) };
  for (const key of PASSED_MEMBERS) if (key in upstream) record[key] = upstream[key];
  if (typeof record.error === 'string') record.error = redact(record.error);
  if (typeof upstream.logs === 'string') record.logs = redact(upstream.logs, PASSED_LOGS_LENGTH);
  if ('output' in upstream) {
    record.output = await readOutputs(upstream.output, { origin, clientId, keep });
  }
  return record;
}
