import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { ROW_ICONS } from '../src/components/cards/recipe/row_icons';

import {
  APP_FONT,
  APP_GLYPH_MAP,
  FULL_FONT,
  iconNamesUsed,
  readFullGlyphMap,
  REPO_ROOT,
  ROW_ICON_PATHS,
} from './icon_names';

/**
 * The outline of each named glyph of a font, as SVG path data in the font's units (y upwards,
 * from the baseline), with the size of its em square.
 */
async function outlinesOf(
  font: Buffer,
  glyphs: Record<string, number>,
): Promise<{ upem: number; paths: Record<string, string> }> {
  // HarfBuzz compiled to WebAssembly; a module of its own, loaded as one.
  const hb = await import('harfbuzzjs');
  const face = new hb.Face(new hb.Blob(font));
  const shaper = new hb.Font(face);
  const paths: Record<string, string> = {};
  for (const [name, code] of Object.entries(glyphs)) {
    const buffer = new hb.Buffer();
    buffer.addText(String.fromCodePoint(code));
    buffer.guessSegmentProperties();
    hb.shape(shaper, buffer);
    // The glyph's id, whatever the property's name says.
    paths[name] = shaper.glyphToPath(buffer.getGlyphInfos()[0].codepoint);
  }
  return { upem: face.upem, paths };
}

/**
 * Cuts the app's icon font down to the glyphs its source uses (`npm run icons`): run it after
 * using a new icon name; a unit test says when it is due. Names given as arguments are kept
 * too (icons of work not merged yet: `npm run icons -- favorite search`). It also writes the
 * outlines of the icons the browser's recipe rows draw as pictures.
 */
async function main(extra: string[]): Promise<void> {
  const full = readFullGlyphMap();
  const unknown = extra.filter((name) => !(name in full));
  if (unknown.length) throw new Error(`No such icon: ${unknown.join(', ')}`);
  const names = [...new Set([...iconNamesUsed(new Set(Object.keys(full))), ...extra])].sort();
  const glyphs = Object.fromEntries(names.map((name) => [name, full[name]]));
  const text = [...new Set(Object.values(glyphs))].map((code) => String.fromCodePoint(code)).join('');
  const font = await subsetFont(readFileSync(FULL_FONT), text, { targetFormat: 'truetype' });
  writeFileSync(APP_FONT, font);
  writeFileSync(APP_GLYPH_MAP, `${JSON.stringify(glyphs, null, 2)}\n`);
  const rowIcons = Object.fromEntries(Object.keys(ROW_ICONS).map((name) => [name, full[name]]));
  writeFileSync(ROW_ICON_PATHS, `${JSON.stringify(await outlinesOf(font, rowIcons), null, 2)}\n`);
  const where = (file: string) => path.relative(REPO_ROOT, file);
  console.log(
    `${names.length} glyphs, ${font.length} bytes: ${where(APP_FONT)}, ${where(APP_GLYPH_MAP)}, ${where(ROW_ICON_PATHS)}`,
  );
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
