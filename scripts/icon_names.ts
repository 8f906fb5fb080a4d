import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

export const REPO_ROOT = path.resolve(__dirname, '..');
/** The full icon font the app's glyphs are cut from, and its names. */
export const FULL_FONT = path.join(
  REPO_ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
);
export const FULL_GLYPH_MAP = path.join(
  REPO_ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json',
);
/** What the app ships: the cut font and the glyph map of exactly its glyphs. */
export const APP_FONT = path.join(REPO_ROOT, 'assets/fonts/app_icons.ttf');
export const APP_GLYPH_MAP = path.join(REPO_ROOT, 'src/components/elements/app_icon_glyphs.json');
/** The outlines of the icons the browser's recipe rows draw as pictures. */
export const ROW_ICON_PATHS = path.join(REPO_ROOT, 'src/components/cards/recipe/row_icon_paths.json');

export function readFullGlyphMap(): Record<string, number> {
  return JSON.parse(readFileSync(FULL_GLYPH_MAP, 'utf8')) as Record<string, number>;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !/_fixtures\.ts$/.test(name) ? [full] : [];
  });
}

/**
 * The icon names a source text uses: in a file that works with the app's icons (it names
 * `AppIcon`), every quoted text that is a glyph name of the font. A word that is also a glyph
 * name by chance costs a few bytes; an icon left out would show as a blank square.
 */
export function iconNamesIn(text: string, glyphNames: ReadonlySet<string>): string[] {
  if (!/\bAppIcon/.test(text)) return [];
  const names = new Set<string>();
  for (const match of text.matchAll(/(['"`])([a-z0-9]+(?:[-_][a-z0-9]+)*)\1/g)) {
    if (glyphNames.has(match[2])) names.add(match[2]);
  }
  return [...names];
}

/** Every icon name the app's source uses, sorted. */
export function iconNamesUsed(glyphNames: ReadonlySet<string>, root = path.join(REPO_ROOT, 'src')): string[] {
  const names = new Set<string>();
  for (const file of sourceFiles(root)) {
    for (const name of iconNamesIn(readFileSync(file, 'utf8'), glyphNames)) names.add(name);
  }
  return [...names].sort();
}
