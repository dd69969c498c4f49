/**
 * What a style adds to the scene (spheres for a 3D render, a neon grid for
 * digital art, sparkles for magic, columns for mythology) and how it finishes
 * the picture (blocks, pencil strokes, brush strokes, film looks).
 */
import { Canvas, clamp01, hsl, hypot, luminance, mix, mixRgb, type Rgb } from './canvas';
import { createNoise2D, fbm, type Random } from './random';
import type { Scene, Sky } from './scene';
import type { PictureStyle } from './vocabulary';

// Bound once: the pixel loops call these millions of times, and a global
// lookup is slow where the global object is sandboxed (jest runs tests in a vm).
const { PI, abs, atan2, cos, exp, floor, max, min, round, sin, sqrt } = Math;

const saturate = (r: number, g: number, b: number, amount: number): Rgb => {
  const l = luminance(r, g, b);
  return [mix(l, r, amount), mix(l, g, amount), mix(l, b, amount)];
};

/** Gentle S-curve around mid grey. */
const contrast = (v: number, amount: number) => clamp01(0.5 + (v - 0.5) * amount);

function spheres(canvas: Canvas, scene: Scene, random: Random): void {
  const { width, height } = canvas;
  const size = min(width, height);
  const light = { x: scene.sunX - 0.5, y: -0.7, z: 0.6 };
  const norm = hypot(light.x, light.y, light.z);
  const lx = light.x / norm;
  const ly = light.y / norm;
  const lz = light.z / norm;
  const count = random.int(2, 4);
  const balls = Array.from({ length: count }, (_, i) => ({
    x: width * mix(0.18, 0.82, (i + random.range(0.2, 0.8)) / count),
    radius: size * random.range(0.09, 0.17),
    colour: hsl(scene.hue + i * 0.21 + random.range(-0.03, 0.03), 0.7, 0.55),
  })).sort((a, b) => a.radius - b.radius);
  for (const ball of balls) {
    const groundY = height * mix(0.78, 0.95, ball.radius / (size * 0.17));
    const cy = groundY - ball.radius;
    // Soft contact shadow, cast away from the light.
    const sx = ball.x - lx * ball.radius * 0.8;
    for (let y = floor(groundY - ball.radius * 0.3); y < groundY + ball.radius * 0.3; y++) {
      for (let x = floor(sx - ball.radius * 1.6); x < sx + ball.radius * 1.6; x++) {
        const d = hypot((x - sx) / (ball.radius * 1.5), (y - groundY) / (ball.radius * 0.28));
        if (d < 1) canvas.blend(x, y, [0, 0, 0], (1 - d) * 0.45);
      }
    }
    for (let y = floor(cy - ball.radius - 1); y <= cy + ball.radius + 1; y++) {
      for (let x = floor(ball.x - ball.radius - 1); x <= ball.x + ball.radius + 1; x++) {
        const nx = (x + 0.5 - ball.x) / ball.radius;
        const ny = (y + 0.5 - cy) / ball.radius;
        const r2 = nx * nx + ny * ny;
        if (r2 > 1.05) continue;
        const nz = sqrt(max(0, 1 - r2));
        const diffuse = clamp01(nx * lx + ny * ly + nz * lz);
        // Blinn-Phong highlight with the viewer straight ahead.
        const hx = lx;
        const hy = ly;
        const hz = lz + 1;
        const hn = hypot(hx, hy, hz);
        const specular = clamp01((nx * hx + ny * hy + nz * hz) / hn) ** 40;
        const bounce = clamp01(ny) * 0.15;
        const c = ball.colour;
        const shade = 0.18 + diffuse * 0.82;
        const colour: Rgb = [
          c[0] * shade + specular + bounce * 0.3,
          c[1] * shade + specular + bounce * 0.3,
          c[2] * shade + specular + bounce * 0.3,
        ];
        canvas.blend(x, y, colour, clamp01((1 - sqrt(r2)) * ball.radius + 0.5));
      }
    }
  }
}

function neonGrid(canvas: Canvas, scene: Scene): void {
  const { width, height } = canvas;
  const horizonY = round(scene.horizon * height);
  const neon = hsl(scene.hue + 0.5, 1, 0.6);
  const ground = hsl(scene.hue + 0.75, 0.7, 0.06);
  const cx = width / 2;
  for (let y = horizonY; y < height; y++) {
    const dy = y - horizonY + 1;
    const z = (height * 0.9) / dy;
    const along = abs(((z * 0.9) % 1) - 0.5);
    for (let x = 0; x < width; x++) {
      canvas.blend(x, y, ground, 0.85);
      const across = abs(((((((x - cx) / dy) * 3) % 1) + 1) % 1) - 0.5);
      const line = max(clamp01(1 - (0.5 - along) * dy * 0.08), clamp01(1 - (0.5 - across) * 18));
      canvas.add(x, y, neon, line * mix(0.3, 1, (y - horizonY) / (height - horizonY)));
    }
  }
  canvas.rect(0, horizonY - 1, width, horizonY + 1, neon, 0.9);
}

function sparkles(canvas: Canvas, scene: Scene, random: Random): void {
  const { width, height } = canvas;
  const size = min(width, height);
  for (let i = 0; i < 5; i++) {
    canvas.glow(
      random.range(0, width),
      random.range(0, height),
      size * random.range(0.08, 0.2),
      hsl(random.pick([0.78, 0.5, 0.9]), 0.8, 0.6),
      0.5,
    );
  }
  const count = round((width * height) / 5000);
  for (let i = 0; i < count; i++) {
    const x = random.range(0, width);
    const y = random.range(0, height);
    const arm = size * random.range(0.005, 0.025);
    const colour = hsl(scene.hue + random.range(-0.1, 0.1), 0.6, 0.85);
    canvas.glow(x, y, arm * 1.5, colour, 0.6);
    for (let d = -arm; d <= arm; d++) {
      const fade = 1 - abs(d) / arm;
      canvas.add(round(x + d), round(y), colour, fade);
      canvas.add(round(x), round(y + d), colour, fade);
    }
  }
}

function temple(canvas: Canvas, scene: Scene, sky: Sky, random: Random): void {
  const { width, height } = canvas;
  const size = min(width, height);
  // Rays of light fanning out from the sun.
  const sx = scene.sunX * width;
  const sy = scene.sunY * height;
  const rays = createNoise2D(random.int(0, 2 ** 31));
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const angle = atan2(y - sy, x - sx);
      const strength = clamp01((rays(angle * 6 + 10, 0.5) - 0.5) * 3);
      const distance = hypot(x - sx, y - sy) / size;
      canvas.add(x, y, sky.light, strength * 0.12 * exp(-distance * 1.2));
    }
  }
  const marble = mixRgb(hsl(0.1, 0.25, 0.78), sky.horizon, 0.15);
  const shadow = mixRgb(marble, [0.2, 0.15, 0.1], 0.45);
  const base = height * random.range(0.78, 0.86);
  const columns = random.int(4, 6);
  const spanX = width * random.range(0.45, 0.7);
  const left = (width - spanX) / 2;
  const columnWidth = spanX / (columns * 2 - 1);
  const columnHeight = size * random.range(0.35, 0.5);
  canvas.rect(left - columnWidth, base, left + spanX + columnWidth, base + size * 0.03, shadow);
  canvas.rect(
    left - columnWidth * 1.4,
    base + size * 0.03,
    left + spanX + columnWidth * 1.4,
    base + size * 0.06,
    marble,
  );
  for (let i = 0; i < columns; i++) {
    const x = left + i * columnWidth * 2;
    canvas.rect(x, base - columnHeight, x + columnWidth, base, marble);
    canvas.rect(x + columnWidth * 0.65, base - columnHeight, x + columnWidth, base, shadow, 0.6);
    canvas.rect(
      x - columnWidth * 0.2,
      base - columnHeight - size * 0.02,
      x + columnWidth * 1.2,
      base - columnHeight,
      marble,
    );
  }
  const roofY = base - columnHeight - size * 0.02;
  canvas.rect(
    left - columnWidth * 0.4,
    roofY - size * 0.04,
    left + spanX + columnWidth * 0.4,
    roofY,
    marble,
  );
  canvas.triangle(
    left - columnWidth * 0.5,
    roofY - size * 0.04,
    left + spanX + columnWidth * 0.5,
    roofY - size * 0.04,
    width / 2,
    roofY - size * 0.04 - columnHeight * 0.28,
    shadow,
  );
}

export function decorate(
  canvas: Canvas,
  style: PictureStyle,
  scene: Scene,
  sky: Sky,
  random: Random,
): void {
  if (style === '3d-render') spheres(canvas, scene, random);
  if (style === 'digital-art') neonGrid(canvas, scene);
  if (style === 'magic') sparkles(canvas, scene, random);
  if (style === 'mythologic') temple(canvas, scene, sky, random);
}

function pixelate(canvas: Canvas): void {
  const { width, height, data } = canvas;
  const block = max(4, round(min(width, height) / 64));
  const levels = 6;
  for (let by = 0; by < height; by += block) {
    for (let bx = 0; bx < width; bx += block) {
      let r = 0;
      let g = 0;
      let b = 0;
      let n = 0;
      for (let y = by; y < min(height, by + block); y++) {
        for (let x = bx; x < min(width, bx + block); x++) {
          const i = (y * width + x) * 3;
          r += data[i];
          g += data[i + 1];
          b += data[i + 2];
          n++;
        }
      }
      // A small palette, slightly brighter and punchier, like an old console's.
      const [sr, sg, sb] = saturate(r / n, g / n, b / n, 1.3);
      const quantise = (v: number) =>
        round(clamp01(contrast(v, 1.1) * 1.05 + 0.02) * (levels - 1)) / (levels - 1);
      canvas.rect(bx, by, bx + block, by + block, [quantise(sr), quantise(sg), quantise(sb)]);
    }
  }
}

function pencil(canvas: Canvas, random: Random): void {
  const { width, height } = canvas;
  const source = canvas.clone();
  const grain = createNoise2D(random.int(0, 2 ** 31));
  const wobble = createNoise2D(random.int(0, 2 ** 31));
  const scale = min(width, height) / 512;
  const spacing = 5 * scale;
  const lum = (x: number, y: number) => {
    const [r, g, b] = source.get(x, y);
    return contrast(luminance(r, g, b), 1.3);
  };
  const hatch = (u: number, tone: number) => {
    const phase = (((u / spacing) % 1) + 1) % 1;
    const distance = abs(phase - 0.5) * 2;
    return clamp01((clamp01(tone) * 0.6 - distance) * 4);
  };
  canvas.map((_r, _g, _b, x, y) => {
    const tone = 1 - lum(x, y);
    const w = (wobble(x / (40 * scale), y / (40 * scale)) - 0.5) * spacing * 1.5;
    let ink = 0;
    if (tone > 0.15) ink = max(ink, hatch(x + y + w, (tone - 0.15) * 1.2) * 0.55);
    if (tone > 0.45) ink = max(ink, hatch(x - y + w, (tone - 0.45) * 1.6) * 0.7);
    if (tone > 0.7) ink = max(ink, hatch(y * 1.3 + w, (tone - 0.7) * 2) * 0.8);
    // Outlines where the picture's brightness changes sharply (Sobel).
    const gx =
      lum(x + 1, y - 1) +
      2 * lum(x + 1, y) +
      lum(x + 1, y + 1) -
      lum(x - 1, y - 1) -
      2 * lum(x - 1, y) -
      lum(x - 1, y + 1);
    const gy =
      lum(x - 1, y + 1) +
      2 * lum(x, y + 1) +
      lum(x + 1, y + 1) -
      lum(x - 1, y - 1) -
      2 * lum(x, y - 1) -
      lum(x + 1, y - 1);
    ink = max(ink, clamp01((hypot(gx, gy) - 0.25) * 1.5) * 0.8);
    const paper = 0.95 + (grain(x / 2, y / 2) - 0.5) * 0.05;
    const grey = clamp01(paper - ink * (0.75 + grain(x / 3 + 50, y / 3) * 0.25));
    return [grey, grey, grey];
  });
}

function oilPaint(canvas: Canvas, random: Random): void {
  const { width, height } = canvas;
  const source = canvas.clone();
  const flow = createNoise2D(random.int(0, 2 ** 31));
  const scale = min(width, height) / 512;
  const bristles = 2.4 / scale;
  // Two passes of oriented strokes: broad ones first, finer ones on top.
  for (const [spacing, length, breadth] of [
    [7, 22, 7],
    [4, 12, 4],
  ] as const) {
    const step = spacing * scale;
    for (let gy = 0; gy < height + step; gy += step) {
      for (let gx = 0; gx < width + step; gx += step) {
        const x = gx + random.range(-step, step) * 0.6;
        const y = gy + random.range(-step, step) * 0.6;
        const angle = fbm(flow, x / (width / 3), y / (height / 3), 2) * PI * 3;
        const [sr, sg, sb] = source.get(x, y);
        const jitter = random.range(-0.05, 0.05);
        const colour = saturate(sr + jitter, sg + jitter, sb + jitter, 1.25);
        const half = (length * scale * random.range(0.7, 1.2)) / 2;
        const radius = (breadth * scale * random.range(0.8, 1.2)) / 2;
        const dx = cos(angle);
        const dy = sin(angle);
        const reach = half + radius + 1;
        const phase = random.range(0, PI * 2);
        const { data } = canvas;
        const [cr, cg, cb] = colour;
        for (let py = max(0, floor(y - reach)); py <= min(height - 1, y + reach); py++) {
          for (let px = max(0, floor(x - reach)); px <= min(width - 1, x + reach); px++) {
            const ox = px - x;
            const oy = py - y;
            const across = -ox * dy + oy * dx;
            if (across > radius + 0.5 || across < -radius - 0.5) continue;
            const along = ox * dx + oy * dy;
            // A capsule: distance to the stroke's centre line.
            const t = along < -half ? -half : along > half ? half : along;
            const d = sqrt((along - t) * (along - t) + across * across);
            const coverage = clamp01(radius - d + 0.5) * 0.9;
            if (coverage <= 0) continue;
            // Bristle grooves run along the stroke, fading towards its ends.
            const groove = sin(across * bristles + phase) * 0.07 * (1 - abs(t) / (half + 1));
            const i = (py * width + px) * 3;
            data[i] += (cr + groove - data[i]) * coverage;
            data[i + 1] += (cg + groove - data[i + 1]) * coverage;
            data[i + 2] += (cb + groove - data[i + 2]) * coverage;
          }
        }
      }
    }
  }
  // The canvas weave shows through faintly.
  canvas.map((r, g, b, x, y) => {
    const weave = sin(x * 1.9) * sin(y * 1.9) * 0.025;
    return [r + weave, g + weave, b + weave];
  });
}

function film(
  canvas: Canvas,
  random: Random,
  options: {
    grain: number;
    vignette: number;
    contrast: number;
    saturation: number;
    tint: Rgb;
    lift?: number;
  },
): void {
  const { width, height } = canvas;
  const cx = width / 2;
  const cy = height / 2;
  const reach = hypot(cx, cy);
  const lift = options.lift ?? 0;
  const [tr, tg, tb] = options.tint;
  canvas.map((r, g, b, x, y) => {
    const [sr, sg, sb] = saturate(r, g, b, options.saturation);
    const d = hypot(x - cx, y - cy) / reach;
    const scale = (1 - lift) * (1 - options.vignette * d * d);
    const offset = lift + (options.grain ? (random.next() - 0.5) * options.grain : 0);
    return [
      offset + scale * contrast(sr * tr, options.contrast),
      offset + scale * contrast(sg * tg, options.contrast),
      offset + scale * contrast(sb * tb, options.contrast),
    ];
  });
}

function sepia(canvas: Canvas, random: Random): void {
  const paper = createNoise2D(random.int(0, 2 ** 31));
  const { width, height } = canvas;
  canvas.map((r, g, b, x, y) => {
    const l = contrast(luminance(r, g, b), 1.1);
    const tone: Rgb = [mix(0.22, 1, l), mix(0.15, 0.92, l), mix(0.1, 0.78, l)];
    const grain = (fbm(paper, x / 6, y / 6, 3) - 0.5) * 0.08;
    const d = hypot(x / width - 0.5, y / height - 0.5) * 1.4;
    const edge = 1 - 0.35 * d * d;
    return [tone[0] * edge + grain, tone[1] * edge + grain, tone[2] * edge + grain];
  });
}

export function finish(canvas: Canvas, style: PictureStyle, random: Random): void {
  switch (style) {
    case 'pixel-art':
      return pixelate(canvas);
    case 'pencil-drawing':
      return pencil(canvas, random);
    case 'oil-painting':
      return oilPaint(canvas, random);
    case 'novelistic':
      return sepia(canvas, random);
    case 'photo':
      return film(canvas, random, {
        grain: 0.05,
        vignette: 0.35,
        contrast: 1.12,
        saturation: 1.05,
        tint: [1.02, 1, 0.97],
      });
    case 'realistic':
      return film(canvas, random, {
        grain: 0.025,
        vignette: 0.2,
        contrast: 1.18,
        saturation: 1.1,
        tint: [1, 1, 1],
      });
    case 'authentic':
      return film(canvas, random, {
        grain: 0.04,
        vignette: 0.3,
        contrast: 1.05,
        saturation: 0.75,
        tint: [1.05, 1, 0.92],
      });
    case 'polaroid':
      return film(canvas, random, {
        grain: 0.04,
        vignette: 0.25,
        contrast: 0.9,
        saturation: 0.85,
        tint: [1.06, 1.01, 0.9],
        lift: 0.08,
      });
    case 'digital-art':
      return film(canvas, random, {
        grain: 0,
        vignette: 0.15,
        contrast: 1.15,
        saturation: 1.35,
        tint: [1, 1, 1],
      });
    case 'magic':
      return film(canvas, random, {
        grain: 0,
        vignette: 0.3,
        contrast: 1.05,
        saturation: 1.2,
        tint: [1.02, 0.95, 1.08],
      });
    case 'mythologic':
      return film(canvas, random, {
        grain: 0.02,
        vignette: 0.35,
        contrast: 1.1,
        saturation: 0.95,
        tint: [1.08, 1, 0.85],
      });
    default:
      return film(canvas, random, {
        grain: 0,
        vignette: 0.18,
        contrast: 1.02,
        saturation: 1,
        tint: [1, 1, 1],
      });
  }
}

/** The white instant-film frame, wider at the bottom, around the inner picture. */
export function polaroidFrame(
  width: number,
  height: number,
): { left: number; top: number; width: number; height: number } {
  const side = round(min(width, height) * 0.06);
  const bottom = round(min(width, height) * 0.2);
  return { left: side, top: side, width: width - side * 2, height: height - side - bottom };
}

export function drawPolaroid(target: Canvas, photo: Canvas, random: Random): void {
  const frame = polaroidFrame(target.width, target.height);
  const paper = createNoise2D(random.int(0, 2 ** 31));
  target.map((_r, _g, _b, x, y) => {
    const v = 0.95 + (paper(x / 3, y / 3) - 0.5) * 0.03;
    return [v, v * 0.99, v * 0.96];
  });
  for (let y = 0; y < frame.height; y++) {
    for (let x = 0; x < frame.width; x++) {
      target.blend(frame.left + x, frame.top + y, photo.get(x, y), 1);
    }
  }
  // A faint inset shadow along the top and left edges of the print.
  for (let k = 0; k < 3; k++) {
    target.rect(
      frame.left,
      frame.top + k,
      frame.left + frame.width,
      frame.top + k + 1,
      [0, 0, 0],
      0.12 - k * 0.04,
    );
    target.rect(
      frame.left + k,
      frame.top,
      frame.left + k + 1,
      frame.top + frame.height,
      [0, 0, 0],
      0.12 - k * 0.04,
    );
  }
}
