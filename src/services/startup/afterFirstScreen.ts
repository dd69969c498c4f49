/**
 * The moment the first screen has been laid out, for work that must not delay
 * it: loading the telemetry clients on the web, preloading later screens.
 */

/** If the first screen never reports (start-up failed), deferred work still starts. */
const FALLBACK_MS = 10_000;
/** Longest wait for an idle moment once the first screen is up. */
const IDLE_TIMEOUT_MS = 1_000;

let markShown: () => void = () => undefined;
const shown = new Promise<void>((resolve) => {
  markShown = resolve;
});
let fallback: ReturnType<typeof setTimeout> | null = null;
let idle: Promise<void> | null = null;

/** Called by the shell once the first screen's root view has been laid out. */
export function markFirstScreenShown(): void {
  markShown();
}

function onIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    } else {
      setTimeout(resolve, 0);
    }
  });
}

/**
 * Settles at the first idle moment after the first screen has been shown (or
 * after a fallback delay, should it never be shown).
 */
export function afterFirstScreen(): Promise<void> {
  if (!idle) {
    fallback = setTimeout(markShown, FALLBACK_MS);
    idle = shown.then(() => {
      if (fallback) clearTimeout(fallback);
      return onIdle();
    });
  }
  return idle;
}
