/**
 * Native builds carry their pictures in the bundle: nothing to hold back.
 */
export function useLaterPictures(): boolean {
  return true;
}
