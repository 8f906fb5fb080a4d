/*
 * Checks the texts of all the locale files, then the keys that the source code asks for. The first
 * group compares each table with the typed key list, the fixtures and the two rule tables below,
 * which say where parameters and line breaks are allowed. The second group scans the sources under
 * the parent folder for literal keys. Most checks collect their faults in a list and compare it
 * with the expected one, so a failure shows all the offenders together.
 */
import fs from 'fs';
import path from 'path';

import boundTexts from './bound_texts.fixture.json';
import fixedTexts from './fixed_texts.fixture.json';
import { TRANSLATION_KEYS } from './keys';
import { Traductions } from './traductions';

type LocaleTexts = Record<string, Record<string, string>>;

const LOCALES = ['fr_FR', 'en_US', 'de_DE', 'es_ES', 'it_IT', 'nl_NL', 'pt_PT'];
/**
 * The getter builds a new Map with copied tables at each read, so it is read once and shared by
 * the tests.
 */
const table = Traductions.keys;
const fixed = fixedTexts as LocaleTexts;

const KEYS_WITH_PARAMETERS: Record<string, string[]> = {
  referral_title: ['amount'],
  referral_description: ['amount'],
  referral_title_anim: ['amount'],
  referral_description_anim: ['amount'],
  code_valid_until: ['date'],
  from_to_date: ['from', 'to'],
  use_promo_code: ['code'],
  promo_code_added_to_cart: ['code'],
  unavailable_from_until: ['from', 'to'],
  timeout_after_X_seconds: ['seconds'],
  free_over_with_carrier: ['carrier', 'price'],
  delivery_free: ['carrier'],
  show_nb_answers: ['nb'],
  product_added_to_cart: ['product'],
  nb_pending_msgs: ['nb'],
  picture_of: ['nb', 'total'],
};

// Where each locale may break a line; every other text stays on one line.
const LINE_BREAKS: Record<string, string[]> = {
  error_message: LOCALES,
  banner_recipes: LOCALES,
  maintenance_error: ['fr_FR', 'en_US'],
};

function parametersOf(text: string): string[] {
  return [...new Set(text.match(/@[A-Za-z_]+/g) ?? [])].map((p) => p.slice(1)).sort();
}

function everyText(): { locale: string; key: string; text: string }[] {
  return LOCALES.flatMap((locale) =>
    Object.entries(table.get(locale) ?? {}).map(([key, text]) => ({ locale, key, text })),
  );
}

describe('locale files', () => {
  it.each(LOCALES)('%s holds exactly the typed keys, in table order', (locale) => {
    // Array equality includes order, so a key added to a file must stand at the same place as in
    // the typed list.
    expect(Object.keys(table.get(locale) ?? {})).toEqual([...TRANSLATION_KEYS]);
  });

  it('keeps every bound text verbatim', () => {
    for (const [locale, texts] of Object.entries(boundTexts as LocaleTexts)) {
      for (const [key, text] of Object.entries(texts)) {
        expect({ locale, key, text: table.get(locale)?.[key] }).toEqual({ locale, key, text });
      }
    }
  });

  it('names the same parameters in all seven texts of a key, and only for the keys that take them', () => {
    const found: Record<string, string[]> = {};
    for (const key of TRANSLATION_KEYS) {
      const perLocale = LOCALES.map((locale) => parametersOf(table.get(locale)?.[key] ?? ''));
      // Each locale is compared with the first, fr_FR. A missing text counts as having no
      // parameters, so it fails wherever the French one takes some.
      for (const params of perLocale) expect({ key, params }).toEqual({ key, params: perLocale[0] });
      if (perLocale[0].length) found[key] = perLocale[0];
    }
    expect(found).toEqual(Object.fromEntries(Object.entries(KEYS_WITH_PARAMETERS).map(([k, p]) => [k, [...p].sort()])));
  });

  it('has no empty text, no text left as its key and no text padded with blanks', () => {
    // A text equal to its key is accepted where the fixed texts hold that same value for that
    // locale; elsewhere it counts as untranslated.
    const faults = everyText().filter(
      ({ locale, key, text }) =>
        text.length === 0 || text !== text.trim() || (text === key && fixed[locale]?.[key] !== key),
    );
    expect(faults).toEqual([]);
  });

  it('writes only Latin-1 characters, with the euro sign in the referral notice alone', () => {
    // The euro sign is U+20AC, above the 0xff limit, so it needs its own branch. Other characters
    // past the limit, such as "œ" (U+0153), are faults in every key.
    const faults = everyText().filter(({ key, text }) =>
      [...text].some((ch) => (ch === '€' ? key !== 'referral_not_activated' : ch.charCodeAt(0) > 0xff)),
    );
    expect(faults).toEqual([]);
  });

  it('breaks lines only where the table asks for it', () => {
    // A text gives one entry however many breaks it has. Both lists are sorted because they are
    // gathered in different orders: by locale here, by key in the rule table.
    const broken = everyText()
      .filter(({ text }) => /[\r\n]/.test(text))
      .map(({ locale, key }) => `${key} ${locale}`)
      .sort();
    const expected = Object.entries(LINE_BREAKS)
      .flatMap(([key, locales]) => locales.map((locale) => `${key} ${locale}`))
      .sort();
    expect(broken).toEqual(expected);
  });
});

describe('keys looked up by the app', () => {
  const srcDir = path.resolve(__dirname, '..');

  // Walks the folders recursively. An empty array drops an entry from the flattened result, which
  // is how test files and other file types are left out.
  function sourceFiles(dir: string): string[] {
    return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(full);
      return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
    });
  }

  it('finds every literal key of tr() and trDynamic() in the key list', () => {
    const known = new Set<string>(TRANSLATION_KEYS);
    const missing: string[] = [];
    for (const file of sourceFiles(srcDir)) {
      const source = fs.readFileSync(file, 'utf8');
      // The closing quote must match the opening one, and a backslash or newline inside stops the
      // match. Keys held in variables or template strings are therefore not checked.
      for (const match of source.matchAll(/\b(?:tr|trDynamic)\(\s*(['"])((?:(?!\1)[^\\\n])+)\1/g)) {
        if (!known.has(match[2])) missing.push(`${path.relative(srcDir, file)}: ${match[2]}`);
      }
    }
    expect(missing).toEqual([]);
  });
});
