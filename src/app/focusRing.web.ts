/**
 * One visible focus ring for every control on the web, from the theme: a
 * 2-point ring in `primary` between two white ones, so it stands out on the
 * white screens (12.8:1) as well as on dark pictures and buttons (white).
 * It follows the control's shape (outlines and shadows take its rounded
 * corners). Controls laid inside a box that clips them
 * (`data-focus-ring="inset"`) draw it inside their edge instead; a box that
 * holds a text field (`data-focus-ring="within"`) draws it around itself
 * rather than around the square field inside.
 *
 * The ring is drawn only while the user is using the keyboard: the page
 * notes how it was last used (`data-input-modality` on the root element). A
 * tap or a click, and the start before any input, draw none, so the heading
 * that takes the focus as a screen opens (for screen readers) shows nothing
 * then; nor does typing into a field. `:focus-visible` alone cannot tell:
 * Chromium matches it for a focus moved by script at load and for every text
 * field, and react-native-web's own modality starts out as "keyboard". A
 * control focused from the keyboard is scrolled into view, also inside a
 * sideways row.
 */
import { fixedColors, themeColors } from '@/constants/theme';

const RING = 2;

const KEYBOARD = 'html[data-input-modality="keyboard"]';
const CONTROLS = ['[tabindex]', 'a', 'button', 'input', 'textarea'];
const focusedControls = (scope: string) =>
  CONTROLS.map((control) => `${scope} ${control}:focus-visible`).join(', ');

const css = `
:focus, :focus-visible {
  outline: none;
}
${focusedControls(KEYBOARD)} {
  outline: ${RING}px solid ${themeColors.primary} !important;
  outline-offset: ${RING}px !important;
  box-shadow: 0 0 0 ${RING * 3}px ${fixedColors.white} !important;
}
${KEYBOARD} [data-focus-ring="inset"]:focus-visible {
  outline: ${RING}px solid ${fixedColors.white} !important;
  outline-offset: -${RING * 2}px !important;
  box-shadow: inset 0 0 0 ${RING}px ${themeColors.primary} !important;
}
${KEYBOARD} [data-focus-ring="within"]:has(:focus-visible) {
  outline: ${RING}px solid ${themeColors.primary} !important;
  outline-offset: ${RING}px !important;
  box-shadow: 0 0 0 ${RING * 3}px ${fixedColors.white} !important;
}
${focusedControls(`${KEYBOARD} [data-focus-ring="within"]`)} {
  outline: none !important;
  box-shadow: none !important;
}
`;

export type InputModality = 'none' | 'keyboard' | 'pointer';

/** Keys that type into a field rather than move around the page. */
function typesIntoField(event: KeyboardEvent): boolean {
  const target = event.target as HTMLElement | null;
  const editable =
    target?.isContentEditable || target?.tagName === 'INPUT' || target?.tagName === 'TEXTAREA';
  return (
    Boolean(editable) &&
    (event.key.length === 1 || event.key === 'Backspace' || event.key === 'Delete')
  );
}

/** How the page was last used, as the ring's rules read it. */
export function inputModality(): InputModality {
  return (document.documentElement.dataset.inputModality as InputModality | undefined) ?? 'none';
}

function setModality(modality: InputModality): void {
  if (document.documentElement.dataset.inputModality !== modality) {
    document.documentElement.dataset.inputModality = modality;
  }
}

let installed = false;

/** Adds the ring's style sheet, the modality it follows and the scroll-into-view rule to the page, once. */
export function installFocusRing(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.dataset.focusRing = 'app';
  style.textContent = css;
  document.head.appendChild(style);
  setModality('none');
  const capture = { capture: true, passive: true };
  document.addEventListener(
    'keydown',
    (event) => {
      if (event.metaKey || event.ctrlKey || event.altKey || typesIntoField(event)) return;
      setModality('keyboard');
    },
    capture,
  );
  document.addEventListener('pointerdown', () => setModality('pointer'), capture);
  document.addEventListener('focusin', (event) => {
    const target = event.target as HTMLElement | null;
    if (inputModality() === 'keyboard' && target?.matches?.(':focus-visible')) {
      target.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    }
  });
}
