export {
  createReplicateClient,
  DEFAULT_USER_AGENT,
  INVALID_MODEL_REFERENCE_MESSAGE,
  isFinalStatus,
  parseModelReference,
  POLL_INTERVAL_MS,
  PredictionApiError,
  type Prediction,
  type PredictionStatus,
  type ReplicateClient,
  type ReplicateClientSettings,
  type RunOptions,
} from './replicateClient';
export { replicate } from './replicate';
export {
  createProgressTracker,
  NO_PROGRESS,
  nextProgress,
  parseLogsPercent,
  type PredictionProgress,
} from './progress';
