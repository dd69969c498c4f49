export { showToast, ToastHost } from './toasts';
