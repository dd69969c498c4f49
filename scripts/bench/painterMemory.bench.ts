/**
 * The painter's memory over a long day: one paint thread paints 512 × 512
 * pictures one after another, and the process's resident memory is read after
 * 200 and after 2 000 of them. Bounded memory means the later figure stays
 * within a small margin of the earlier one (the floor, measured in the same
 * run): a leak of about 1 MB a picture would put 1 800 MB between them.
 */
import { createPainterPool } from '../../server/src/painter/pool';

const EARLY = 200;
const LATE = Number(process.env.PAINTS ?? 2000);
/** RSS after the late mark may exceed the early one by this share, or this many MB. */
const MARGIN_SHARE = 0.15;
const MARGIN_MB = 48;

const mb = (bytes: number) => bytes / 1024 / 1024;

async function main(): Promise<void> {
  const painter = createPainterPool(1);
  const marks = new Map<number, number>();
  const started = performance.now();
  for (let paint = 1; paint <= LATE; paint++) {
    await painter.paint({
      prompt: `a lighthouse in a storm ${paint % 7}, Oil Painting`,
      width: 512,
      height: 512,
      seed: paint,
    });
    if (paint === EARLY || paint % 500 === 0 || paint === LATE) {
      marks.set(paint, process.memoryUsage.rss());
      console.log(
        `after ${String(paint).padStart(5)} paints: RSS ${mb(marks.get(paint)!).toFixed(0).padStart(5)} MB  (${((performance.now() - started) / paint).toFixed(1)} ms a paint)`,
      );
    }
  }
  await painter.close();
  const early = marks.get(EARLY)!;
  const late = marks.get(LATE)!;
  const allowed = Math.max(early * MARGIN_SHARE, MARGIN_MB * 1024 * 1024);
  const growth = late - early;
  console.log(
    `\nRSS after ${LATE} paints is ${(late / early).toFixed(2)}× that after ${EARLY} (${mb(growth).toFixed(0)} MB more; at most ${mb(allowed).toFixed(0)} MB allowed)`,
  );
  if (growth > allowed) {
    console.log('FAIL: the painter keeps memory it no longer needs');
    process.exitCode = 1;
  } else {
    console.log('ok');
  }
}

void main();
