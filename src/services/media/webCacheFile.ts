import { log } from '@/services/log';

import { throwIfAborted } from './cacheFileQueue';
import { SHARE_MIME_TYPE } from './mediaFiles';
import { downloadPicture } from './pictureDownload';
import type { ShareOutcome } from './types';

/** The web build's cache file: the bytes of the last download or copy, and their address. */
let cacheFile: { blob: Blob; uri: string } | undefined;

/** The bytes in the cache file, if any. */
export function cacheFileBytes(): Blob | undefined {
  return cacheFile?.blob;
}

/** Replaces the cache file, unless the job has run out of time: the file is the next job's then. */
export function writeCacheFile(blob: Blob, signal: AbortSignal): string {
  throwIfAborted(signal);
  deleteCacheFile();
  cacheFile = { blob, uri: URL.createObjectURL(blob) };
  return cacheFile.uri;
}

function deleteCacheFile(): void {
  if (cacheFile) URL.revokeObjectURL(cacheFile.uri);
  cacheFile = undefined;
}

/**
 * The picture's bytes into the cache file: those the stage already downloaded
 * when it is the picture just shown, otherwise downloaded now (tried again
 * while the server is busy). A reply outside 2xx fails it: an error page is
 * not a picture.
 */
export async function downloadToCacheFile(
  url: string,
  signal: AbortSignal,
): Promise<string | undefined> {
  try {
    return writeCacheFile(await downloadPicture(url), signal);
  } catch (error) {
    log.error('Could not download the picture', { url, error });
    return undefined;
  }
}

function isDeclined(error: unknown, name: 'AbortError' | 'NotAllowedError'): boolean {
  return error instanceof DOMException && error.name === name;
}

/** Saves a file the way a browser does when it cannot share one. */
function downloadFile(file: File): void {
  const uri = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = uri;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken its own reference by the time a later task runs.
  setTimeout(() => URL.revokeObjectURL(uri), 0);
}

/**
 * Offers the cache file on the system share sheet (Web Share with a file)
 * where the browser allows it, with `message` beside the file when given, and
 * downloads it under `filename` otherwise. The user closing the sheet is not a
 * failure.
 */
export async function offerCacheFile(
  filename: string,
  title: string,
  message?: string,
): Promise<ShareOutcome> {
  if (!cacheFile) throw new Error('Nothing to share');
  const file = new File([cacheFile.blob], filename, { type: SHARE_MIME_TYPE });
  const shareData: ShareData = { files: [file], title, ...(message ? { text: message } : {}) };
  let outcome: ShareOutcome = 'offered';
  if (typeof navigator.share === 'function' && navigator.canShare?.(shareData)) {
    try {
      await navigator.share(shareData);
    } catch (error) {
      if (isDeclined(error, 'NotAllowedError')) outcome = 'downloaded';
      else if (!isDeclined(error, 'AbortError')) throw error;
    }
  } else {
    outcome = 'downloaded';
  }
  if (outcome === 'downloaded') downloadFile(file);
  deleteCacheFile();
  return outcome;
}
