/**
 * The update service for installed apps (Expo Updates protocol, version 1):
 *   GET /manifest        the newest update, or a directive, for the app's
 *                        platform and runtime version (multipart/mixed)
 *   GET /assets/:name    an update's files, immutable, in a stored compressed form the client accepts
 * Native apps call these without an Origin; nothing here depends on one.
 */
import path from 'node:path';
import { Readable } from 'node:stream';

import { Hono, type Context } from 'hono';

import type { ServerEnv } from '../http/bindings';
import { LatestEntries, type BuiltResponse } from '../updates/latest';
import { contentTypeOf, isPlatform, isRuntimeVersion } from '../updates/model';
import {
  extensionsBody,
  InvalidEntryError,
  manifestBody,
  multipartMixed,
  noUpdateAvailableBody,
  rollBackToEmbeddedBody,
  type Part,
} from '../updates/response';
import type { Signer } from '../updates/signing';
import type { ContentEncoding, UpdateStore } from '../updates/store';

export type UpdatesRouteOptions = {
  store: UpdateStore;
  /** Signs manifests and directives for clients that ask; none: signing is off. */
  signer?: Signer;
  /**
   * The address clients reach this service at, the only base of asset URLs:
   * a request's Host header is the client's to write, and a signed manifest
   * pointing wherever it says would be signed all the same.
   */
  publicUrl: string;
  /** Where this group is mounted, e.g. "/updates". */
  mountPath: string;
  /** How old a held newest entry may get before it is looked up again (0: every request). */
  refreshMs: number;
  log?: (line: string) => void;
};

type Weighted = { value: string; q: number };

/** The members of an Accept or Accept-Encoding header with their weights (RFC 9110 12.4.2). */
function weighted(header: string): Weighted[] {
  return header
    .split(',')
    .map((member) => {
      const [value, ...params] = member.split(';').map((piece) => piece.trim());
      const qParam = params.find((param) => /^q=/i.test(param));
      const q = qParam ? Number(qParam.slice(2)) : 1;
      return { value: value.toLowerCase(), q: Number.isFinite(q) ? q : 0 };
    })
    .filter((member) => member.value !== '');
}

/** The weight the header gives `wanted`, the most specific matching member deciding. */
function weightOf(members: Weighted[], candidates: readonly string[]): number {
  for (const candidate of candidates) {
    const member = members.find((m) => m.value === candidate);
    if (member) return member.q;
  }
  return 0;
}

function acceptsMultipartMixed(accept: string | undefined): boolean {
  // No Accept header: any type is acceptable.
  if (accept === undefined) return true;
  return weightOf(weighted(accept), ['multipart/mixed', 'multipart/*', '*/*']) > 0;
}

/** The stored encodings the client accepts, the one it prefers first (Brotli on a tie). */
function acceptedEncodings(acceptEncoding: string | undefined): ContentEncoding[] {
  if (!acceptEncoding) return [];
  const members = weighted(acceptEncoding);
  const weights: [ContentEncoding, number][] = [
    ['br', weightOf(members, ['br', '*'])],
    ['gzip', weightOf(members, ['gzip', 'x-gzip', '*'])],
  ];
  return weights
    .filter(([, q]) => q > 0)
    .sort((a, b) => b[1] - a[1])
    .map(([encoding]) => encoding);
}

const PROTOCOL_HEADERS = {
  'expo-protocol-version': '1',
  'expo-sfv-version': '0',
  // The newest update must reach the next request: nothing may keep an old answer.
  'cache-control': 'private, max-age=0',
} as const;

const ASSET_CACHE_CONTROL = 'public, max-age=31536000, immutable';

function problem(c: Context, status: 400 | 404 | 406 | 503, detail: string): Response {
  return c.json({ detail }, status, { 'cache-control': 'no-store' });
}

export function updateRoutes({
  store,
  signer,
  publicUrl,
  mountPath,
  refreshMs,
  log = () => undefined,
}: UpdatesRouteOptions) {
  const app = new Hono<ServerEnv>();
  const latest = new LatestEntries(store, refreshMs);
  const assetsBase = publicUrl ? `${publicUrl}${mountPath}/assets/` : '';
  let reportedNoPublicUrl = false;

  app.get('/manifest', async (c) => {
    // Version 1 is what expo-updates sends (and the first to carry directives).
    const protocolVersion = c.req.header('expo-protocol-version');
    if (protocolVersion !== '1') {
      return problem(c, 406, `expo-protocol-version must be 1 (got ${protocolVersion ?? 'none'})`);
    }
    const platform = c.req.header('expo-platform') ?? '';
    if (!isPlatform(platform)) {
      return problem(c, 400, 'expo-platform must be android or ios');
    }
    const runtimeVersion = c.req.header('expo-runtime-version') ?? '';
    if (!isRuntimeVersion(runtimeVersion)) {
      return problem(c, 400, 'expo-runtime-version is missing or malformed');
    }
    if (!acceptsMultipartMixed(c.req.header('accept'))) {
      return problem(c, 406, 'Updates are served as multipart/mixed only');
    }
    const wantsSignature = c.req.header('expo-expect-signature') !== undefined;
    if (wantsSignature && !signer) {
      return problem(c, 400, 'A signed update was asked for, but this server has no signing key');
    }

    const held = await latest.get(runtimeVersion, platform);
    const { entry } = held;
    const currentId = c.req.header('expo-current-update-id')?.toLowerCase();
    const embeddedId = c.req.header('expo-embedded-update-id')?.toLowerCase();
    let answer: 'nothing' | 'manifest' | 'rollback' | 'none';
    if (!entry) answer = 'nothing';
    else if (entry.kind === 'update' && entry.id !== currentId) answer = 'manifest';
    else if (entry.kind === 'rollback' && !(currentId && currentId === embeddedId))
      answer = 'rollback';
    // Already on the newest update (or on the embedded one after a roll-back).
    else answer = 'none';

    if (answer === 'manifest' && !assetsBase) {
      if (!reportedNoPublicUrl) log('updates: PUBLIC_URL is not set, so no manifest is served');
      reportedNoPublicUrl = true;
      return problem(c, 503, 'Updates are not available: the server has no PUBLIC_URL');
    }
    const key = `${answer}${wantsSignature ? ' signed' : ''}`;
    let built = held.responses.get(key);
    if (!built) {
      const signed = (body: string): Record<string, string> =>
        wantsSignature && signer ? { 'expo-signature': signer(body) } : {};
      const directive = (body: string): Part => ({
        name: 'directive',
        body,
        headers: signed(body),
      });
      let parts: Part[] = [];
      if (entry?.kind === 'update' && answer === 'manifest') {
        let body: string;
        try {
          body = manifestBody(entry, (name) => new URL(name, assetsBase).toString());
        } catch (error) {
          if (!(error instanceof InvalidEntryError)) throw error;
          log(`updates: ${error.message}; nothing is served for it`);
          return problem(c, 503, 'The newest update cannot be served');
        }
        parts = [
          { name: 'manifest', body, headers: signed(body) },
          { name: 'extensions', body: extensionsBody() },
        ];
      } else if (entry?.kind === 'rollback' && answer === 'rollback') {
        parts = [directive(rollBackToEmbeddedBody(entry))];
      } else if (answer === 'none') {
        parts = [directive(noUpdateAvailableBody())];
      }
      built = toResponse(parts);
      held.responses.set(key, built);
    }
    if (built.status === 204) return c.body(null, 204, PROTOCOL_HEADERS);
    return c.body(built.body, 200, { ...PROTOCOL_HEADERS, 'content-type': built.contentType });
  });

  app.get('/assets/:name', async (c) => {
    const name = c.req.param('name');
    const file = await store.openAsset(name, acceptedEncodings(c.req.header('accept-encoding')));
    if (!file) return problem(c, 404, 'No such asset');
    const headers: Record<string, string> = {
      'content-type': contentTypeOf(path.extname(name)),
      'cache-control': ASSET_CACHE_CONTROL,
      vary: 'accept-encoding',
      'content-length': String(file.size),
      ...(file.encoding ? { 'content-encoding': file.encoding } : {}),
    };
    if (c.req.method === 'HEAD') {
      file.stream.destroy();
      return c.body(null, 200, headers);
    }
    return c.body(Readable.toWeb(file.stream) as ReadableStream, 200, headers);
  });

  return app;
}

function toResponse(parts: Part[]): BuiltResponse {
  if (parts.length === 0) return { status: 204 };
  const { contentType, body } = multipartMixed(parts);
  return { status: 200, contentType, body };
}
