/** Animations run on the UI thread: React Native's native driver draws them without the JavaScript thread. */
export const USE_NATIVE_DRIVER = true;
