import { appTryGate, fetchOk, withRetries, type RetryOptions } from '@/services/retry';

/** How long a picture's download may take in all, retries included: less than a cache-file job may. */
export const PICTURE_DOWNLOAD_TIME_LIMIT_MS = 45_000;
/** How long one try may wait: a download that never answers is abandoned and tried again. */
export const PICTURE_ATTEMPT_TIMEOUT_MS = 20_000;
/** The latest pictures are kept: the one on the sheet, and the one before it. */
const KEPT_PICTURES = 2;

const kept = new Map<string, Blob>();
const underWay = new Map<string, Promise<Blob>>();

function keep(url: string, picture: Blob): void {
  kept.delete(url);
  kept.set(url, picture);
  for (const old of kept.keys()) {
    if (kept.size <= KEPT_PICTURES) break;
    kept.delete(old);
  }
}

/**
 * The bytes of the picture at `url`. A busy server (503 with Retry-After), a
 * throttled one, or a connection lost on the way is tried again until the
 * time limit; while offline the download waits. The latest pictures are kept,
 * so a save or a share of the picture just shown does not download it again;
 * callers asking for one already under way share its download.
 */
export function downloadPicture(url: string, options: Partial<RetryOptions> = {}): Promise<Blob> {
  const known = kept.get(url);
  if (known) return Promise.resolve(known);
  let download = underWay.get(url);
  if (!download) {
    download = withRetries(async (signal) => (await fetchOk(url, signal)).blob(), {
      timeLimitMs: PICTURE_DOWNLOAD_TIME_LIMIT_MS,
      attemptTimeoutMs: PICTURE_ATTEMPT_TIMEOUT_MS,
      gate: appTryGate,
      ...options,
    })
      .then((picture) => {
        keep(url, picture);
        return picture;
      })
      .finally(() => underWay.delete(url));
    underWay.set(url, download);
  }
  return download;
}

/** Forgets the kept bytes of `url` (they could not be decoded), or of every picture. */
export function forgetDownloadedPictures(url?: string): void {
  if (url === undefined) kept.clear();
  else kept.delete(url);
}
