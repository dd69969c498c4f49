/**
 * The bodies of an update response (Expo Updates protocol, version 1): the
 * manifest of an update, the directives, and the `multipart/mixed` envelope
 * that carries them.
 */
import { randomUUID } from 'node:crypto';

import {
  ASSET_NAME_PATTERN,
  type StoredAsset,
  type StoredRollback,
  type StoredUpdate,
} from './model';

/** A stored entry that cannot be served as it is. */
export class InvalidEntryError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidEntryError';
  }
}

export type ManifestAsset = {
  hash: string;
  key: string;
  contentType: string;
  fileExtension?: string;
  url: string;
};

/** The manifest body of protocol version 1. */
export type Manifest = {
  id: string;
  createdAt: string;
  runtimeVersion: string;
  launchAsset: ManifestAsset;
  assets: ManifestAsset[];
  metadata: Record<string, string>;
  extra: Record<string, unknown>;
};

/** `assetUrl` turns a store name into the address a client downloads it from. */
export function manifestBody(update: StoredUpdate, assetUrl: (name: string) => string): string {
  // An edited or damaged entry could name `//another.host/x`, which the signed manifest
  // would then send every app to: only names the asset route serves are taken.
  const assets: unknown[] = Array.isArray(update.assets) ? update.assets : [undefined];
  for (const asset of [update.launchAsset, ...assets] as Partial<StoredAsset>[]) {
    if (typeof asset?.name !== 'string' || !ASSET_NAME_PATTERN.test(asset.name)) {
      throw new InvalidEntryError(`update ${update.id} names an invalid asset`);
    }
  }
  const toManifest = (asset: StoredAsset, withExtension: boolean): ManifestAsset => ({
    hash: asset.hash,
    key: asset.key,
    contentType: asset.contentType,
    ...(withExtension && asset.fileExtension ? { fileExtension: asset.fileExtension } : {}),
    url: assetUrl(asset.name),
  });
  const manifest: Manifest = {
    id: update.id,
    createdAt: update.createdAt,
    runtimeVersion: update.runtimeVersion,
    // Clients pick the launch asset's extension themselves.
    launchAsset: toManifest(update.launchAsset, false),
    assets: update.assets.map((asset) => toManifest(asset, true)),
    metadata: update.metadata,
    extra: update.extra,
  };
  return JSON.stringify(manifest);
}

export function noUpdateAvailableBody(): string {
  return JSON.stringify({ type: 'noUpdateAvailable' });
}

export function rollBackToEmbeddedBody(rollback: StoredRollback): string {
  return JSON.stringify({
    type: 'rollBackToEmbedded',
    parameters: { commitTime: rollback.createdAt },
  });
}

export function extensionsBody(): string {
  return JSON.stringify({ assetRequestHeaders: {} });
}

export type Part = {
  name: 'manifest' | 'directive' | 'extensions';
  body: string;
  headers?: Readonly<Record<string, string>>;
};

/** A `multipart/mixed` body (RFC 2046) of JSON parts, each named in its content-disposition. */
export function multipartMixed(parts: readonly Part[]): { contentType: string; body: string } {
  // A random boundary cannot occur inside the JSON it separates.
  const boundary = `quillmar-${randomUUID()}`;
  const chunks = parts.map((part) => {
    const headers = {
      'content-disposition': `inline; name="${part.name}"`,
      'content-type': 'application/json',
      ...part.headers,
    };
    const head = Object.entries(headers)
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join('');
    return `--${boundary}\r\n${head}\r\n${part.body}\r\n`;
  });
  return {
    contentType: `multipart/mixed; boundary=${boundary}`,
    body: `${chunks.join('')}--${boundary}--\r\n`,
  };
}
