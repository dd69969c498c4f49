export { afterFirstScreen, markFirstScreenShown } from './afterFirstScreen';
export { loadOnce, type OnceLoader } from './loadOnce';
