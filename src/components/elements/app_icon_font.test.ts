/** @jest-environment node */
import { existsSync } from 'node:fs';

import { APP_FONT, iconNamesIn, iconNamesUsed, readFullGlyphMap } from '../../../scripts/icon_names';
import rowOutlines from '../cards/recipe/row_icon_paths.json';
import { ROW_ICONS } from '../cards/recipe/row_icons';

import shipped from './app_icon_glyphs.json';

const full = readFullGlyphMap();
/**
 * The scanner needs this set to tell glyph names from the other strings in a source text.
 */
const glyphNames = new Set(Object.keys(full));

describe('the app icon font', () => {
  it('holds every glyph the source uses, at its code (else: npm run icons)', () => {
    const missing = iconNamesUsed(glyphNames).filter((name) => !(name in shipped));
    expect(missing).toEqual([]);
    // Comparing name and code as a pair makes a failure show which glyph is wrong.
    for (const [name, code] of Object.entries(shipped)) expect([name, code]).toEqual([name, full[name]]);
    expect(existsSync(APP_FONT)).toBe(true);
  });

  it('gives the outline of every icon the browser rows draw as a picture (else: npm run icons)', () => {
    // Equality works both ways: an icon without an outline fails, and so does an outline without
    // an icon. Sorting makes the key order irrelevant.
    expect(Object.keys(rowOutlines.paths).sort()).toEqual(Object.keys(ROW_ICONS).sort());
    for (const [name, path] of Object.entries(rowOutlines.paths)) {
      // Only absolute path commands pass; a lowercase, relative one such as l fails the match.
      expect([name, path]).toEqual([name, expect.stringMatching(/^M[-\d.,LQCZM ]+Z$/)]);
    }
  });

  // Each row is a title, a source text and the names expected from it. The last row holds two real
  // glyph names but never mentions AppIcon, so it yields none.
  it.each([
    ['a JSX name', `<AppIcon name="shopping-cart" color={c} />`, ['shopping-cart']],
    [
      'a table of names',
      `const G: Record<0 | 1, AppIconName> = { 0: 'home', 1: "person-outline" };`,
      ['home', 'person-outline'],
    ],
    ['a call', 'glyph(`star`, "close") // AppIcon', ['star', 'close']],
    ['words that are no glyph', `<AppIcon name="close" testID="cart.line.close-button" />`, ['close']],
    ['a file without app icons', `const mode = 'home'; const x = "close";`, []],
  ])('finds the names of %s', (_case, text, names) => {
    expect(iconNamesIn(text, glyphNames)).toEqual(names);
  });
});
