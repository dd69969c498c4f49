export {
  genereateUUID,
  getDeviceId,
  isAnalyticsEnabled,
  logEvent,
  setupAmplitude,
} from './amplitude';
export { captureError } from './crashReports';
export { isCrashReportingEnabled, setupCrashReports } from './sentry';
export { setupTelemetry } from './setupTelemetry';
