import outlines from './row_icon_paths.json';
import type { RowIcon } from './row_icons';

/**
 * An icon's outline filled in one colour, `pixels` device pixels square, as a PNG address for a
 * style sheet; empty where the browser draws no canvas (the icons are decorative). A bitmap:
 * the browser paints a vector picture again for every row, a bitmap it only places.
 */
export function iconPicture(icon: RowIcon, colour: string, pixels: number): string {
  const canvas = document.createElement('canvas');
  canvas.width = pixels;
  canvas.height = pixels;
  const context = canvas.getContext('2d');
  if (!context) return '';
  const scale = pixels / outlines.upem;
  // The font's outlines go upwards from the baseline, at the foot of the em square.
  context.setTransform(scale, 0, 0, -scale, 0, pixels);
  context.fillStyle = colour;
  context.fill(new Path2D(outlines.paths[icon]));
  return canvas.toDataURL('image/png');
}
