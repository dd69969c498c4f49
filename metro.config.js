// The default Expo configuration, with Sentry's additions; the web build
// leaves out Sentry's session replay and feedback widgets, which the app does
// not use.
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

module.exports = getSentryExpoConfig(__dirname, {
  includeWebReplay: false,
  includeWebFeedback: false,
});
