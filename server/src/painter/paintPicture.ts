/**
 * The local generator's painter: turns a prompt into a PNG picture of an exact
 * size without any model. The prompt picks the scene, the time of day, the
 * leading colour and the style; the seed varies the composition, so two
 * predictions of one prompt differ while each stays reproducible.
 */
import { PNG } from 'pngjs';

import { Canvas } from './canvas';
import { decorate, drawPolaroid, finish, polaroidFrame } from './effects';
import { createRandom, hashString } from './random';
import { paintScene, type Scene } from './scene';
import { readPrompt, type SceneKind, type TimeOfDay } from './vocabulary';

// Bound once: the pixel loops call these millions of times, and a global
// lookup is slow where the global object is sandboxed (jest runs tests in a vm).
const { imul, max } = Math;

export type PaintRequest = {
  prompt: string;
  /** Pixels, 1 to 4096. */
  width: number;
  height: number;
  /** Any integer; the same seed and prompt always give the same picture. */
  seed: number;
};

export const MAX_PICTURE_SIDE = 4096;

// Space only when the prompt asks for it: it suits few subjects.
const KINDS: readonly SceneKind[] = ['mountains', 'mountains', 'sea', 'city', 'forest', 'desert'];
const TIMES: readonly TimeOfDay[] = ['day', 'day', 'sunset', 'sunset', 'night'];

/** Decides the scene: what the prompt says, and the prompt's hash for the rest. */
export function describeScene(
  prompt: string,
  seed: number,
): { scene: Scene; style: ReturnType<typeof readPrompt>['style'] } {
  const reading = readPrompt(prompt);
  const fromPrompt = createRandom(hashString(prompt));
  const fromSeed = createRandom(hashString(`${seed}`) ^ hashString(prompt));
  const kind = reading.kind ?? fromPrompt.pick(KINDS);
  const time = kind === 'space' ? 'night' : (reading.time ?? fromPrompt.pick(TIMES));
  const hue = (reading.hue ?? fromPrompt.next()) + fromSeed.range(-0.04, 0.04);
  const horizon = fromSeed.range(0.55, 0.68);
  const sunY = time === 'sunset' ? horizon - fromSeed.range(0.03, 0.1) : fromSeed.range(0.14, 0.32);
  return {
    scene: { kind, time, hue, horizon, sunX: fromSeed.range(0.18, 0.82), sunY },
    style: reading.style,
  };
}

export function paintPicture({ prompt, width, height, seed }: PaintRequest): Buffer {
  for (const [name, value] of [
    ['width', width],
    ['height', height],
  ] as const) {
    if (!Number.isInteger(value) || value < 1 || value > MAX_PICTURE_SIDE) {
      throw new RangeError(`${name} must be an integer from 1 to ${MAX_PICTURE_SIDE}`);
    }
  }
  const { scene, style } = describeScene(prompt, seed);
  const random = createRandom(hashString(prompt) ^ imul(seed | 0, 0x9e3779b1));

  let canvas: Canvas;
  if (style === 'polaroid') {
    const frame = polaroidFrame(width, height);
    const photo = new Canvas(max(1, frame.width), max(1, frame.height));
    const sky = paintScene(photo, scene, random);
    decorate(photo, style, scene, sky, random);
    finish(photo, style, random);
    canvas = new Canvas(width, height);
    drawPolaroid(canvas, photo, random);
  } else {
    canvas = new Canvas(width, height);
    const sky = paintScene(canvas, scene, random);
    decorate(canvas, style, scene, sky, random);
    finish(canvas, style, random);
  }

  const png = new PNG({ width, height, colorType: 2 });
  png.data = canvas.toRgb();
  // One fixed row filter ("up" suits these vertical gradients): trying all five
  // per row costs more time than the few percent of size it saves.
  return PNG.sync.write(png, { colorType: 2, inputColorType: 2, filterType: 2 });
}
