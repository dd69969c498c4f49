export { afterFirstScreen, markFirstScreenShown } from './afterFirstScreen';
export { loadOnce, type OnceLoader } from './loadOnce';
export { CODE_LOAD_TIME_LIMIT_MS, loadWithRetries } from './loadWithRetries';
