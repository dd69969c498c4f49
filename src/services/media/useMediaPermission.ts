import { usePermissions, type GranularPermission } from 'expo-media-library';
import { useEffect, useRef } from 'react';

import { passPermissionStep } from './permissionStep';
import type { MediaPermission, MediaPermissionResponse } from './types';

// Pictures only: the app never reads videos or audio.
const permissionOptions = { granularPermissions: ['photo'] as GranularPermission[] };

/**
 * The screen's photo-library permission. Its status is queried (without a
 * dialog) when the screen opens; every operation starts from the record
 * current at the moment it is called.
 */
export function useMediaPermission(): MediaPermission {
  const [permissionResponse, requestPermission] = usePermissions(permissionOptions);

  const permissionRef = useRef<MediaPermissionResponse | null>(permissionResponse);
  useEffect(() => {
    permissionRef.current = permissionResponse;
  }, [permissionResponse]);

  const currentPermission = () => permissionRef.current;
  const permitted = (current: MediaPermissionResponse | null) =>
    passPermissionStep(current, requestPermission);

  return { permissionResponse, requestPermission, currentPermission, permitted };
}
