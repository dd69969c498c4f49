import { useEffect, useState } from 'react';

import { prefersReducedMotion } from '@/services/system/reducedMotion';

import type { TypingPrompts } from './prompts';
import { TYPING_RUN_MS, easeInOutQuad, typingTargets } from './typing';

/**
 * A value the typing moves on; whoever draws it is told of each change, so
 * that the text can be written into the page without a React render.
 */
export class TypingValue<T> {
  private current: T;
  private readonly listeners = new Set<() => void>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set(next: T): void {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of this.listeners) listener();
  }

  /** Calls `listener` after every change, until the returned function is called. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export type TypingValues = {
  /** The prompt being typed. */
  shownText: TypingValue<string>;
  /** How many of its characters are shown (unrounded). */
  shownLength: TypingValue<number>;
};

type Run = { text: string; from: number; to: number };

/**
 * Types the first prompt in and out, then types the second one, on the page's
 * animation frames, as the native build does on the UI thread: three runs of
 * `TYPING_RUN_MS` on the same curve, each starting on the frame the one before
 * ended. With reduced motion asked for, the second prompt is shown typed at
 * once, and `onFinished` is called straight away.
 *
 * The animation is set up once per mount; later changes of the inputs are ignored.
 */
export function useTypingAnimation(prompts: TypingPrompts, onFinished: () => void): TypingValues {
  const [values] = useState<TypingValues>(() => ({
    shownText: new TypingValue(prompts[0]),
    shownLength: new TypingValue(0),
  }));
  // The first render's inputs: the animation is set up once per mount, as the
  // screen's lifecycle asks.
  const [initial] = useState(() => ({ prompts, onFinished }));

  useEffect(() => {
    const { shownText, shownLength } = values;
    const [first, second] = initial.prompts;
    const { onFinished } = initial;
    const targets = typingTargets(first.length);
    if (prefersReducedMotion()) {
      shownText.set(second);
      shownLength.set(targets.second);
      onFinished();
      return;
    }
    const runs: readonly Run[] = [
      { text: first, from: 0, to: targets.first },
      { text: first, from: targets.first, to: 0 },
      { text: second, from: 0, to: targets.second },
    ];
    let index = 0;
    let runStart = performance.now();
    let frame = 0;
    shownText.set(first);
    shownLength.set(0);

    const step = (now: number) => {
      // A frame's time can be a little earlier than the moment the run started.
      if (now < runStart) runStart = now;
      const run = runs[index]!;
      const elapsed = now - runStart;
      if (elapsed < TYPING_RUN_MS) {
        shownLength.set(run.from + (run.to - run.from) * easeInOutQuad(elapsed / TYPING_RUN_MS));
        frame = requestAnimationFrame(step);
        return;
      }
      shownLength.set(run.to);
      index += 1;
      const next = runs[index];
      if (!next) {
        onFinished();
        return;
      }
      shownText.set(next.text);
      runStart = now;
      frame = requestAnimationFrame(step);
    };
    step(runStart);
    return () => cancelAnimationFrame(frame);
  }, [initial, values]);

  return values;
}
