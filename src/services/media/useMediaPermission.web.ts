import { PermissionStatus } from 'expo';

import type { MediaPermission, MediaPermissionResponse } from './types';

/** A page's own storage needs no permission from the user. */
const GRANTED: MediaPermissionResponse = Object.freeze({
  status: PermissionStatus.GRANTED,
  granted: true,
  canAskAgain: true,
  expires: 'never',
  accessPrivileges: 'all',
});

const permission: MediaPermission = {
  permissionResponse: GRANTED,
  requestPermission: () => Promise.resolve(GRANTED),
  currentPermission: () => GRANTED,
  permitted: () => Promise.resolve(true),
};

/** The web build's permission: always granted, never asked. */
export function useMediaPermission(): MediaPermission {
  return permission;
}
