/** The address the page was opened at, which names the screen the app opens on. */
export function initialPath(): string {
  return window.location.pathname;
}
