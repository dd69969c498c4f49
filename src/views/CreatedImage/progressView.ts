import type { PredictionProgress } from '@/services/replicate';

/** What the waiting overlay's progress bar shows. */
export type ProgressView =
  /** The model waits for a machine: "Starting…", indeterminate. */
  | { kind: 'starting' }
  /** Running, but its logs say nothing of how far: indeterminate. */
  | { kind: 'running' }
  /** How far the run is, 0–100. */
  | { kind: 'percent'; percent: number };

/**
 * The bar for the latest run's progress; `downloading` is the time between a
 * run's success and the start of its print, when the bar stays full.
 */
export function progressViewOf(
  progress: PredictionProgress | undefined,
  downloading: boolean,
): ProgressView {
  if (downloading) return { kind: 'percent', percent: 100 };
  // Before the run's first record.
  if (!progress) return { kind: 'starting' };
  if (progress.percent !== null) {
    return { kind: 'percent', percent: Math.max(0, Math.min(100, Math.round(progress.percent))) };
  }
  return progress.status === 'starting' ? { kind: 'starting' } : { kind: 'running' };
}

export function sameProgressView(a: ProgressView, b: ProgressView): boolean {
  return a.kind === b.kind && (a.kind !== 'percent' || a.percent === (b as typeof a).percent);
}
