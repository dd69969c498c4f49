/** Native builds open a link through the navigation's own linking: the start waits for no screen's code. */
export function initialPath(): string {
  return '/';
}
