export { sayHowShared } from './sharedToast';
export { showToast, ToastHost } from './toasts';
