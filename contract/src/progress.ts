/**
 * The model's progress lines, as tqdm prints them into a prediction's `logs`:
 * " 37%|███▋      | 37/100 [00:03<00:06, 10.2it/s]". The app reads the last
 * one; the backend's local generator writes them, so a local run looks like
 * one on the prediction service.
 */

// One update, alone on its line, with an optional description before it.
// Anchored to the whole line, so that a prompt echoed by the model with a
// percentage in it never counts.
const PROGRESS_LINE = /^\s*(?:[^|]*?:\s*)?(\d{1,3})%\|[^|]*\|\s*(\d+)\/(\d+)\s*\[[^\]]*\]\s*$/;

/**
 * The percentage of the last progress line in `logs`, or null when there is
 * none. tqdm rewrites its line with "\r"; services store it as "\r" or "\n".
 */
export function parseLogsPercent(logs: unknown): number | null {
  if (typeof logs !== 'string' || logs === '') return null;
  const lines = logs.split(/[\r\n]+/);
  for (let index = lines.length - 1; index >= 0; index--) {
    const match = PROGRESS_LINE.exec(lines[index]);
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

const BAR_WIDTH = 10;
const PARTIAL_BLOCKS = ' ▏▎▍▌▋▊▉';

const clock = (ms: number) => {
  const seconds = Math.max(0, Math.round(ms / 1000));
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
};

/** tqdm's line for `done` of `total` steps after `elapsedMs`. */
export function formatProgressLine(done: number, total: number, elapsedMs: number): string {
  const fraction = total > 0 ? Math.min(1, done / total) : 0;
  const eighths = Math.floor(fraction * BAR_WIDTH * 8);
  const full = Math.floor(eighths / 8);
  const partial = full < BAR_WIDTH ? PARTIAL_BLOCKS[eighths % 8] : '';
  const bar = ('█'.repeat(full) + partial).padEnd(BAR_WIDTH, ' ');
  const percent = String(Math.floor(fraction * 100)).padStart(3, ' ');
  if (done === 0 || elapsedMs <= 0) return `${percent}%|${bar}| ${done}/${total} [00:00<?, ?it/s]`;
  const rate = done / (elapsedMs / 1000);
  const remaining = ((total - done) / rate) * 1000;
  return `${percent}%|${bar}| ${done}/${total} [${clock(elapsedMs)}<${clock(remaining)}, ${rate.toFixed(2)}it/s]`;
}
