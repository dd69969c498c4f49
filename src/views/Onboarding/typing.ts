/** Length of each of the typing animation's three runs. */
export const TYPING_RUN_MS = 2000;

/**
 * How far beyond the first prompt's length the second run of typing goes. The
 * target follows the first prompt, not the second, so a second prompt longer
 * than the first by more than this never shows its last characters.
 */
export const SECOND_PROMPT_EXTRA = 28;

/** The caret after the typed characters; always shown, never blinking. */
export const CARET = '|';

/** The typing box's text: the first `length` characters (rounded down) and the caret. */
export function typedText(text: string, length: number): string {
  return text.slice(0, Math.max(0, Math.floor(length))) + CARET;
}

/**
 * The curve of each run: slow at both ends, quadratic (the native typing's
 * `Easing.inOut(Easing.quad)`).
 */
export function easeInOutQuad(progress: number): number {
  return progress < 0.5 ? 2 * progress * progress : 1 - (2 - 2 * progress) ** 2 / 2;
}

/** Where the shown length runs to: phase 1 goes there and back, phase 2 goes there once. */
export function typingTargets(firstPromptLength: number): { first: number; second: number } {
  return { first: firstPromptLength + 1, second: firstPromptLength + SECOND_PROMPT_EXTRA };
}
