/**
 * The moment the result screen's code has been fetched in the background (or
 * its fetch has given up), for Home's pictures below the fold: on a slow link
 * a Create pressed at once would otherwise wait for them to share it.
 */

let markSettled: () => void = () => undefined;
const settled = new Promise<void>((resolve) => {
  markSettled = resolve;
});

/** Called once the result screen's preload has settled, either way. */
export function markResultScreenCodeSettled(): void {
  markSettled();
}

/** Settles once the result screen's preload has. */
export function afterResultScreenCode(): Promise<void> {
  return settled;
}
