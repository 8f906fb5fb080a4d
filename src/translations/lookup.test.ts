import { TRANSLATION_KEYS } from './keys';
import { TranslationService, tr, translations } from './lookup';
import fixedTexts from './fixed_texts.fixture.json';
import { Traductions } from './traductions';

const LOCALE_ORDER = ['fr_FR', 'en_US', 'de_DE', 'es_ES', 'it_IT', 'nl_NL', 'pt_PT'];

function installedService(locale: string | null): TranslationService {
  const service = new TranslationService();
  service.setFallbackLocale('en_US');
  service.addTable(Traductions.keys);
  if (locale) service.setLocale(locale);
  return service;
}

describe('translation table', () => {
  it('lists the locales in table order', () => {
    expect([...Traductions.keys.keys()]).toEqual(LOCALE_ORDER);
  });

  it('holds no key outside the typed list, and no duplicate key in the list', () => {
    expect(new Set(TRANSLATION_KEYS).size).toBe(TRANSLATION_KEYS.length);
    const known = new Set<string>(TRANSLATION_KEYS);
    for (const [locale, texts] of Traductions.keys) {
      const unknown = Object.keys(texts).filter((key) => !known.has(key));
      expect({ locale, unknown }).toEqual({ locale, unknown: [] });
    }
  });

  it('keeps every fixed text verbatim', () => {
    const table = Traductions.keys;
    for (const [locale, texts] of Object.entries(fixedTexts as Record<string, Record<string, string>>)) {
      for (const [key, text] of Object.entries(texts)) {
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
      expect(text && text !== 'timeout_error').toBeTruthy();
    }
  });
});

describe('lookup', () => {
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
