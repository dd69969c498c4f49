import { useFocusEffect } from '@react-navigation/native';

import { log } from '@/services/log';
import type { AlbumWriter } from '@/services/media';

/**
 * Asks for the photo permission when the screen is focused, and again whenever
 * the answer to "may we ask?" changes while it is. True while asking is still
 * allowed: until the platform has answered, and after a refusal for good, Save
 * has nothing to go on.
 */
export function usePhotoPermissionOnFocus({
  permissionResponse,
  requestPermission,
}: Pick<AlbumWriter, 'permissionResponse' | 'requestPermission'>): boolean {
  const canAskAgain = permissionResponse?.canAskAgain === true;
  useFocusEffect(() => {
    if (!canAskAgain) return;
    requestPermission().catch((error: unknown) =>
      log.error('Could not ask for the photo permission', { error }),
    );
  });
  return canAskAgain;
}
