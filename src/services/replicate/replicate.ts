import { config } from '@/constants/config';
import { appTryGate } from '@/services/retry';

import { createReplicateClient } from './replicateClient';

/**
 * The app's one prediction client, made from the settings at start. With an
 * empty token it sends no Authorization header: the app's own backend, which
 * holds the Replicate token, answers at the configured root instead. Polls
 * wait while the device is offline or the app is in the background.
 */
export const replicate = createReplicateClient({
  apiRoot: config.predictionApiRoot,
  token: config.predictionApiToken,
  gate: appTryGate,
});
