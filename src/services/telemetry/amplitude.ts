import AsyncStorage from '@react-native-async-storage/async-storage';

import type { AnalyticsEventName } from '@/constants/app';
import { config } from '@/constants/config';

import {
  canRunAnalyticsClient,
  loadAnalyticsClient,
  type AnalyticsClient,
} from './analyticsClient';

/** Storage key of this installation's analytics id. */
export const DEVICE_ID_KEY = 'amplitude_deviceId';

/**
 * Whether an analytics key is configured and this build can run the client;
 * otherwise (no key, or Expo Go) nothing is initialised or sent.
 */
export function isAnalyticsEnabled(): boolean {
  return config.amplitudeApiKey !== '' && canRunAnalyticsClient();
}

/**
 * Four lowercase hex digits from one ordinary random number r in [0, 1):
 * 0x10000 + floor(r * 0x10000) always has five hex digits, the leading 1 is
 * dropped. (Scaling r alone keeps the arithmetic exact; adding 1 first would
 * round r just below 1 up to 2 and give "0000".)
 */
function s4(): string {
  return (0x10000 + Math.floor(Math.random() * 0x10000)).toString(16).substring(1);
}

/**
 * A new random id, 8-4-4-4-12 lowercase hex digits. Every digit is random (no
 * version or variant digits): it only has to tell installations apart.
 */
export function genereateUUID(): string {
  return `${s4()}${s4()}-${s4()}-${s4()}-${s4()}-${s4()}${s4()}${s4()}`;
}

/** This installation's id: made and stored on first use, read back afterwards. */
export async function getDeviceId(): Promise<string> {
  const stored = await AsyncStorage.getItem(DEVICE_ID_KEY);
  if (stored) return stored;
  const deviceId = genereateUUID();
  await AsyncStorage.setItem(DEVICE_ID_KEY, deviceId);
  return deviceId;
}

/**
 * The client, once it has finished its own set-up and the user id has been set
 * (or could not be); null if it could not be loaded. Null until
 * `setupAmplitude` runs with a key.
 */
let ready: Promise<AnalyticsClient | null> | null = null;

/**
 * Loads and starts the analytics client and makes the device id its user id.
 * Resolves once the user id is set; rejects when the client cannot be loaded
 * or the id cannot be read or stored. Without a configured key it does nothing.
 */
export async function setupAmplitude(): Promise<void> {
  if (!isAnalyticsEnabled()) return;
  let settle: (client: AnalyticsClient | null) => void = () => undefined;
  ready = new Promise((resolve) => (settle = resolve));
  let amplitude: AnalyticsClient;
  try {
    amplitude = await loadAnalyticsClient();
  } catch (error) {
    settle(null);
    throw error;
  }
  // The client queues calls made before its own set-up finishes, so the user
  // id does not wait for it.
  const clientReady = amplitude
    .init(config.amplitudeApiKey, undefined, {
      ...(config.amplitudeServerUrl ? { serverUrl: config.amplitudeServerUrl } : {}),
      // The app records only its own events; web attribution would add a
      // campaign event on every new visit of the web build.
      attribution: { disabled: true },
    })
    .promise.catch(() => undefined);
  const userIdSet = getDeviceId().then((deviceId) => amplitude.setUserId(deviceId));
  void Promise.allSettled([clientReady, userIdSet]).then(() => settle(amplitude));
  await userIdSet;
}

/**
 * Records one analytics event; a no-op while analytics is not set up. The
 * event is handed over once the client is ready and the user id is set: the
 * client lets an event through half-enriched (no user or device id) while it
 * is still adding its own plugins.
 */
export function logEvent(name: AnalyticsEventName, properties: Record<string, unknown> = {}): void {
  if (!ready) return;
  void ready.then((client) => client?.track(name, properties).promise.catch(() => undefined));
}
