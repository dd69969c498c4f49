import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidStyles, type ConfigPlugin } from 'expo/config-plugins';

// Build-time settings come from the environment (see .env.example); nothing
// outside the app is addressed by a literal here.
const appId = process.env.EXPO_PUBLIC_APP_ID ?? '';
const updatesUrl = process.env.EXPO_PUBLIC_UPDATES_URL ?? '';
// The certificate (not the key) of `npx expo-updates codesigning:generate`: with
// it the app accepts only updates signed by the backend's UPDATES_PRIVATE_KEY_PATH.
// Expo resolves the path from the project folder, so an absolute one is made relative.
const updatesCertificate = process.env.UPDATES_CODE_SIGNING_CERTIFICATE
  ? `./${path.relative(__dirname, path.resolve(__dirname, process.env.UPDATES_CODE_SIGNING_CERTIFICATE))}`
  : '';

// Which eas.json profile a build is made with (development, preview, production);
// empty for `npm start`, the checks and local runs.
const buildProfile = process.env.APP_BUILD_PROFILE ?? '';
const easProjectId = (process.env.EAS_PROJECT_ID ?? '').trim();

/**
 * A preview or store build must reach a deployed backend: without its own
 * settings it would take `.env`'s loopback addresses, which on a phone lead
 * nowhere (and plain http is refused by both platforms' release builds). A
 * prediction token would be inlined into the app, where anyone can read it.
 */
function checkReleaseSettings(profile: string): void {
  const problems: string[] = [];
  const required = ['EXPO_PUBLIC_TRANSLATE_URL', 'EXPO_PUBLIC_PREDICTION_API_ROOT'];
  const optional = ['EXPO_PUBLIC_UPDATES_URL'];
  for (const name of [...required, ...optional]) {
    const value = (process.env[name] ?? '').trim();
    if (value === '') {
      if (required.includes(name)) problems.push(`${name} is not set`);
      continue;
    }
    let url: URL | undefined;
    try {
      url = new URL(value);
    } catch {
      // Reported below.
    }
    if (url?.protocol !== 'https:' || ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname))
      problems.push(`${name} must be an https address of the deployed backend, not ${value}`);
  }
  if ((process.env.EXPO_PUBLIC_PREDICTION_API_TOKEN ?? '').trim() !== '')
    problems.push('EXPO_PUBLIC_PREDICTION_API_TOKEN must be empty: the backend holds the token');
  if (problems.length > 0)
    throw new Error(`The ${profile} build's settings are not usable:\n- ${problems.join('\n- ')}`);
}
if (buildProfile === 'preview' || buildProfile === 'production') checkReleaseSettings(buildProfile);

const photosPermission = 'Allow $(PRODUCT_NAME) to access your photos.';
const savePhotosPermission = 'Allow $(PRODUCT_NAME) to save photos.';

// The native template's theme follows the device's night mode (DayNight); the
// app has one light look, so its Android theme is the light one from the start.
const withLightAndroidTheme: ConfigPlugin = (config) =>
  withAndroidStyles(config, (styles) => {
    for (const style of styles.modResults.resources.style ?? [])
      if (style.$.name === 'AppTheme') style.$.parent = 'Theme.AppCompat.Light.NoActionBar';
    return styles;
  });

const appConfig = ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Quillmar',
  slug: 'quillmar',
  // The app's links (quillmar://my-arts) open the screen they name.
  scheme: 'quillmar',
  version: '1.0.6',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/icon.png',
  assetBundlePatterns: ['**/*'],
  ios: {
    supportsTablet: false,
    buildNumber: '6',
    ...(appId ? { bundleIdentifier: appId } : {}),
    infoPlist: {
      NSPhotoLibraryUsageDescription: photosPermission,
      NSPhotoLibraryAddUsageDescription: savePhotosPermission,
    },
  },
  android: {
    versionCode: 8,
    ...(appId ? { package: appId } : {}),
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundColor: '#ffffff',
    },
    permissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.ACCESS_MEDIA_LOCATION',
    ],
    // Added by the native template and by libraries for features the app does
    // not use: it records nothing, plays its cues in the foreground only, and
    // reads only pictures from the photo library.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.MODIFY_AUDIO_SETTINGS',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.ACCESS_WIFI_STATE',
    ],
  },
  web: {
    favicon: './assets/favicon.png',
    bundler: 'metro',
    output: 'single',
  },
  // The app navigates with React Navigation, not Expo Router; naming the router
  // root keeps Expo's CLI from taking src/app for one (and saying so on every run).
  // EAS Build finds the project by its id (`npx eas-cli init` makes one); a setting, empty
  // for everything that is not an EAS build.
  extra: {
    router: { root: 'src/app' },
    ...(easProjectId ? { eas: { projectId: easProjectId } } : {}),
  },
  experiments: {
    // Web export: code shared by the screens fetched later is grouped by the screens
    // that need it, rather than into one common chunk that the page loads at start.
    chunking: { mode: 'granular' },
    // Metro compiles the app's own code (not node_modules) with React Compiler, which
    // memoises components and hooks; the unit tests are compiled the same way (jest.config.js).
    reactCompiler: true,
  },
  runtimeVersion: { policy: 'sdkVersion' },
  updates: {
    ...(updatesUrl ? { url: updatesUrl } : { enabled: false }),
    checkAutomatically: 'ON_LOAD',
    ...(updatesCertificate
      ? {
          codeSigningCertificate: updatesCertificate,
          // What the backend signs with: UPDATE_SIGNING of @quillmar/contract, which
          // Expo's config loader cannot import (a test checks that the two agree).
          codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
        }
      : {}),
  },
  plugins: [
    [
      'expo-splash-screen',
      {
        image: './assets/splash.png',
        resizeMode: 'contain',
        backgroundColor: '#650A31',
        imageWidth: 200,
      },
    ],
    'expo-font',
    'expo-localization',
    [
      'expo-audio',
      {
        microphonePermission: false,
        recordAudioAndroid: false,
        enableBackgroundPlayback: false,
        enableBackgroundRecording: false,
      },
    ],
    'expo-sharing',
    'expo-image',
    [
      'expo-media-library',
      {
        photosPermission,
        savePhotosPermission,
        isAccessMediaLocationEnabled: true,
        granularPermissions: ['photo'],
      },
    ],
    [
      '@sentry/react-native',
      {
        // Whose Sentry project a native build uploads its source maps to; like
        // sentry-cli itself, from SENTRY_ORG / SENTRY_PROJECT, unset (no upload)
        // in local builds. Named here so the plugin stops warning that they are missing.
        organization: process.env.SENTRY_ORG ?? null,
        project: process.env.SENTRY_PROJECT ?? null,
      },
    ],
    'expo-status-bar',
    // Holds `userInterfaceStyle` on Android: the app stays light on a dark device.
    'expo-system-ui',
  ],
});

export default (context: ConfigContext): ExpoConfig => withLightAndroidTheme(appConfig(context));
