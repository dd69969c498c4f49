/**
 * The web build is always served fresh: there are no over-the-air updates to
 * handle, and expo-updates stays out of its bundle.
 */
export function AppUpdates() {
  return null;
}
