/**
 * Paints a scene-like composition: a sky, a light source, layered land (or sea,
 * a skyline, trees, dunes, planets) with atmospheric haze. Everything is decided
 * by the scene description and the seeded generator, so the same inputs always
 * give the same picture.
 */
import { Canvas, clamp01, hsl, mix, mixRgb, type Rgb } from './canvas';
import { createNoise2D, fbm, type Random } from './random';
import type { SceneKind, TimeOfDay } from './vocabulary';

// Bound once: the pixel loops call these millions of times, and a global
// lookup is slow where the global object is sandboxed (jest runs tests in a vm).
const { PI, ceil, cos, exp, floor, max, min, round, sin, sqrt } = Math;

export type Scene = {
  kind: SceneKind;
  time: TimeOfDay;
  /** Leading hue of the picture, in turns. */
  hue: number;
  /** 0..1: how far the horizon sits down the picture. */
  horizon: number;
  sunX: number;
  sunY: number;
};

export type Sky = { top: Rgb; middle: Rgb; horizon: Rgb; light: Rgb };

export function skyColours(scene: Scene): Sky {
  const { hue, time } = scene;
  if (time === 'night') {
    return {
      top: hsl(mix(0.66, hue, 0.15), 0.6, 0.05),
      middle: hsl(mix(0.64, hue, 0.2), 0.5, 0.12),
      horizon: hsl(mix(0.62, hue, 0.25), 0.45, 0.24),
      light: [0.92, 0.94, 1],
    };
  }
  if (time === 'sunset') {
    return {
      top: hsl(mix(0.7, hue, 0.2), 0.5, 0.24),
      middle: hsl(mix(0.93, hue, 0.2), 0.6, 0.55),
      horizon: hsl(mix(0.08, hue, 0.1), 0.95, 0.68),
      light: [1, 0.78, 0.45],
    };
  }
  return {
    top: hsl(mix(0.59, hue, 0.2), 0.65, 0.46),
    middle: hsl(mix(0.56, hue, 0.2), 0.6, 0.68),
    horizon: hsl(mix(0.52, hue, 0.15), 0.45, 0.88),
    light: [1, 0.97, 0.85],
  };
}

function paintSky(canvas: Canvas, scene: Scene, sky: Sky, random: Random): void {
  const { width, height } = canvas;
  const horizonY = scene.horizon * height;
  canvas.verticalGradient([sky.top, sky.middle, sky.horizon], 0, ceil(horizonY) + 2);
  canvas.verticalGradient([sky.horizon, sky.horizon], ceil(horizonY) + 2, height);

  if (scene.time === 'night' || scene.kind === 'space') {
    const stars = round((width * height) / 900);
    for (let i = 0; i < stars; i++) {
      const x = random.range(0, width);
      const y = random.range(0, horizonY);
      const size = random.next() < 0.06 ? random.range(1, 1.8) : random.range(0.4, 0.9);
      const fade = 1 - y / horizonY;
      canvas.disc(x, y, size, [1, 1, 0.95], random.range(0.4, 1) * fade, 1);
    }
  }

  const size = min(width, height);
  const sunX = scene.sunX * width;
  const sunY = scene.sunY * height;
  if (scene.kind !== 'space') {
    const radius = size * (scene.time === 'sunset' ? 0.11 : 0.07);
    canvas.glow(sunX, sunY, size * 0.7, sky.light, scene.time === 'night' ? 0.12 : 0.35);
    canvas.glow(sunX, sunY, radius * 2.4, sky.light, 0.4);
    const disc: Rgb = scene.time === 'sunset' ? [1, 0.86, 0.6] : [1, 0.99, 0.93];
    canvas.disc(sunX, sunY, radius, disc, 1, 2);
    if (scene.time === 'night') {
      // A few soft craters make the disc read as a moon.
      for (let i = 0; i < 4; i++) {
        const angle = random.range(0, PI * 2);
        const distance = random.range(0, radius * 0.6);
        canvas.disc(
          sunX + cos(angle) * distance,
          sunY + sin(angle) * distance,
          radius * random.range(0.1, 0.22),
          [0.78, 0.8, 0.86],
          0.5,
          2,
        );
      }
    }
  }

  if (scene.kind !== 'space') {
    const noise = createNoise2D(random.int(0, 2 ** 31));
    const cloud: Rgb =
      scene.time === 'sunset'
        ? [1, 0.75, 0.7]
        : scene.time === 'night'
          ? [0.35, 0.38, 0.5]
          : [1, 1, 1];
    const scaleX = width / 3.2;
    const scaleY = height / 14;
    for (let y = 0; y < horizonY; y++) {
      const band = sin((y / horizonY) * PI);
      for (let x = 0; x < width; x++) {
        const density = fbm(noise, x / scaleX, y / scaleY, 4);
        const amount = clamp01((density - 0.55) * 4) * band * 0.85;
        if (amount > 0) canvas.blend(x, y, cloud, amount);
      }
    }
  }
}

/** A distance layer of land: farther layers are lighter and closer to the sky colour. */
function ridge(
  canvas: Canvas,
  random: Random,
  baseY: number,
  amplitude: number,
  colour: Rgb,
  haze: Rgb,
  hazeAmount: number,
  roughness: number,
): (x: number) => number {
  const noise = createNoise2D(random.int(0, 2 ** 31));
  const { width } = canvas;
  const frequency = random.range(2, 4) / width;
  const offset = random.range(0, 100);
  const top = (x: number) =>
    baseY - amplitude * fbm(noise, x * frequency + offset, offset, roughness);
  const near = mixRgb(colour, haze, hazeAmount);
  canvas.fillBelow(top, (_x, _y, depth) =>
    mixRgb(near, mixRgb(near, [0, 0, 0], 0.25), clamp01(depth / (canvas.height * 0.35))),
  );
  return top;
}

function paintMountains(canvas: Canvas, scene: Scene, sky: Sky, random: Random): void {
  const { width, height } = canvas;
  const horizonY = scene.horizon * height;
  const layers = 4;
  for (let i = 0; i < layers; i++) {
    const depth = i / (layers - 1);
    const colour = hsl(
      mix(0.6, scene.hue, 0.5) + depth * 0.05,
      0.35 + depth * 0.15,
      mix(0.42, 0.16, depth),
    );
    const top = ridge(
      canvas,
      random,
      horizonY + depth * height * 0.22,
      height * mix(0.34, 0.12, depth),
      scene.time === 'night' ? mixRgb(colour, [0.02, 0.03, 0.08], 0.5) : colour,
      sky.horizon,
      mix(0.65, 0.05, depth),
      6,
    );
    if (i === 0 && scene.time !== 'night') {
      // Snow on the farthest peaks.
      for (let x = 0; x < width; x++) {
        const peak = top(x);
        const snowLine = horizonY - height * 0.2;
        for (let y = floor(peak); y < snowLine; y++) canvas.blend(x, y, [0.96, 0.97, 1], 0.75);
      }
    }
  }
  paintMeadow(canvas, scene, random);
}

function paintMeadow(canvas: Canvas, scene: Scene, random: Random): void {
  const { height } = canvas;
  const grass = hsl(mix(0.3, scene.hue, 0.3), 0.45, scene.time === 'night' ? 0.08 : 0.28);
  ridge(canvas, random, height * 0.97, height * 0.12, grass, [0, 0, 0], 0, 3);
}

function paintSea(canvas: Canvas, scene: Scene, sky: Sky, random: Random): void {
  const { width, height } = canvas;
  const horizonY = round(scene.horizon * height);
  // Low far hills on the horizon.
  const hills = hsl(mix(0.6, scene.hue, 0.4), 0.3, 0.3);
  const noise = createNoise2D(random.int(0, 2 ** 31));
  canvas.fillBelow(
    (x) => horizonY - height * 0.06 * fbm(noise, x / (width / 5), 3, 4) - 1,
    () => mixRgb(hills, sky.horizon, 0.55),
    horizonY,
  );
  const deep = hsl(mix(0.58, scene.hue, 0.3), 0.6, scene.time === 'night' ? 0.06 : 0.2);
  const shallow = mixRgb(sky.horizon, deep, 0.35);
  const sunX = scene.sunX * width;
  const waves = createNoise2D(random.int(0, 2 ** 31));
  for (let y = horizonY; y < height; y++) {
    const t = (y - horizonY) / (height - horizonY);
    const water = mixRgb(shallow, deep, sqrt(t));
    const spread = width * mix(0.03, 0.25, t);
    for (let x = 0; x < width; x++) {
      canvas.blend(x, y, water, 1);
      const ripple = waves(x / mix(8, 60, t), y / mix(1.2, 6, t));
      if (ripple > 0.62) canvas.blend(x, y, mixRgb(water, sky.middle, 0.6), (ripple - 0.62) * 2.5);
      const glint = exp(-(((x - sunX) / spread) ** 2));
      if (ripple > 0.5) canvas.add(x, y, sky.light, glint * (ripple - 0.5) * 1.6);
    }
  }
}

function paintCity(canvas: Canvas, scene: Scene, sky: Sky, random: Random): void {
  const { width, height } = canvas;
  const horizonY = scene.horizon * height;
  const night = scene.time === 'night';
  for (let row = 0; row < 2; row++) {
    const near = row === 1;
    const body = mixRgb(
      hsl(mix(0.62, scene.hue, 0.4), 0.25, night ? (near ? 0.1 : 0.16) : near ? 0.22 : 0.4),
      sky.horizon,
      near ? 0.05 : 0.45,
    );
    const window: Rgb = night ? [1, 0.85, 0.5] : mixRgb(sky.middle, [1, 1, 1], 0.3);
    let x = -random.range(0, width * 0.05);
    while (x < width) {
      const w = width * random.range(near ? 0.07 : 0.04, near ? 0.14 : 0.08);
      const h = height * random.range(near ? 0.15 : 0.2, near ? 0.42 : 0.5);
      const base = horizonY + (near ? height * 0.12 : 0);
      const top = base - h;
      canvas.rect(x, top, x + w - 1, height, body);
      if (random.chance(0.3)) canvas.rect(x + w * 0.45, top - h * 0.12, x + w * 0.55, top, body);
      const cell = max(3, round(width / 90));
      for (let wy = top + cell; wy < base - cell; wy += cell * 2) {
        for (let wx = x + cell; wx < x + w - cell * 1.5; wx += cell * 1.8) {
          if (random.chance(night ? 0.45 : 0.7)) {
            canvas.rect(wx, wy, wx + cell * 0.9, wy + cell, window, near ? 0.9 : 0.5);
            if (night) canvas.glow(wx + cell / 2, wy + cell / 2, cell * 2.5, [1, 0.8, 0.4], 0.05);
          }
        }
      }
      x += w + random.range(0, width * 0.02);
    }
  }
  // The street: a dim road with pools of lamp light.
  const streetY = horizonY + height * 0.12;
  const street = hsl(mix(0.62, scene.hue, 0.3), 0.15, night ? 0.14 : 0.2);
  canvas.verticalGradient([street, mixRgb(street, [0, 0, 0], 0.4)], floor(streetY), height);
  const lamps = random.int(3, 6);
  for (let i = 0; i < lamps; i++) {
    const lx = ((i + random.range(0.2, 0.8)) / lamps) * width;
    const ly = streetY + (height - streetY) * random.range(0.3, 0.7);
    canvas.glow(lx, ly, height * 0.08, night ? [1, 0.75, 0.4] : sky.light, night ? 0.35 : 0.1);
  }
}

function pine(canvas: Canvas, x: number, baseY: number, size: number, colour: Rgb): void {
  canvas.rect(
    x - size * 0.05,
    baseY - size * 0.2,
    x + size * 0.05,
    baseY,
    mixRgb(colour, [0.2, 0.1, 0.05], 0.5),
  );
  for (let tier = 0; tier < 3; tier++) {
    const bottom = baseY - size * (0.15 + tier * 0.25);
    const half = size * (0.32 - tier * 0.08);
    canvas.triangle(x - half, bottom, x + half, bottom, x, bottom - size * 0.45, colour);
  }
}

function paintForest(canvas: Canvas, scene: Scene, sky: Sky, random: Random): void {
  const { width, height } = canvas;
  const horizonY = scene.horizon * height;
  const rows = 4;
  for (let row = 0; row < rows; row++) {
    const depth = row / (rows - 1);
    const leaf = hsl(
      mix(0.33, scene.hue, 0.25),
      mix(0.3, 0.5, depth),
      scene.time === 'night' ? 0.06 : mix(0.4, 0.15, depth),
    );
    const colour = mixRgb(leaf, sky.horizon, mix(0.6, 0.02, depth));
    const top = ridge(
      canvas,
      random,
      horizonY + depth * height * 0.25,
      height * 0.08,
      colour,
      sky.horizon,
      0,
      3,
    );
    const size = height * mix(0.12, 0.38, depth);
    let x = random.range(-size, 0);
    while (x < width + size) {
      pine(
        canvas,
        x,
        top(max(0, min(width - 1, x))) + size * 0.1,
        size * random.range(0.7, 1.15),
        colour,
      );
      x += size * random.range(0.25, 0.6);
    }
  }
}

function paintDesert(canvas: Canvas, scene: Scene, sky: Sky, random: Random): void {
  const { width, height } = canvas;
  const horizonY = scene.horizon * height;
  if (random.chance(0.6)) {
    // Pyramids on the horizon, lit on one side.
    const count = random.int(1, 3);
    for (let i = 0; i < count; i++) {
      const cx = width * random.range(0.15, 0.85);
      const half = height * random.range(0.12, 0.22);
      const apex = horizonY + height * 0.04 - half * 0.9;
      const base = horizonY + height * 0.04;
      const lit = mixRgb(hsl(0.09, 0.5, 0.62), sky.horizon, 0.35);
      const shade = mixRgb(hsl(0.07, 0.45, 0.35), sky.horizon, 0.35);
      canvas.triangle(cx - half, base, cx, base, cx, apex, scene.sunX < 0.5 ? lit : shade);
      canvas.triangle(cx, base, cx + half, base, cx, apex, scene.sunX < 0.5 ? shade : lit);
    }
  }
  const layers = 4;
  for (let i = 0; i < layers; i++) {
    const depth = i / (layers - 1);
    const frequency = random.range(1.5, 3) * ((PI * 2) / width);
    const phase = random.range(0, PI * 2);
    const baseY = horizonY + height * 0.05 + depth * height * 0.22;
    const amplitude = height * mix(0.03, 0.08, depth);
    const sand = hsl(
      mix(0.08, scene.hue, 0.15),
      0.55,
      scene.time === 'night' ? 0.15 : mix(0.7, 0.5, depth),
    );
    const top = (x: number) =>
      baseY - amplitude * (sin(x * frequency + phase) + 0.4 * sin(x * frequency * 2.3 + phase * 2));
    canvas.fillBelow(top, (x) => {
      // The side of a dune facing away from the light is in shadow.
      const slope = top(x + 1) - top(x - 1);
      const facing = scene.sunX < 0.5 ? slope : -slope;
      return mixRgb(
        mixRgb(sand, sky.horizon, mix(0.4, 0, depth)),
        [0.25, 0.12, 0.08],
        clamp01(facing * 0.6) * 0.5,
      );
    });
  }
}

function paintSpace(canvas: Canvas, scene: Scene, random: Random): void {
  const { width, height } = canvas;
  const noise = createNoise2D(random.int(0, 2 ** 31));
  const a = hsl(scene.hue, 0.8, 0.45);
  const b = hsl(scene.hue + 0.15, 0.8, 0.4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const n = fbm(noise, x / (width / 3), y / (height / 3), 5);
      const m = fbm(noise, x / (width / 2) + 7, y / (height / 2) + 3, 4);
      const amount = clamp01((n - 0.45) * 2.2) * 0.55;
      canvas.add(x, y, mixRgb(a, b, m), amount * amount);
    }
  }
  const size = min(width, height);
  const px = scene.sunX * width;
  const py = scene.sunY * height + size * 0.1;
  const radius = size * random.range(0.18, 0.3);
  const body = hsl(scene.hue + 0.5, 0.45, 0.5);
  const bands = createNoise2D(random.int(0, 2 ** 31));
  const lightAngle = random.range(0, PI * 2);
  const lx = cos(lightAngle);
  const ly = sin(lightAngle) * 0.6 - 0.4;
  canvas.glow(px, py, radius * 1.6, hsl(scene.hue + 0.5, 0.6, 0.6), 0.25);
  for (let y = floor(py - radius - 2); y <= py + radius + 2; y++) {
    for (let x = floor(px - radius - 2); x <= px + radius + 2; x++) {
      const dx = (x + 0.5 - px) / radius;
      const dy = (y + 0.5 - py) / radius;
      const r2 = dx * dx + dy * dy;
      if (r2 > 1.02) continue;
      const dz = sqrt(max(0, 1 - r2));
      const light = clamp01(dx * lx + dy * ly + dz * 0.6) * 0.9 + 0.06;
      const stripe = bands(dy * 6 + 11, dx * 0.8) * 0.35;
      const colour = mixRgb(body, hsl(scene.hue + 0.45, 0.5, 0.3), stripe);
      canvas.blend(
        x,
        y,
        [colour[0] * light, colour[1] * light, colour[2] * light],
        clamp01((1 - sqrt(r2)) * radius + 0.5),
      );
    }
  }
  if (random.chance(0.6)) {
    // A tilted ring: an ellipse band, hidden behind the planet on its far side.
    const tilt = random.range(0.18, 0.32);
    for (let y = floor(py - radius); y <= py + radius; y++) {
      for (let x = floor(px - radius * 2.2); x <= px + radius * 2.2; x++) {
        const ex = (x - px) / (radius * 2);
        const ey = (y - py) / (radius * 2 * tilt);
        const d = sqrt(ex * ex + ey * ey);
        const behind = y < py && (x - px) ** 2 + (y - py) ** 2 < radius * radius;
        if (d > 0.72 && d < 1 && !behind)
          canvas.blend(x, y, [0.9, 0.85, 0.75], 0.55 * sin(((d - 0.72) / 0.28) * PI));
      }
    }
  }
  canvas.disc(
    width * random.range(0.1, 0.9),
    height * random.range(0.1, 0.9),
    size * 0.04,
    [0.75, 0.75, 0.8],
    1,
    1.5,
  );
}

export function paintScene(canvas: Canvas, scene: Scene, random: Random): Sky {
  const sky = skyColours(scene);
  if (scene.kind === 'space') {
    canvas.verticalGradient([[0.01, 0.01, 0.04], hsl(scene.hue + 0.6, 0.5, 0.08)]);
    paintSky(canvas, { ...scene, horizon: 1 }, sky, random);
    paintSpace(canvas, scene, random);
    return sky;
  }
  paintSky(canvas, scene, sky, random);
  switch (scene.kind) {
    case 'sea':
      paintSea(canvas, scene, sky, random);
      break;
    case 'city':
      paintCity(canvas, scene, sky, random);
      break;
    case 'forest':
      paintForest(canvas, scene, sky, random);
      break;
    case 'desert':
      paintDesert(canvas, scene, sky, random);
      break;
    default:
      paintMountains(canvas, scene, sky, random);
  }
  return sky;
}
