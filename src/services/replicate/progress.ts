/**
 * How far a prediction is, read from its record: the model's progress bar
 * (tqdm) in `logs` and the record's `status`. Works the same for records from
 * Replicate and from the app's backend, which passes the model's logs on.
 */
import { parseLogsPercent } from '@quillmar/contract';

import { isFinalStatus, type Prediction, type PredictionStatus } from './prediction';

export { parseLogsPercent };

export type PredictionProgress = {
  status: PredictionStatus;
  /** 0–100, or null while no progress line has been seen. */
  percent: number | null;
};

export const NO_PROGRESS: PredictionProgress = { status: 'starting', percent: null };

const PHASE: Record<string, number> = { starting: 0, processing: 1 };

/**
 * The progress to show after `previous` once `prediction` has been read:
 * within one run it never goes backwards (a poll answered from an older
 * cache, a log cut differently, a second bar restarting at 0 % change
 * nothing), and a succeeded run is complete.
 */
export function nextProgress(
  previous: PredictionProgress,
  prediction: Pick<Prediction, 'status'> & { logs?: unknown },
): PredictionProgress {
  const { status } = prediction;
  if (isFinalStatus(previous.status)) return previous;
  if (status === 'succeeded') return { status, percent: 100 };
  const parsed = parseLogsPercent(prediction.logs);
  const percent = parsed === null ? previous.percent : Math.max(previous.percent ?? 0, parsed);
  // A known phase never returns to an earlier one.
  const keepStatus = (PHASE[status] ?? 1) < (PHASE[previous.status] ?? 1);
  return { status: keepStatus ? previous.status : status, percent };
}

/** A tracker for one run: it starts at no progress and follows `nextProgress`. */
export function createProgressTracker(onProgress: (progress: PredictionProgress) => void) {
  let current = NO_PROGRESS;
  return (prediction: Prediction) => {
    const next = nextProgress(current, prediction);
    if (next.status === current.status && next.percent === current.percent) return;
    current = next;
    onProgress(current);
  };
}
