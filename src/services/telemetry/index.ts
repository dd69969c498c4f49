export {
  genereateUUID,
  getDeviceId,
  isAnalyticsEnabled,
  logEvent,
  setupAmplitude,
} from './amplitude';
export { captureError, isCrashReportingEnabled } from './crashReports';
export { setupCrashReports } from './sentry';
export { setupTelemetry } from './setupTelemetry';
