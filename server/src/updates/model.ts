/**
 * What the update service stores and serves: updates (a launch bundle and its
 * assets, built by `expo export`) and roll-backs to the update built into the
 * app, each filed under a runtime version and a platform.
 */
import { createHash } from 'node:crypto';

export const PLATFORMS = ['android', 'ios'] as const;
export type Platform = (typeof PLATFORMS)[number];

export function isPlatform(value: string): value is Platform {
  return (PLATFORMS as readonly string[]).includes(value);
}

export type StoredAsset = {
  /** Base64url SHA-256 of the bytes; also the asset's name in the store. */
  hash: string;
  /** What the bundle asks for (the export's file name, an MD5 in hex). */
  key: string;
  contentType: string;
  /** With its dot, e.g. ".png"; absent for the launch bundle, whose extension clients choose. */
  fileExtension?: string;
  /** Its file in the store and in its URL: the hash and the file's own extension. */
  name: string;
};

export type StoredUpdate = {
  kind: 'update';
  /** A UUID, lower case, as clients report it back in `expo-current-update-id`. */
  id: string;
  /** ISO 8601, later than every earlier entry's of its runtime version and platform. */
  createdAt: string;
  /**
   * Its place among the entries of its runtime version and platform; the
   * highest is the one served. Absent in entries stored before sequences were
   * kept, whose place is in their file name.
   */
  sequence?: number;
  runtimeVersion: string;
  platform: Platform;
  launchAsset: StoredAsset;
  assets: StoredAsset[];
  metadata: Record<string, string>;
  extra: Record<string, unknown>;
};

export type StoredRollback = {
  kind: 'rollback';
  id: string;
  createdAt: string;
  sequence?: number;
  runtimeVersion: string;
  platform: Platform;
};

export type UpdateEntry = StoredUpdate | StoredRollback;

export function sha256Base64Url(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('base64url');
}

/** Names the asset route accepts: a hash and an optional short extension, nothing else. */
export const ASSET_NAME_PATTERN = /^[A-Za-z0-9_-]{43}(\.[A-Za-z0-9]{1,16})?$/;

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.js': 'application/javascript',
  // Hermes bytecode: what clients load as the launch asset, served as JavaScript is.
  '.hbc': 'application/javascript',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
};

export function contentTypeOf(extension: string): string {
  return CONTENT_TYPES[extension.toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Runtime versions are chosen by the app's build (e.g. "exposdk:58.0.0") and
 * arrive in a request header: printable ASCII, a bounded length, and never a
 * name that a file system treats specially.
 */
export function isRuntimeVersion(value: string): boolean {
  return /^[\x21-\x7e]{1,200}$/.test(value) && value !== '.' && value !== '..';
}
