/**
 * Synthesises the stage's three sound cues into `assets/sounds/` as small mono
 * 16-bit WAV files: `npx tsx scripts/generateSounds.ts`. The output is
 * committed; the noise comes from a fixed seed, so running the script again
 * gives the same files.
 *
 * - paper: a sheet sliding out of a printer (rustling, band-limited noise)
 * - stamp: a rubber stamp landing (a low, quickly decaying thud with a click)
 * - shedder: a shredder pulling a sheet through (motor hum, grinding, cutting)
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { createRandom } from '../server/src/painter/random';

const SAMPLE_RATE = 22050;
const outDir = path.join(__dirname, '..', 'assets', 'sounds');

/** A one-pole low-pass filter with its cut-off in Hz. */
function lowPass(cutoff: number): (x: number) => number {
  const a = 1 - Math.exp((-2 * Math.PI * cutoff) / SAMPLE_RATE);
  let y = 0;
  return (x) => (y += a * (x - y));
}

/** A band of noise between two cut-offs (difference of two low-passes). */
function bandPass(low: number, high: number): (x: number) => number {
  const upper = lowPass(high);
  const lower = lowPass(low);
  return (x) => {
    const band = upper(x);
    return band - lower(band);
  };
}

/** Attack-sustain-release envelope in seconds. */
function envelope(t: number, attack: number, release: number, length: number): number {
  if (t < attack) return t / attack;
  if (t > length - release) return Math.max(0, (length - t) / release);
  return 1;
}

function render(seconds: number, sample: (t: number, n: number) => number): Float64Array {
  const samples = new Float64Array(Math.round(seconds * SAMPLE_RATE));
  for (let n = 0; n < samples.length; n++) samples[n] = sample(n / SAMPLE_RATE, n);
  return samples;
}

function paper(): Float64Array {
  const random = createRandom(11).next;
  const rustle = bandPass(900, 5200);
  const grain = lowPass(30);
  const length = 0.9;
  return render(length, (t) => {
    // Slow, irregular friction: the sheet catches and slips.
    const friction = 0.55 + 0.45 * Math.abs(grain((random() * 2 - 1) * 40));
    const crackle = random() < 0.002 ? (random() * 2 - 1) * 3 : 0;
    const slide = Math.min(1, t / 0.05) * Math.exp(-1.6 * t);
    return (
      (rustle(random() * 2 - 1) * friction + crackle * 0.15) *
      slide *
      envelope(t, 0.02, 0.12, length)
    );
  });
}

function stamp(): Float64Array {
  const random = createRandom(23).next;
  const click = bandPass(300, 3000);
  const body = lowPass(400);
  const length = 0.35;
  let phase = 0;
  return render(length, (t) => {
    // A pitch that falls as the stamp's rubber flattens.
    const frequency = 55 + 75 * Math.exp(-t / 0.03);
    phase += (2 * Math.PI * frequency) / SAMPLE_RATE;
    const thud = Math.sin(phase) * Math.exp(-t / 0.07);
    const impact = click(random() * 2 - 1) * Math.exp(-t / 0.008) * 2.5;
    return body(thud + impact * 0.6) * 1.6 + impact * 0.15;
  });
}

function shredder(): Float64Array {
  const random = createRandom(37).next;
  const cutting = bandPass(1500, 7000);
  const grind = bandPass(120, 900);
  const length = 1.8;
  let motorPhase = 0;
  return render(length, (t) => {
    // The motor spins up over the first 150 ms, then labours under the sheet.
    const spin = Math.min(1, t / 0.15);
    const frequency = 70 + 40 * spin - 6 * Math.sin(2 * Math.PI * 3 * t);
    motorPhase += (2 * Math.PI * frequency) / SAMPLE_RATE;
    const hum =
      Math.sin(motorPhase) * 0.5 +
      Math.sin(2 * motorPhase) * 0.3 +
      Math.sin(3 * motorPhase) * 0.2 +
      Math.sin(5 * motorPhase) * 0.1;
    // The blades bite about 22 times a second while the sheet goes through.
    const bite = 0.5 + 0.5 * Math.sin(2 * Math.PI * 22 * t);
    const sheet = t > 0.1 && t < 1.5 ? 1 : 0.25;
    const noise = random() * 2 - 1;
    const paperCut = cutting(noise) * bite * bite * sheet * 1.6;
    return (
      (hum * 0.35 * spin + grind(noise) * 0.8 * sheet + paperCut) * envelope(t, 0.04, 0.3, length)
    );
  });
}

/** Scales to 70 % of full scale and writes a 16-bit PCM mono WAV file. */
function writeWav(name: string, samples: Float64Array): void {
  const peak = samples.reduce((max, v) => Math.max(max, Math.abs(v)), 0) || 1;
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((v, n) => data.writeInt16LE(Math.round((v / peak) * 0.7 * 32767), n * 2));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16); // fmt chunk size
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE * 2, 28); // bytes per second
  header.writeUInt16LE(2, 32); // block align
  header.writeUInt16LE(16, 34); // bits per sample
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  const file = path.join(outDir, `${name}.wav`);
  writeFileSync(file, Buffer.concat([header, data]));
  console.log(
    `${path.relative(process.cwd(), file)}: ${(samples.length / SAMPLE_RATE).toFixed(2)} s, ${header.length + data.length} bytes`,
  );
}

writeWav('paper', paper());
writeWav('stamp', stamp());
writeWav('shedder', shredder());
