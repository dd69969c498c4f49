import { File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import { log } from '@/services/log';
import { appTryGate, HttpStatusError, withRetries } from '@/services/retry';

import { CACHE_FILE_NAME, SHARE_MIME_TYPE } from './mediaFiles';
import { PICTURE_ATTEMPT_TIMEOUT_MS, PICTURE_DOWNLOAD_TIME_LIMIT_MS } from './pictureDownload';
import type { ShareOutcome } from './types';

/** The phone's cache file, in the app's cache directory. */
export function cacheFile(): File {
  return new File(Paths.cache, CACHE_FILE_NAME);
}

/**
 * The status a refused download was answered with: the platform says it only
 * in its message ("response has status 503", "HTTP 503"). Without one the
 * download failed on the way (no network, a dropped connection).
 */
function statusFailure(error: unknown): unknown {
  const status = /\b(?:status:?|HTTP) (\d{3})\b/.exec(String((error as Error)?.message ?? ''));
  return status ? new HttpStatusError(Number(status[1])) : error;
}

/**
 * Downloads `url` into the cache file, replacing what is there. A reply
 * outside 2xx fails the download (the platform rejects it and writes no file),
 * so an error page is never saved or shared as a picture. A busy or
 * unreachable server is tried again until the download's time limit.
 */
export async function downloadToCacheFile(
  url: string,
  signal: AbortSignal,
): Promise<string | undefined> {
  try {
    const file = await withRetries(
      (attempt) =>
        File.downloadFileAsync(url, cacheFile(), { idempotent: true, signal: attempt }).catch(
          (error: unknown) => {
            throw statusFailure(error);
          },
        ),
      {
        // A job out of time cancels its download: the file is the next job's.
        signal,
        timeLimitMs: PICTURE_DOWNLOAD_TIME_LIMIT_MS,
        attemptTimeoutMs: PICTURE_ATTEMPT_TIMEOUT_MS,
        gate: appTryGate,
      },
    );
    return file.uri;
  } catch (error) {
    log.error('Could not download the picture', { url, error });
    return undefined;
  }
}

/** Offers the cache file on the share sheet under `title`, then deletes it. */
export async function offerCacheFile(title: string): Promise<ShareOutcome> {
  const file = cacheFile();
  await shareAsync(file.uri, { mimeType: SHARE_MIME_TYPE, dialogTitle: title, UTI: title });
  // Only after the share sheet has returned; a failed share leaves the file.
  file.delete();
  return 'offered';
}
