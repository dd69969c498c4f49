/**
 * Replicate's prediction API as the proxy calls it: the server's token goes
 * out in the Authorization header sent to Replicate and nowhere else, every
 * call has a deadline, and no reply is read beyond a size limit. Text that
 * comes back is redacted here, by the one part that knows the token.
 */
import { UPSTREAM_WAIT_MARGIN_MS, type ProxyConfig } from '../config';
import { withDeadline } from '../http/deadline';
import { MAX_WAIT_SECONDS } from '../http/prefer';
import { readAtMost, type LimitedBody } from '../http/readAtMost';

import type { UpstreamCreate } from './models';
import { redactUpstreamText } from './redact';

export type UpstreamReply = { status: number; headers: Headers; body: LimitedBody };

const USER_AGENT = 'quillmar-backend/1.0';
/** Replicate's records are small; a data: output in a create reply is the big case. */
export const MAX_UPSTREAM_BODY_BYTES = 16 * 1024 * 1024;
const MAX_ERROR_BODY_BYTES = 64 * 1024;

export type ReplicateClientConfig = Pick<
  ProxyConfig,
  'apiRoot' | 'token' | 'timeoutMs' | 'waitSeconds' | 'cancelAfter'
>;

export class ReplicateClient {
  private readonly base: string;

  constructor(
    private readonly config: ReplicateClientConfig,
    private readonly fetch: typeof globalThis.fetch = globalThis.fetch,
  ) {
    this.base = config.apiRoot.endsWith('/') ? config.apiRoot : `${config.apiRoot}/`;
  }

  /**
   * Starts a prediction on the model's route (a version's, or an official
   * model's); rejects when no reply came (refused, dropped or timed out).
   * Replicate holds the reply for the client's wait (`Prefer: wait=N`, already
   * parsed) or, when it asks none, the configured one.
   */
  create({ path, body }: UpstreamCreate, clientWaitSeconds?: number): Promise<UpstreamReply> {
    const headers = this.headers();
    const waitSeconds =
      clientWaitSeconds === undefined
        ? this.config.waitSeconds
        : Math.min(Math.floor(clientWaitSeconds), this.longestWaitSeconds());
    // Built from the number, never the client's own header text.
    if (waitSeconds > 0) headers.Prefer = `wait=${waitSeconds}`;
    if (this.config.cancelAfter) headers['Cancel-After'] = this.config.cancelAfter;
    return this.call(`${this.base}${path}`, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
    });
  }

  /**
   * A client may not hold a create (and its in-flight slot) longer than the
   * backend's deadline for the call allows: Replicate's 60 s at most, and
   * ending well inside UPSTREAM_TIMEOUT_MS, so a long wait is not reported
   * as an unanswered create.
   */
  private longestWaitSeconds(): number {
    const withinDeadline = Math.floor((this.config.timeoutMs - UPSTREAM_WAIT_MARGIN_MS) / 1000);
    return Math.min(MAX_WAIT_SECONDS, withinDeadline);
  }

  /** Reads a prediction's record; rejects when no reply came. */
  read(upstreamId: string): Promise<UpstreamReply> {
    return this.call(`${this.base}predictions/${upstreamId}`, { headers: this.headers() });
  }

  /** Cancels a prediction (Replicate answers with its record); rejects when no reply came. */
  cancel(upstreamId: string): Promise<UpstreamReply> {
    return this.call(`${this.base}predictions/${upstreamId}/cancel`, {
      method: 'POST',
      headers: this.headers(),
    });
  }

  /** Replicate's text, not ours: it may echo what it was sent, token and all. */
  redact(text: string, maxLength?: number): string {
    return redactUpstreamText(text, this.config.token, maxLength);
  }

  private headers(): Record<string, string> {
    return {
      Authorization: `Bearer ${this.config.token}`,
      'Content-Type': 'application/json',
      'User-Agent': USER_AGENT,
    };
  }

  private call(url: string, init: RequestInit): Promise<UpstreamReply> {
    return withDeadline(this.config.timeoutMs, async (signal) => {
      // A redirect would carry the token wherever Replicate (or whoever answers) says.
      const response = await this.fetch(url, { ...init, signal, redirect: 'manual' });
      const limit = response.ok ? MAX_UPSTREAM_BODY_BYTES : MAX_ERROR_BODY_BYTES;
      const body = await readAtMost(response.body, limit, response.headers.get('content-length'));
      return { status: response.status, headers: response.headers, body };
    });
  }
}

export const isSuccess = (status: number) => status >= 200 && status <= 299;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The reply's JSON object, or undefined for anything else (cut short, not JSON, a list). */
export function replyRecord(body: LimitedBody): Record<string, unknown> | undefined {
  if (!body.ok) return undefined;
  try {
    const value: unknown = JSON.parse(body.bytes.toString('utf8'));
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** What was wrong with a reply that gave no usable record, for the log. */
export const unusableReply = (body: LimitedBody) =>
  body.ok ? 'an invalid record' : `a reply that was ${body.reason}`;
