/** How much of an inspiration's text a card shows, in UTF-16 units. */
export const INSPIRATION_PREVIEW_LENGTH = 40;

/** The card's text: the start of the prompt and "...", whether or not anything was cut. */
export function truncateInspiration(name: string): string {
  return `${name.slice(0, INSPIRATION_PREVIEW_LENGTH)}...`;
}
