/**
 * A render failure the browser journeys can ask for. Native builds have none.
 */
export function RenderFaultPoint(_: { place: string }): null {
  return null;
}
