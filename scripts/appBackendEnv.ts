/**
 * The app's settings for a build that talks to the backend at `origin`: its
 * translation, prediction and reachability addresses, with no prediction
 * token, as the backend holds Replicate's. Every build made here for the
 * journeys, the benchmarks and `npm start` reads them from this one place.
 */
export function appBackendEnv(origin: string) {
  return {
    EXPO_PUBLIC_TRANSLATE_URL: `${origin}/translate`,
    EXPO_PUBLIC_PREDICTION_API_ROOT: `${origin}/v1/`,
    EXPO_PUBLIC_PREDICTION_API_TOKEN: '',
    EXPO_PUBLIC_REACHABILITY_URL: `${origin}/healthz`,
  };
}
