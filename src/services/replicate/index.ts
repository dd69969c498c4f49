export {
  createReplicateClient,
  DEFAULT_USER_AGENT,
  type ReplicateClient,
  type ReplicateClientSettings,
  type RunOptions,
} from './replicateClient';
export { POLL_INTERVAL_MS } from './pollPrediction';
export {
  INVALID_MODEL_REFERENCE_MESSAGE,
  isFinalStatus,
  parseModelReference,
  PredictionApiError,
  type Prediction,
  type PredictionStatus,
} from './prediction';
export { replicate } from './replicate';
export {
  createProgressTracker,
  NO_PROGRESS,
  nextProgress,
  parseLogsPercent,
  type PredictionProgress,
} from './progress';
