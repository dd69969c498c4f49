/**
 * The `Prefer: wait` header of Replicate's API on a create: `wait` alone
 * asks for the longest wait, `wait=N` for N seconds (1 to 60).
 */
export const MAX_WAIT_SECONDS = 60;

/** The seconds asked for, or undefined when the header asks for no wait. */
export function preferredWaitSeconds(header: string | undefined): number | undefined {
  if (!header) return undefined;
  for (const preference of header.split(',')) {
    const match = /^\s*wait\s*(?:=\s*(\d{1,6})\s*)?$/i.exec(preference);
    if (!match) continue;
    if (match[1] === undefined) return MAX_WAIT_SECONDS;
    const seconds = Number(match[1]);
    return seconds >= 1 ? Math.min(seconds, MAX_WAIT_SECONDS) : undefined;
  }
  return undefined;
}
