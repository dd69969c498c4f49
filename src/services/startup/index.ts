export { afterFirstScreen, markFirstScreenShown } from './afterFirstScreen';
export { loadOnce, type OnceLoader } from './loadOnce';
export { loadWithRetries, TEXTS_LOAD_LIMITS } from './loadWithRetries';
