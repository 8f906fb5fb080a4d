import { deflateSync } from 'node:zlib';

/**
 * A tiny PNG encoder and a few drawing routines, so every picture the back end serves is
 * drawn here (flat colours, gradients and simple shapes) rather than taken from anywhere.
 */

export type Rgb = [number, number, number];

// The per-pixel loops reach Math through module constants and index their tuples instead of
// destructuring them: in Jest's module sandbox each global lookup, and the transpiled
// destructuring, cost more than the pixel itself.
const { round, max, min, floor, ceil } = Math;

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/** The CRC-32 that closes each PNG chunk. */
export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** One PNG chunk: its length, type, data and CRC. */
export function pngChunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const body = Buffer.concat([head.subarray(4), Buffer.from(data)]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body), 0);
  return Buffer.concat([head.subarray(0, 4), body, crc]);
}

/** A drawing surface of RGB pixels. */
export class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
  }

  set(x: number, y: number, colour: Rgb, alpha = 1): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 3;
    const p = this.pixels;
    p[i] = round(p[i] * (1 - alpha) + colour[0] * alpha);
    p[i + 1] = round(p[i + 1] * (1 - alpha) + colour[1] * alpha);
    p[i + 2] = round(p[i + 2] * (1 - alpha) + colour[2] * alpha);
  }

  /** A diagonal gradient from `from` (top left) to `to` (bottom right). */
  gradient(from: Rgb, to: Rgb): void {
    const span = this.width + this.height - 2 || 1;
    const p = this.pixels;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const t = (x + y) / span;
        const i = (y * this.width + x) * 3;
        p[i] = from[0] + (to[0] - from[0]) * t;
        p[i + 1] = from[1] + (to[1] - from[1]) * t;
        p[i + 2] = from[2] + (to[2] - from[2]) * t;
      }
    }
  }

  /** Fills every pixel for which `inside(x, y)` holds, with soft edges sampled 2×2. */
  fillShape(
    colour: Rgb,
    inside: (x: number, y: number) => boolean,
    alpha = 1,
    box: [number, number, number, number] = [0, 0, this.width, this.height],
  ): void {
    const x0 = max(0, floor(box[0]));
    const y0 = max(0, floor(box[1]));
    const x1 = min(this.width, ceil(box[2]) + 1);
    const y1 = min(this.height, ceil(box[3]) + 1);
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        let hits = 0;
        if (inside(x + 0.25, y + 0.25)) hits++;
        if (inside(x + 0.75, y + 0.25)) hits++;
        if (inside(x + 0.25, y + 0.75)) hits++;
        if (inside(x + 0.75, y + 0.75)) hits++;
        if (hits) this.set(x, y, colour, (alpha * hits) / 4);
      }
    }
  }

  circle(cx: number, cy: number, r: number, colour: Rgb, alpha = 1): void {
    this.fillShape(colour, (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r, alpha, [cx - r, cy - r, cx + r, cy + r]);
  }

  rect(x0: number, y0: number, x1: number, y1: number, colour: Rgb, radius = 0, alpha = 1): void {
    this.fillShape(
      colour,
      (x, y) => {
        if (x < x0 || x > x1 || y < y0 || y > y1) return false;
        const dx = max(x0 + radius - x, 0, x - (x1 - radius));
        const dy = max(y0 + radius - y, 0, y - (y1 - radius));
        return dx * dx + dy * dy <= radius * radius;
      },
      alpha,
      [x0, y0, x1, y1],
    );
  }

  polygon(points: [number, number][], colour: Rgb, alpha = 1): void {
    this.fillShape(
      colour,
      (x, y) => {
        let inside = false;
        for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
          const xi = points[i][0];
          const yi = points[i][1];
          const xj = points[j][0];
          const yj = points[j][1];
          if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
        }
        return inside;
      },
      alpha,
      [
        min(...points.map((p) => p[0])),
        min(...points.map((p) => p[1])),
        max(...points.map((p) => p[0])),
        max(...points.map((p) => p[1])),
      ],
    );
  }

  toPng(): Buffer {
    const { width, height, pixels } = this;
    const raw = new Uint8Array((width * 3 + 1) * height);
    for (let y = 0; y < height; y++) {
      raw[y * (width * 3 + 1)] = 0;
      raw.set(pixels.subarray(y * width * 3, (y + 1) * width * 3), y * (width * 3 + 1) + 1);
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(width, 0);
    header.writeUInt32BE(height, 4);
    header[8] = 8; // bit depth
    header[9] = 2; // colour type: RGB
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      pngChunk('IHDR', header),
      pngChunk('IDAT', deflateSync(raw, { level: 6 })),
      pngChunk('IEND', new Uint8Array(0)),
    ]);
  }
}

export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

export function hexColour(hex: string): Rgb {
  const n = parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}
