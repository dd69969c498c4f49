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
    const photo = blankCanvas('photo', max(1, frame.width), max(1, frame.height));
    const sky = paintScene(photo, scene, random);
    decorate(photo, style, scene, sky, random);
    finish(photo, style, random);
    canvas = blankCanvas('picture', width, height);
    drawPolaroid(canvas, photo, random);
  } else {
    canvas = blankCanvas('picture', width, height);
    const sky = paintScene(canvas, scene, random);
    decorate(canvas, style, scene, sky, random);
    finish(canvas, style, random);
  }

  // Not `new PNG()`: each of those (a stream with a parser and a packer) stayed reachable
  // with its pixels, about 1 MB a picture that was never given back. The writer reads
  // only the size and the pixels.
  const image = { width, height, data: canvas.toRgb(), gamma: 0 } as unknown as PNG;
  // One fixed row filter ("up" suits these vertical gradients): trying all five
  // per row costs more time than the few percent of size it saves.
  return PNG.sync.write(image, { colorType: 2, inputColorType: 2, filterType: 2 });
}

/** Canvases up to this many pixels are kept for the next picture; larger ones are not worth holding. */
const KEPT_CANVAS_PIXELS = 1024 * 1024;
const keptCanvases = new Map<'picture' | 'photo', Canvas>();

/**
 * A cleared canvas of the size asked for. A thread paints one picture at a
 * time, always at one of a few sizes, so the canvas of the last picture is
 * cleared and painted again rather than a new one of several megabytes made
 * for every picture.
 */
function blankCanvas(role: 'picture' | 'photo', width: number, height: number): Canvas {
  const kept = keptCanvases.get(role);
  if (kept && kept.width === width && kept.height === height) {
    kept.data.fill(0);
    return kept;
  }
  const canvas = new Canvas(width, height);
  if (width * height <= KEPT_CANVAS_PIXELS) keptCanvases.set(role, canvas);
  else keptCanvases.delete(role);
  return canvas;
}
