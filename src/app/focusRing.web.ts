/**
 * One visible focus ring for every control on the web, from the theme: a
 * 2-point ring in `primary` between two white ones, so it stands out on the
 * white screens (12.8:1) as well as on dark pictures and buttons (white).
 * Controls laid inside a box that clips them (`data-focus-ring="inset"`) draw
 * it inside their edge instead. A control focused from the keyboard is
 * scrolled into view, also inside a sideways row.
 */
import { fixedColors, themeColors } from '@/constants/theme';

const RING = 2;

const css = `
[tabindex]:focus-visible, a:focus-visible, button:focus-visible, input:focus-visible, textarea:focus-visible {
  outline: ${RING}px solid ${themeColors.primary} !important;
  outline-offset: ${RING}px !important;
  box-shadow: 0 0 0 ${RING * 3}px ${fixedColors.white} !important;
}
[data-focus-ring="inset"]:focus-visible {
  outline: ${RING}px solid ${fixedColors.white} !important;
  outline-offset: -${RING * 2}px !important;
  box-shadow: inset 0 0 0 ${RING}px ${themeColors.primary} !important;
}
`;

let installed = false;

/** Adds the ring's style sheet and the scroll-into-view rule to the page, once. */
export function installFocusRing(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.dataset.focusRing = 'app';
  style.textContent = css;
  document.head.appendChild(style);
  document.addEventListener('focusin', (event) => {
    const target = event.target as HTMLElement | null;
    if (target?.matches?.(':focus-visible')) {
      target.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    }
  });
}
