export { captureError } from './crashReports';
