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
  isCanceledRun,
  isFinalStatus,
  parseModelReference,
  PredictionApiError,
  PredictionCanceledError,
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
