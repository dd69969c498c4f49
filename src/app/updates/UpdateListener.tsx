import { useAppUpdates } from './useAppUpdates';

/** Handles the update service's events while it is shown; draws nothing. */
export function UpdateListener() {
  useAppUpdates();
  return null;
}
