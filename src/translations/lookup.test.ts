/*
 * Checks the translation tables and the lookup that picks a text from them. Table checks read
 * `Traductions.keys` directly; most lookup cases build a fresh service holding all the tables, so
 * a locale set in one case does not reach the next. The loading cases start from French alone and
 * pass `ensureTexts` a loader that records or counts its calls, which shows both what is fetched
 * and what is not.
 */
import { SUPPORTED_LOCALES, type SupportedLocale } from '@/global_vars';

import { TRANSLATION_KEYS } from './keys';
import { defaultTable, loadLocaleTable } from './locale_tables';
import { TranslationService, tableNameFor, tr, translations } from './lookup';
import fixedTexts from './fixed_texts.fixture.json';
import { Traductions } from './traductions';

/**
 * Written out by hand instead of read from the tables, so that an added, dropped or moved locale
 * shows up as a difference.
 */
const LOCALE_ORDER = ['fr_FR', 'en_US', 'de_DE', 'es_ES', 'it_IT', 'nl_NL', 'pt_PT'];

/**
 * With a null `locale` the service has its tables and its fallback but nothing to look up for, the
 * state before any locale is set.
 */
function installedService(locale: string | null): TranslationService {
  const service = new TranslationService();
  service.setFallbackLocale('en_US');
  service.addTable(Traductions.keys);
  if (locale) service.setLocale(locale);
  return service;
}

describe('translation table', () => {
  it('lists the locales in table order', () => {
    // A Map iterates in insertion order, so this compares the order as well as the names.
    expect([...Traductions.keys.keys()]).toEqual(LOCALE_ORDER);
  });

  it('holds no key outside the typed list, and no duplicate key in the list', () => {
    // A Set drops repeats, so one duplicate makes its size smaller than the list's length.
    expect(new Set(TRANSLATION_KEYS).size).toBe(TRANSLATION_KEYS.length);
    const known = new Set<string>(TRANSLATION_KEYS);
    for (const [locale, texts] of Traductions.keys) {
      const unknown = Object.keys(texts).filter((key) => !known.has(key));
      // The locale sits on both sides so that a failure names it. The check goes one way: a typed
      // key that a table lacks passes here.
      expect({ locale, unknown }).toEqual({ locale, unknown: [] });
    }
  });

  it('keeps every fixed text verbatim', () => {
    const table = Traductions.keys;
    for (const [locale, texts] of Object.entries(fixedTexts as Record<string, Record<string, string>>)) {
      for (const [key, text] of Object.entries(texts)) {
        // A missing locale or key reads as undefined and fails against the expected text. Texts
        // that the fixture does not list are not compared.
        expect({ locale, key, text: table.get(locale)?.[key] }).toEqual({ locale, key, text });
      }
    }
  });

  it('breaks the lines the table requires', () => {
    const table = Traductions.keys;
    for (const locale of LOCALE_ORDER) {
      expect(table.get(locale)?.error_message).toContain('\n');
    }
    expect(LOCALE_ORDER.filter((l) => table.get(l)?.maintenance_error.includes('\n'))).toEqual(['fr_FR', 'en_US']);
  });

  it('gives a real text for the time-out error in every locale', () => {
    for (const locale of LOCALE_ORDER) {
      const text = Traductions.keys.get(locale)?.timeout_error;
      // Three cases fail here: no text, an empty one, and a text that merely repeats its key.
      expect(text && text !== 'timeout_error').toBeTruthy();
    }
  });
});

describe('lookup', () => {
  // The rows walk down the lookup's steps: fr_BE has no table and takes fr_FR by its language,
  // en_GB takes en_US the same way, and ja_JP matches no language and ends at the en_US fallback.
  // Keys are case-sensitive, so FORBIDDEN comes back unchanged.
  it.each([
    ['de_DE', 'cart_is_not_a_key', 'cart_is_not_a_key'],
    ['fr_FR', 'forbidden', 'Accès refusé'],
    ['de_DE', 'forbidden', 'Zugriff verweigert'],
    ['fr_BE', 'forbidden', 'Accès refusé'],
    ['en_GB', 'forbidden', 'Access denied'],
    ['ja_JP', 'forbidden', 'Access denied'],
    ['nl_NL', 'd', 'd'],
    ['it_IT', 'd', 'g'],
    ['fr_FR', 'FORBIDDEN', 'FORBIDDEN'],
  ])('in %s, %s gives %s', (locale, key, expected) => {
    expect(installedService(locale).lookup(key)).toBe(expected);
  });

  // The lookup returns before it reads any table, so even the en_US fallback set by the helper is
  // not used.
  it('answers the key itself while no locale is set', () => {
    expect(installedService(null).lookup('forbidden')).toBe('forbidden');
  });

  it.each([
    ['referral_title', { amount: '10€' }, 'Parraine un ami et gagne 10€'],
    [
      'referral_description',
      { amount: '10€' },
      "Le code parrain fait bénéficier ton filleul de 10€ de remise sur l'achat d'un pack robot, et te fait aussi gagner 10€",
    ],
    ['referral_title', {}, 'Parraine un ami et gagne @amount'],
    ['referral_title', { nb: '3' }, 'Parraine un ami et gagne @amount'],
    ['from_to_date', { from: '@to', to: 'demain' }, 'Du demain au demain'],
    ['timeout_after_X_seconds', new Map([['seconds', '30']]), 'Timeout après 30 secondes'],
  ])('fills %s with %j', (key, params, expected) => {
    expect(installedService('fr_FR').lookupWithParams(key, params)).toBe(expected);
  });

  it('follows the installed service through tr()', () => {
    translations.setLocale('pt_PT');
    expect(tr('error')).toBe('Erro');
  });
});

describe('tables loaded as needed', () => {
  /** A service that has only the default French table, as the app starts. */
  function startingService(): TranslationService {
    const service = new TranslationService(new Map([['fr_FR', defaultTable]]));
    service.setFallbackLocale('en_US');
    return service;
  }

  // An exact table wins, then the first supported one of the same language. The old code `in`
  // becomes `id` before the search, and no table has that language.
  it.each([
    ['de_DE', 'de_DE'],
    ['de_CH', 'de_DE'],
    ['fr_BE', 'fr_FR'],
    ['pt_BR', 'pt_PT'],
    ['in_ID', null],
    ['ja_JP', null],
  ])('reads %s from %s', (locale, table) => {
    expect(tableNameFor(locale)).toBe(table);
  });

  // fr_BE resolves to the French table already held, so its loader is not called; ja_JP has no
  // table of its own and loads the fallback's.
  it.each([
    ['de_DE', ['de_DE'], 'Zugriff verweigert'],
    ['fr_BE', [], 'Accès refusé'],
    ['ja_JP', ['en_US'], 'Access denied'],
  ])('loads for %s only %j before it shows', async (locale, loadedNames, text) => {
    const service = startingService();
    const loaded: SupportedLocale[] = [];
    await service.ensureTexts(locale, 'en_US', (name) => {
      loaded.push(name);
      return loadLocaleTable(name);
    });
    service.setLocale(locale);
    expect({ loaded, text: service.lookup('forbidden') }).toEqual({ loaded: loadedNames, text });
  });

  it('loads a table once for callers at the same time, and tries again after a failure', async () => {
    const service = startingService();
    let calls = 0;
    // Being async, it turns the throw into a rejected promise, the kind of failure `ensureTexts`
    // handles.
    const failingOnce = async (name: SupportedLocale) => {
      calls++;
      if (calls === 1) throw new Error('chunk unavailable');
      return loadLocaleTable(name);
    };
    // Both calls are made before either settles, so the second gets the promise kept by the first:
    // one load, and one failure shared by both.
    const first = [service.ensureTexts('it_IT', 'en_US', failingOnce), service.ensureTexts('it_IT', 'en_US', failingOnce)];
    await expect(Promise.all(first)).rejects.toThrow('chunk unavailable');
    expect({ calls, has: service.hasTable('it_IT') }).toEqual({ calls: 1, has: false });
    // The failure removed the pending promise, so this call loads anew. The next one finds the
    // table present and returns without loading, which leaves `calls` at 2.
    await service.ensureTexts('it_IT', 'en_US', failingOnce);
    await service.ensureTexts('it_IT', 'en_US', failingOnce);
    expect({ calls, has: service.hasTable('it_IT') }).toEqual({ calls: 2, has: true });
  });

  it('loads every table whole, as the full table has it', async () => {
    for (const name of SUPPORTED_LOCALES) {
      // Also proves the unwrapping: a module returned still wrapped in `default` would not equal
      // the plain table.
      expect(await loadLocaleTable(name)).toEqual(Traductions.keys.get(name));
    }
  });
});
