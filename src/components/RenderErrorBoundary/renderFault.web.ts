/**
 * A render failure the browser journeys can ask for, to see the way out the
 * app offers: only in a web export built with
 * `EXPO_PUBLIC_JOURNEY_RENDER_FAULTS=1` (the journeys' build, `scripts/e2e.ts`).
 * Elsewhere the switch is inlined as unset and the check is left out of the
 * bundle, so no page can trip it.
 */
const enabled = process.env.EXPO_PUBLIC_JOURNEY_RENDER_FAULTS === '1';

/** The page's storage key that names the part to fail. */
export const RENDER_FAULT_KEY = 'journey:render-fault';

/** Throws while rendering when the journey has named `place` as the part to fail. */
export function RenderFaultPoint({ place }: { place: string }): null {
  if (enabled && window.localStorage.getItem(RENDER_FAULT_KEY) === place) {
    throw new Error(`A render failure asked for in ${place}`);
  }
  return null;
}
