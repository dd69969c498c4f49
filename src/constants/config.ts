/**
 * Every outside address and key the app uses, read once from the build's
 * `EXPO_PUBLIC_*` variables. Expo inlines these only when they are written in
 * dot notation, so each one is spelt out here and nowhere else. Everything in
 * this module ends up in the client bundle: it must never hold a secret.
 */

function read(value: string | undefined): string {
  return (value ?? '').trim();
}

export type AppConfig = Readonly<{
  /** POST endpoint that turns a snap into an English prompt. */
  translateUrl: string;
  /** Root of the prediction API (Replicate's, or the app's own backend). */
  predictionApiRoot: string;
  /** Replicate token for deployments that talk to Replicate directly; empty when the backend holds it. */
  predictionApiToken: string;
  /** URL the web build checks to tell whether the network is reachable. */
  reachabilityUrl: string;
  sentryDsn: string;
  amplitudeApiKey: string;
  amplitudeServerUrl: string;
  feedbackEmail: string;
  privacyPolicyUrl: string;
  termsOfServiceUrl: string;
  iosStoreUrl: string;
  /** Android store listing address without the application identifier, which is appended. */
  androidStoreUrl: string;
  appId: string;
}>;

export const config: AppConfig = Object.freeze({
  translateUrl: read(process.env.EXPO_PUBLIC_TRANSLATE_URL),
  predictionApiRoot: read(process.env.EXPO_PUBLIC_PREDICTION_API_ROOT),
  predictionApiToken: read(process.env.EXPO_PUBLIC_PREDICTION_API_TOKEN),
  reachabilityUrl: read(process.env.EXPO_PUBLIC_REACHABILITY_URL),
  sentryDsn: read(process.env.EXPO_PUBLIC_SENTRY_DSN),
  amplitudeApiKey: read(process.env.EXPO_PUBLIC_AMPLITUDE_API_KEY),
  amplitudeServerUrl: read(process.env.EXPO_PUBLIC_AMPLITUDE_SERVER_URL),
  feedbackEmail: read(process.env.EXPO_PUBLIC_FEEDBACK_EMAIL),
  privacyPolicyUrl: read(process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL),
  termsOfServiceUrl: read(process.env.EXPO_PUBLIC_TERMS_OF_SERVICE_URL),
  iosStoreUrl: read(process.env.EXPO_PUBLIC_IOS_STORE_URL),
  androidStoreUrl: read(process.env.EXPO_PUBLIC_ANDROID_STORE_URL),
  appId: read(process.env.EXPO_PUBLIC_APP_ID),
});
