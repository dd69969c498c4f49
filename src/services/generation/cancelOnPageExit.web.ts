import { replicate } from '@/services/replicate';

let watching = false;

/**
 * A page closed or reloaded mid-run cancels its predictions with requests
 * that outlive the page: nobody will see their pictures. `pagehide` is the
 * last event a page is sure to get (also on phones, where `unload` is not).
 */
export function cancelOnPageExit(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  window.addEventListener('pagehide', () => replicate.cancelUnendedOnExit());
}
