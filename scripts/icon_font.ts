import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { APP_FONT, APP_GLYPH_MAP, FULL_FONT, iconNamesUsed, readFullGlyphMap, REPO_ROOT } from './icon_names';

/**
 * Cuts the app's icon font down to the glyphs its source uses (`npm run icons`): run it after
 * using a new icon name; a unit test says when it is due. Names given as arguments are kept
 * too (icons of work not merged yet: `npm run icons -- favorite search`).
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
  const where = (file: string) => path.relative(REPO_ROOT, file);
  console.log(`${names.length} glyphs, ${font.length} bytes: ${where(APP_FONT)}, ${where(APP_GLYPH_MAP)}`);
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
