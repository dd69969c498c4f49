import { replicate } from '@/services/replicate';

let watching = false;

/**
 * A page closed or reloaded mid-run cancels its predictions with requests
 * that outlive the page: nobody will see their pictures. `pagehide` is the
 * last event a page is sure to get (also on phones, where `unload` is not).
 * A page only kept in the back/forward cache cancels them too: it may never
 * be shown again. If it is, its runs end stopped, as after a Stop.
 */
export function cancelOnPageExit(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  window.addEventListener('pagehide', () => replicate.cancelUnendedOnExit());
}
