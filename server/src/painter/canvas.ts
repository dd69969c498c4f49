/** A floating-point RGB raster with the few drawing operations the painter needs. */

// Bound once: the pixel loops call these millions of times, and a global
// lookup is slow where the global object is sandboxed (jest runs tests in a vm).
const { ceil, floor, max, min, round, sign, sqrt } = Math;

/** Math.hypot guards against overflow, which pixel distances never need, and is far slower. */
export const hypot = (x: number, y: number, z = 0) => sqrt(x * x + y * y + z * z);

export type Rgb = readonly [number, number, number];

export const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);
export const mix = (a: number, b: number, t: number) => a + (b - a) * t;
export const mixRgb = (a: Rgb, b: Rgb, t: number): Rgb => [
  mix(a[0], b[0], t),
  mix(a[1], b[1], t),
  mix(a[2], b[2], t),
];
export const luminance = (r: number, g: number, b: number) => 0.2126 * r + 0.7152 * g + 0.0722 * b;

/** Hue in turns (0..1), saturation and lightness in 0..1. */
export function hsl(h: number, s: number, l: number): Rgb {
  const hue = ((h % 1) + 1) % 1;
  const a = s * min(l, 1 - l);
  const channel = (n: number) => {
    const k = (n + hue * 12) % 12;
    return l - a * max(-1, min(k - 3, 9 - k, 1));
  };
  return [channel(0), channel(8), channel(4)];
}

export class Canvas {
  readonly data: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Float32Array(width * height * 3);
  }

  get(x: number, y: number): Rgb {
    const cx = x < 0 ? 0 : x >= this.width ? this.width - 1 : x | 0;
    const cy = y < 0 ? 0 : y >= this.height ? this.height - 1 : y | 0;
    const i = (cy * this.width + cx) * 3;
    return [this.data[i], this.data[i + 1], this.data[i + 2]];
  }

  /** Blends `color` over the pixel with coverage `alpha`. */
  blend(x: number, y: number, color: Rgb, alpha: number): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || alpha <= 0) return;
    const i = (y * this.width + x) * 3;
    const a = alpha > 1 ? 1 : alpha;
    this.data[i] += (color[0] - this.data[i]) * a;
    this.data[i + 1] += (color[1] - this.data[i + 1]) * a;
    this.data[i + 2] += (color[2] - this.data[i + 2]) * a;
  }

  /** Adds light (for glows and highlights). */
  add(x: number, y: number, color: Rgb, amount: number): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || amount <= 0) return;
    const i = (y * this.width + x) * 3;
    this.data[i] += color[0] * amount;
    this.data[i + 1] += color[1] * amount;
    this.data[i + 2] += color[2] * amount;
  }

  /** Vertical gradient through evenly spaced stops over rows [top, bottom). */
  verticalGradient(stops: readonly Rgb[], top = 0, bottom = this.height): void {
    const span = max(1, bottom - top - 1);
    for (let y = max(0, top); y < min(this.height, bottom); y++) {
      const t = ((y - top) / span) * (stops.length - 1);
      const k = min(stops.length - 2, floor(t));
      const color = mixRgb(stops[k], stops[k + 1], t - k);
      for (let x = 0; x < this.width; x++) this.blend(x, y, color, 1);
    }
  }

  /** Anti-aliased disc with an optional soft edge (in pixels). */
  disc(cx: number, cy: number, radius: number, color: Rgb, alpha = 1, softness = 1.2): void {
    const reach = radius + softness;
    for (let y = floor(cy - reach); y <= ceil(cy + reach); y++) {
      for (let x = floor(cx - reach); x <= ceil(cx + reach); x++) {
        const d = hypot(x + 0.5 - cx, y + 0.5 - cy);
        const coverage = clamp01((radius - d) / softness + 0.5);
        if (coverage > 0) this.blend(x, y, color, coverage * alpha);
      }
    }
  }

  /** Radial glow that falls off smoothly to nothing at `radius`. */
  glow(cx: number, cy: number, radius: number, color: Rgb, strength: number): void {
    for (let y = floor(cy - radius); y <= ceil(cy + radius); y++) {
      for (let x = floor(cx - radius); x <= ceil(cx + radius); x++) {
        const d = hypot(x - cx, y - cy) / radius;
        if (d < 1) {
          const falloff = (1 - d) * (1 - d);
          this.add(x, y, color, falloff * strength);
        }
      }
    }
  }

  /** Axis-aligned rectangle, clipped to the canvas. */
  rect(x0: number, y0: number, x1: number, y1: number, color: Rgb, alpha = 1): void {
    for (let y = max(0, floor(y0)); y < min(this.height, ceil(y1)); y++) {
      for (let x = max(0, floor(x0)); x < min(this.width, ceil(x1)); x++) {
        this.blend(x, y, color, alpha);
      }
    }
  }

  /** Fills every column below the curve `top(x)` down to `bottom`, shaded by `shade`. */
  fillBelow(
    top: (x: number) => number,
    shade: (x: number, y: number, depth: number) => Rgb,
    bottom = this.height,
  ): void {
    for (let x = 0; x < this.width; x++) {
      const edge = top(x);
      const start = max(0, floor(edge));
      for (let y = start; y < min(this.height, bottom); y++) {
        const coverage = y === start ? clamp01(1 - (edge - start)) : 1;
        this.blend(x, y, shade(x, y, y - edge), coverage);
      }
    }
  }

  /** Filled triangle (used for trees and roofs), with anti-aliased edges. */
  triangle(
    ax: number,
    ay: number,
    bx: number,
    by: number,
    cx: number,
    cy: number,
    color: Rgb,
    alpha = 1,
  ): void {
    const minX = floor(min(ax, bx, cx));
    const maxX = ceil(max(ax, bx, cx));
    const minY = floor(min(ay, by, cy));
    const maxY = ceil(max(ay, by, cy));
    const edge = (px: number, py: number, qx: number, qy: number, x: number, y: number) => {
      const dx = qx - px;
      const dy = qy - py;
      return ((x - px) * dy - (y - py) * dx) / (hypot(dx, dy) || 1);
    };
    const orientation = sign(edge(ax, ay, bx, by, cx, cy)) || 1;
    for (let y = minY; y <= maxY; y++) {
      for (let x = minX; x <= maxX; x++) {
        const px = x + 0.5;
        const py = y + 0.5;
        const d = min(
          edge(ax, ay, bx, by, px, py) * orientation,
          edge(bx, by, cx, cy, px, py) * orientation,
          edge(cx, cy, ax, ay, px, py) * orientation,
        );
        const coverage = clamp01(d + 0.5);
        if (coverage > 0) this.blend(x, y, color, coverage * alpha);
      }
    }
  }

  /** Applies `fn` to every pixel in place. */
  map(fn: (r: number, g: number, b: number, x: number, y: number) => Rgb): void {
    const { data, width } = this;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < width; x++) {
        const i = (y * width + x) * 3;
        const [r, g, b] = fn(data[i], data[i + 1], data[i + 2], x, y);
        data[i] = r;
        data[i + 1] = g;
        data[i + 2] = b;
      }
    }
  }

  clone(): Canvas {
    const copy = new Canvas(this.width, this.height);
    copy.data.set(this.data);
    return copy;
  }

  /** 8-bit RGB, the layout of an opaque PNG's rows. */
  toRgb(): Buffer {
    const out = Buffer.alloc(this.width * this.height * 3);
    for (let i = 0; i < out.length; i++) out[i] = round(clamp01(this.data[i]) * 255);
    return out;
  }
}
