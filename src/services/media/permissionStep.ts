import type { MediaPermissionResponse } from './types';

/**
 * The first step of every album operation. With `current` being the record at
 * the start of the operation: ask when the system still allows asking and the
 * permission is not given, and go on only when the permission is granted. An
 * absent record counts as not granted and raises no dialog.
 */
export async function passPermissionStep(
  current: MediaPermissionResponse | null | undefined,
  requestPermission: () => Promise<MediaPermissionResponse>,
): Promise<boolean> {
  if (current && current.canAskAgain && !current.granted) {
    return (await requestPermission()).granted;
  }
  return current?.granted === true;
}
