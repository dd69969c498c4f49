/**
 * Prediction ids handed to clients carry an HMAC of Replicate's id under the
 * server's secret. Any instance sharing the secret can tell, without shared
 * state, that it created the prediction, and nobody can read a prediction of
 * the account that this service did not create.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

const UPSTREAM_ID = /^[a-z0-9]{1,64}$/i;
const MAC_LENGTH = 22; // 132 bits of base64url

function mac(upstreamId: string, secret: string): string {
  return createHmac('sha256', secret)
    .update(`prediction:${upstreamId}`)
    .digest('base64url')
    .slice(0, MAC_LENGTH);
}

export function isUpstreamId(value: unknown): value is string {
  return typeof value === 'string' && UPSTREAM_ID.test(value);
}

export function signPredictionId(upstreamId: string, secret: string): string {
  return `${upstreamId}.${mac(upstreamId, secret)}`;
}

/** Replicate's id inside a client id, or undefined when the id was not made here. */
export function verifyPredictionId(id: string, secret: string): string | undefined {
  const dot = id.lastIndexOf('.');
  if (dot <= 0) return undefined;
  const upstreamId = id.slice(0, dot);
  if (!UPSTREAM_ID.test(upstreamId)) return undefined;
  const given = Buffer.from(id.slice(dot + 1));
  const expected = Buffer.from(mac(upstreamId, secret));
  return given.length === expected.length && timingSafeEqual(given, expected)
    ? upstreamId
    : undefined;
}
