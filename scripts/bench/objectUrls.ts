import type { Page } from '@playwright/test';

type LiveObjectUrls = { liveObjectUrls: Map<string, number> };

/**
 * Keeps a list of the object URLs the page makes and has not revoked, each
 * with the size of the bytes it keeps alive. Call before the first `goto`.
 */
export async function trackObjectUrls(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const live = new Map<string, number>();
    (window as unknown as LiveObjectUrls).liveObjectUrls = live;
    const create = URL.createObjectURL.bind(URL);
    const revoke = URL.revokeObjectURL.bind(URL);
    URL.createObjectURL = (object: Blob | MediaSource) => {
      const url = create(object);
      live.set(url, object instanceof Blob ? object.size : 0);
      return url;
    };
    URL.revokeObjectURL = (url: string) => {
      live.delete(url);
      revoke(url);
    };
  });
}

/** The sizes of what the page's live object URLs keep, one entry per URL. */
export function liveObjectUrlSizes(page: Page): Promise<number[]> {
  return page.evaluate(() => [...(window as unknown as LiveObjectUrls).liveObjectUrls.values()]);
}
