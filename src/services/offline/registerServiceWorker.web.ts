import { log } from '@/services/log';
import { afterFirstScreen } from '@/services/startup';

/** Written into the export's root at export time (scripts/web/generateServiceWorker.ts). */
const SERVICE_WORKER_URL = '/sw.js';

/**
 * Registers the export's service worker, which keeps everything the screens
 * need so that the app starts offline after one visit. It waits until the
 * first screen stands idle, so its downloads never compete with the first
 * text. The dev server has no worker and registers none.
 */
export async function registerServiceWorker(): Promise<void> {
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  await afterFirstScreen();
  try {
    await navigator.serviceWorker.register(SERVICE_WORKER_URL, { scope: '/' });
  } catch (error) {
    // Without a worker the app still runs; it just needs the network to start.
    log.warn('The offline start could not be set up', { error });
  }
}
