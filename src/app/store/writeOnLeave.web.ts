import type { Persistor } from 'redux-persist';

/**
 * The store writes a change a moment after it is made; a page that is closed,
 * reloaded or hidden writes what is still waiting at once (the web's storage
 * writes synchronously), so the last keystrokes of a draft survive a reload.
 */
export function writeOnLeave(persistor: Persistor): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const write = () => void persistor.flush();
  const writeWhenHidden = () => {
    if (document.visibilityState === 'hidden') write();
  };
  window.addEventListener('pagehide', write);
  document.addEventListener('visibilitychange', writeWhenHidden);
  return () => {
    window.removeEventListener('pagehide', write);
    document.removeEventListener('visibilitychange', writeWhenHidden);
  };
}
