// Native builds draw the toast layer with the first screen.
export { showInLayer as showToast, ToastLayer as ToastHost } from './ToastLayer';
