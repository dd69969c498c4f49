import { Platform } from 'react-native';

/** Android 11, whose media store asks the user before an app deletes a photo. */
const ANDROID_ASKING_API_LEVEL = 30;

/**
 * Whether the platform asks the user itself before a photo is deleted (iOS's
 * Photos, Android 11 and later), so that the app need not ask a second time.
 */
export function systemAsksBeforeDeleting(): boolean {
  if (Platform.OS === 'ios') return true;
  return Platform.OS === 'android' && Number(Platform.Version) >= ANDROID_ASKING_API_LEVEL;
}
