/*
 * Draws small square PNG pictures in code, so that none has to be stored as a file. A picture
 * starts as a design (shape, gradient colours, shape colour), which `draw` paints on a canvas and
 * `ImageBank` encodes and keeps by path. A path with no registered design takes its colours from a
 * hash of its own text, so its picture needs no stored state to come out the same again. Designs
 * should be registered before their path is first requested, since a picture already kept is
 * served without looking at the design.
 */
import { Canvas, hexColour, mix, type Rgb } from './png';

/** What a picture shows: a shape over a gradient, in the item's colours. */
export type Shape =
  | 'drop'
  | 'jar'
  | 'bottle'
  | 'tube'
  | 'leaf'
  | 'bowl'
  | 'machine'
  | 'box'
  | 'whisk'
  | 'house'
  | 'flower'
  | 'avatar'
  | 'calendar'
  | 'play'
  | 'sun'
  | 'bubble'
  | 'flame'
  | 'clock'
  | 'truck'
  | 'card'
  | 'shop';

/**
 * `size` is the side of the square in pixels; only a missing or null value falls back to `SIZE`,
 * so a 0 would be passed on as given.
 */
export interface ImageDesign {
  shape: Shape;
  /** Gradient colours, "#rrggbb". */
  from: string;
  to: string;
  /** Colour of the shape. */
  ink: string;
  size?: number;
}

const SIZE = 256;

/**
 * Shapes are layered in call order, later calls covering earlier ones, so reordering lines within
 * a case changes the picture. Each `fillShape` call passes a point test together with a box (left,
 * top, right, bottom) that has to enclose the shape.
 */
function draw(design: ImageDesign): Canvas {
  const n = design.size ?? SIZE;
  const c = new Canvas(n, n);
  const from = hexColour(design.from);
  const to = hexColour(design.to);
  const ink = hexColour(design.ink);
  // The two extra tones are derived from `ink`, so a design supplies one shape colour and still
  // gets highlights and shadows.
  const light: Rgb = mix(ink, [255, 255, 255], 0.55);
  const dark: Rgb = mix(ink, [0, 0, 0], 0.35);
  c.gradient(from, to);
  // Coordinates are written on a 16 by 16 grid and scaled by `u`, so one set of numbers serves any
  // size: at 256 pixels `u` is 16 and the centre, 8 * u, is pixel 128.
  const u = n / 16; // a grid unit
  // There is no default case: a new `Shape` member without a case here still compiles and yields
  // just the gradient.
  switch (design.shape) {
    case 'drop':
      c.circle(8 * u, 10 * u, 3.6 * u, ink);
      // The triangle's base corners lie 3.4 units from the middle at height 9, where the circle is
      // about 3.46 units wide to each side. They are therefore hidden inside it and the outline
      // has no step. The flame uses the same fit.
      c.polygon(
        [
          [8 * u, 2.5 * u],
          [4.6 * u, 9 * u],
          [11.4 * u, 9 * u],
        ],
        ink,
      );
      c.circle(6.8 * u, 10.2 * u, 1 * u, light, 0.8);
      break;
    case 'jar':
      c.rect(4 * u, 6 * u, 12 * u, 13.5 * u, ink, 1.2 * u);
      c.rect(3.5 * u, 4 * u, 12.5 * u, 6.2 * u, dark, 0.6 * u);
      c.rect(5.5 * u, 8.5 * u, 10.5 * u, 11 * u, light, 0.4 * u, 0.9);
      break;
    case 'bottle':
      c.rect(5.5 * u, 6.5 * u, 10.5 * u, 14 * u, ink, 1.4 * u);
      c.rect(7 * u, 3.8 * u, 9 * u, 6.8 * u, ink);
      c.rect(6.6 * u, 2 * u, 9.4 * u, 4 * u, dark, 0.4 * u);
      c.rect(6.5 * u, 9 * u, 9.5 * u, 12 * u, light, 0.3 * u, 0.9);
      break;
    case 'tube':
      c.polygon(
        [
          [5 * u, 3 * u],
          [11 * u, 3 * u],
          [10 * u, 12 * u],
          [6 * u, 12 * u],
        ],
        ink,
      );
      c.rect(6.2 * u, 12 * u, 9.8 * u, 14 * u, dark, 0.5 * u);
      c.rect(6.5 * u, 5 * u, 9.5 * u, 8 * u, light, 0.3 * u, 0.9);
      break;
    case 'leaf': {
      const sqrt2 = Math.SQRT2;
      // The tilted ellipse stays within 4.35 units of its centre across and 2.37 units up or down.
      c.fillShape(
        ink,
        (x, y) => {
          const a = (x - 8 * u) / (5.5 * u);
          const b = (y - 8 * u) / (3 * u);
          const rx = (a + b) / sqrt2;
          const ry = (a - b) / sqrt2;
          // Rotating by 45 degrees and weighting `ry` by 4 makes the ellipse half as wide along
          // one diagonal as along the other.
          return rx * rx + ry * ry * 4 <= 1;
        },
        1,
        [3.5 * u, 5.5 * u, 12.5 * u, 10.5 * u],
      );
      c.polygon(
        [
          [4 * u, 12.5 * u],
          [4.6 * u, 12.5 * u],
          [11.6 * u, 4.4 * u],
          [11 * u, 4 * u],
        ],
        light,
        0.8,
      );
      break;
    }
    case 'bowl':
      // The `y` test keeps one half of a circle, so the box begins at the centre line, 8, and ends
      // one radius further on, at 13.5.
      c.fillShape(ink, (x, y) => y >= 8 * u && (x - 8 * u) ** 2 + (y - 8 * u) ** 2 <= (5.5 * u) ** 2, 1, [
        2.5 * u,
        8 * u,
        13.5 * u,
        13.5 * u,
      ]);
      c.circle(8 * u, 7.6 * u, 3.8 * u, light);
      c.circle(6.5 * u, 6.8 * u, 1.2 * u, dark, 0.6);
      break;
    case 'machine':
      c.rect(3.5 * u, 5 * u, 12.5 * u, 14 * u, ink, 1.5 * u);
      c.rect(5 * u, 2.5 * u, 11 * u, 5.5 * u, dark, 1 * u);
      c.circle(8 * u, 9.5 * u, 2.6 * u, light);
      c.circle(8 * u, 9.5 * u, 1.2 * u, dark);
      c.rect(5 * u, 12.3 * u, 11 * u, 13 * u, light, 0.3 * u);
      break;
    case 'box':
      c.rect(3 * u, 6 * u, 13 * u, 13.5 * u, ink, 0.6 * u);
      c.rect(2.5 * u, 4.5 * u, 13.5 * u, 6.5 * u, dark, 0.4 * u);
      c.rect(7.3 * u, 4.5 * u, 8.7 * u, 13.5 * u, light, 0, 0.9);
      c.circle(6.6 * u, 3.6 * u, 1.3 * u, light);
      c.circle(9.4 * u, 3.6 * u, 1.3 * u, light);
      break;
    case 'whisk':
      c.rect(7.4 * u, 9 * u, 8.6 * u, 14.5 * u, dark, 0.5 * u);
      for (const w of [1, 2, 3]) {
        c.fillShape(
          ink,
          (x, y) => {
            // `d` is 1 on the ellipse's edge, and keeping 0.8 to 1 leaves a hollow wire. The inner
            // edge sits at the square root of 0.8, about 0.89 of the radius, so at the sides the
            // wire is about 0.11 units thick for `w` = 1 and 0.32 for `w` = 3.
            const d = ((x - 8 * u) / (w * u)) ** 2 + ((y - 5.5 * u) / (4 * u)) ** 2;
            return d <= 1 && d >= 0.8;
          },
          1,
          [(8 - w) * u, 1.5 * u, (8 + w) * u, 9.5 * u],
        );
      }
      break;
    case 'house':
      c.polygon(
        [
          [8 * u, 2.5 * u],
          [2.5 * u, 7.5 * u],
          [13.5 * u, 7.5 * u],
        ],
        dark,
      );
      c.rect(4 * u, 7.3 * u, 12 * u, 13.5 * u, ink);
      c.rect(7 * u, 9.5 * u, 9 * u, 13.5 * u, light);
      break;
    case 'flower':
      for (let k = 0; k < 6; k++) {
        // Six petals stand 60 degrees apart. Each reaches to 0.8 units from the centre (3 - 2.2),
        // and the disc of radius 2 drawn afterwards covers that gap.
        const a = (k * Math.PI) / 3;
        c.circle(8 * u + Math.cos(a) * 3 * u, 8 * u + Math.sin(a) * 3 * u, 2.2 * u, ink, 0.9);
      }
      c.circle(8 * u, 8 * u, 2 * u, light);
      break;
    case 'avatar':
      c.circle(8 * u, 6.2 * u, 3 * u, ink);
      // The shoulders are the top of a circle centred at 15.5, cut off by the canvas edge at 16,
      // which is why the box stops there.
      c.fillShape(ink, (x, y) => y >= 10 * u && (x - 8 * u) ** 2 + (y - 15.5 * u) ** 2 <= (5.5 * u) ** 2, 1, [
        2.5 * u,
        10 * u,
        13.5 * u,
        16 * u,
      ]);
      break;
    case 'calendar':
      c.rect(3 * u, 4 * u, 13 * u, 13.5 * u, [255, 255, 255], 0.8 * u);
      c.rect(3 * u, 4 * u, 13 * u, 7 * u, ink, 0.8 * u);
      // Cells are 1.4 units wide at steps of 2.3, so the last column ends at 5.6 + 3 * 2.3 = 12.5,
      // inside the page edge at 13. Rows start at 8.2, below the header's end at 7.
      for (let r = 0; r < 2; r++)
        for (let k = 0; k < 4; k++)
          c.rect((4.2 + k * 2.3) * u, (8.2 + r * 2.4) * u, (5.6 + k * 2.3) * u, (9.6 + r * 2.4) * u, light);
      break;
    case 'play':
      c.circle(8 * u, 8 * u, 5 * u, ink, 0.9);
      c.polygon(
        [
          [6.6 * u, 5.5 * u],
          [6.6 * u, 10.5 * u],
          [10.8 * u, 8 * u],
        ],
        [255, 255, 255],
      );
      break;
    case 'sun':
      c.circle(8 * u, 8 * u, 3.5 * u, ink);
      for (let k = 0; k < 8; k++) {
        const a = (k * Math.PI) / 4;
        // The dots' inner edges lie 4.6 units out (5.5 - 0.9), leaving a gap of 1.1 around the
        // disc of radius 3.5.
        c.circle(8 * u + Math.cos(a) * 5.5 * u, 8 * u + Math.sin(a) * 5.5 * u, 0.9 * u, ink);
      }
      break;
    case 'bubble':
      c.rect(2.5 * u, 3 * u, 13.5 * u, 11 * u, ink, 2 * u);
      c.polygon(
        [
          [5 * u, 10.5 * u],
          [5 * u, 14 * u],
          [8.5 * u, 10.5 * u],
        ],
        ink,
      );
      for (const k of [0, 1, 2]) c.circle((5.5 + k * 2.5) * u, 7 * u, 0.8 * u, light);
      break;
    case 'flame':
      c.circle(8 * u, 10 * u, 3.8 * u, ink);
      c.polygon(
        [
          [8 * u, 2 * u],
          [4.3 * u, 9.5 * u],
          [11.7 * u, 9.5 * u],
        ],
        ink,
      );
      c.circle(8 * u, 11 * u, 1.8 * u, light);
      break;
    case 'clock':
      c.circle(8 * u, 8 * u, 5.5 * u, ink);
      c.circle(8 * u, 8 * u, 4.5 * u, light);
      // Both hands cover the square from 7.6 to 8.4, so they join at the centre of the face.
      c.rect(7.6 * u, 4.5 * u, 8.4 * u, 8.4 * u, dark);
      c.rect(7.6 * u, 7.6 * u, 11 * u, 8.4 * u, dark);
      break;
    case 'truck':
      c.rect(2 * u, 5 * u, 10 * u, 11 * u, ink, 0.5 * u);
      c.rect(10 * u, 7 * u, 14 * u, 11 * u, dark, 0.5 * u);
      c.circle(5 * u, 11.5 * u, 1.5 * u, dark);
      c.circle(11.5 * u, 11.5 * u, 1.5 * u, dark);
      break;
    case 'card':
      c.rect(2 * u, 4 * u, 14 * u, 12 * u, ink, 1 * u);
      c.rect(2 * u, 6 * u, 14 * u, 7.5 * u, dark);
      c.rect(3.5 * u, 9 * u, 7.5 * u, 10 * u, light);
      break;
    case 'shop':
      c.rect(3 * u, 7 * u, 13 * u, 13.5 * u, ink);
      c.polygon(
        [
          [2 * u, 7.2 * u],
          [4 * u, 3.5 * u],
          [12 * u, 3.5 * u],
          [14 * u, 7.2 * u],
        ],
        dark,
      );
      c.rect(6.5 * u, 9.5 * u, 9.5 * u, 13.5 * u, light);
      break;
  }
  return c;
}

/**
 * Each row is read by position as from, to, ink. Adding, removing or reordering rows changes which
 * colours existing keys receive.
 */
const PALETTES: [string, string, string][] = [
  ['#f4efe6', '#e3d5bf', '#b07d48'],
  ['#eef5ee', '#cfe3cf', '#4f8a5b'],
  ['#fbeff1', '#f2cfd6', '#c2536b'],
  ['#eef3fa', '#cddbee', '#3f6fa6'],
  ['#fdf6e3', '#f5e0a8', '#c98a14'],
  ['#f3eefa', '#dccdef', '#7553a8'],
  ['#eaf7f6', '#c4e8e4', '#2f8c84'],
  ['#faf0ea', '#f0d2c1', '#b9643b'],
];

/** A stable palette for any text, so the same item always gets the same colours. */
export function paletteFor(key: string): { from: string; to: string; ink: string } {
  // This is the 32-bit FNV-1a hash, taken over UTF-16 code units. `Math.imul` keeps the low 32
  // bits exact, where a plain product could exceed what a number holds precisely.
  let h = 2166136261;
  for (let i = 0; i < key.length; i++) h = Math.imul(h ^ key.charCodeAt(i), 16777619);
  // `Math.imul` may leave `h` negative, and a negative remainder would index no row. `>>> 0` makes
  // it unsigned: -3 becomes 4294967293, which gives row 5 of 8. An empty key skips the loop and
  // also lands on row 5.
  const [from, to, ink] = PALETTES[(h >>> 0) % PALETTES.length];
  return { from, to, ink };
}

/**
 * The pictures of the back end by path. Content registers what each item shows; any other
 * path under the image prefix still gets a picture drawn from its text, as the real back
 * end answers a placeholder for a picture it lacks.
 */
/** Drawn pictures kept ready; past this the least recently served one is drawn again when asked. */
export const DRAWN_CACHE_SIZE = 256;

export class ImageBank {
  /**
   * Designs stay for the life of the bank, while drawn pictures are limited in number and can be
   * rebuilt from them.
   */
  private readonly designs = new Map<string, ImageDesign>();
  // Insertion order is use order: a hit is moved to the end.
  private readonly rendered = new Map<string, Buffer>();

  /**
   * Registering a path again replaces its design. The path is returned so a caller can register
   * and use it in one expression.
   */
  register(path: string, design: ImageDesign): string {
    this.designs.set(path, design);
    return path;
  }

  has(path: string): boolean {
    return this.designs.has(path);
  }

  /**
   * Callers receive the very buffer that is kept, so they must not write to it. `fallbackShape`
   * matters only when an unregistered path is actually drawn, as the kept picture is found by path
   * alone.
   */
  png(path: string, fallbackShape: Shape = 'leaf'): Buffer {
    const known = this.rendered.get(path);
    if (known) {
      // Setting an existing key would leave it in its old place in the map, so it is deleted first
      // to move it to the end.
      this.rendered.delete(path);
      this.rendered.set(path, known);
      return known;
    }
    // The fallback design is not stored, so `has` stays false for such a path.
    const design = this.designs.get(path) ?? { shape: fallbackShape, ...paletteFor(path) };
    const png = draw(design).toPng();
    // The first key is the least recently served. One removal is enough because each miss adds one
    // entry, and drawing comes first, so a failed draw evicts nothing.
    if (this.rendered.size >= DRAWN_CACHE_SIZE) this.rendered.delete(this.rendered.keys().next().value as string);
    this.rendered.set(path, png);
    return png;
  }

  get drawnCount(): number {
    return this.rendered.size;
  }

  /** Forgets every drawn picture (they are drawn again on demand). */
  clearDrawn(): void {
    // Registered designs are kept, so later requests draw the same pictures again.
    this.rendered.clear();
  }
}
