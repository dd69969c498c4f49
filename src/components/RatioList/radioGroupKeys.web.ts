import { useRef } from 'react';

import type { RadioGroupKeys } from './radioGroupKeys';

const STEPS: Record<string, number> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };

/**
 * A radio group as the browser's users expect one: a single tab stop (the
 * checked radio, or the first when none is), the arrow keys move round the
 * group and check the radio they reach, and Space checks the focused one.
 * Choosing goes through `choose`, like a press.
 */
export function useRadioGroupKeys(
  labels: readonly string[],
  checked: string,
  choose: (label: string) => void,
): RadioGroupKeys {
  const elements = useRef(new Map<string, HTMLElement>());
  const tabStop = labels.includes(checked) ? checked : labels[0];

  const onKeyDown = (event: KeyboardEvent) => {
    const focused = labels.find((label) => elements.current.get(label) === document.activeElement);
    if (focused === undefined) return;
    const step = STEPS[event.key];
    if (step !== undefined) {
      event.preventDefault();
      const next = labels[(labels.indexOf(focused) + step + labels.length) % labels.length];
      elements.current.get(next)?.focus();
      if (next !== checked) choose(next);
    } else if (event.key === ' ') {
      // Space checks; it never unchecks (unlike a second press on the chosen ratio).
      event.preventDefault();
      if (focused !== checked) choose(focused);
    }
  };

  const itemProps = (label: string) => ({
    focusable: label === tabStop,
    ref: (node: HTMLElement | null) => {
      if (node) elements.current.set(label, node);
      else elements.current.delete(label);
    },
  });

  return { groupProps: { onKeyDown }, itemProps };
}
