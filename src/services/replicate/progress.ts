/**
 * How far a prediction is, read from its record: the model's progress bar
 * (tqdm) in `logs` and the record's `status`. Works the same for records from
 * Replicate and from the app's backend, which passes the model's logs on.
 */
import { isFinalStatus, type Prediction, type PredictionStatus } from './replicateClient';

export type PredictionProgress = {
  status: PredictionStatus;
  /** 0–100, or null while no progress line has been seen. */
  percent: number | null;
};

export const NO_PROGRESS: PredictionProgress = { status: 'starting', percent: null };

// One tqdm update, alone on its line: "[desc: ] 37%|███▋      | 37/100 [00:03<00:06, 10.2it/s]".
// Anchored to the whole line, so that a prompt echoed by the model with a
// percentage in it never counts.
const TQDM_LINE = /^\s*(?:[^|]*?:\s*)?(\d{1,3})%\|[^|]*\|\s*(\d+)\/(\d+)\s*\[[^\]]*\]\s*$/;

/**
 * The percentage of the last progress line in `logs`, or null when there is
 * none. tqdm rewrites its line with "\r"; services store it as "\r" or "\n".
 */
export function parseLogsPercent(logs: unknown): number | null {
  if (typeof logs !== 'string' || logs === '') return null;
  const lines = logs.split(/[\r\n]+/);
  for (let index = lines.length - 1; index >= 0; index--) {
    const match = TQDM_LINE.exec(lines[index]);
    if (!match) continue;
    const percent = Number(match[1]);
    const done = Number(match[2]);
    const total = Number(match[3]);
    // A line whose figures disagree is not a progress bar.
    if (total === 0 || done > total || percent > 100) continue;
    if (Math.abs((done / total) * 100 - percent) > 1) continue;
    return percent;
  }
  return null;
}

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
