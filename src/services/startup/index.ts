export { afterFirstScreen, markFirstScreenShown } from './afterFirstScreen';
