/**
 * On the web the card is named by its content (the whole prompt, unseen, in
 * place of the cut one, then "Try Now"), not by a label: a name that does not
 * contain the visible words misses a voice-control user who says them.
 */
export function cardNameProps(_prompt: string) {
  return {};
}
