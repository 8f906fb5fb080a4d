import { makeObservable, observable, action } from 'mobx';

import { DEFAULT_LOCALE, isSupportedLocale, SUPPORTED_LOCALES, type SupportedLocale } from '@/global_vars';

import type { TranslationKey } from './keys';
import { defaultTable, loadLocaleTable, type LocaleTable } from './locale_tables';

/** Withdrawn ISO codes still sent by some devices, mapped to their current forms. */
const LANGUAGE_ALIASES: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', no: 'nb' };
const COUNTRY_ALIASES: Record<string, string> = { UK: 'GB' };

function splitLocale(locale: string): { language: string; country: string } {
  const [rawLanguage = '', rawCountry = ''] = locale.split(/[_-]/);
  const language = LANGUAGE_ALIASES[rawLanguage] ?? rawLanguage;
  const country = COUNTRY_ALIASES[rawCountry] ?? rawCountry;
  return { language, country };
}

export type TranslationParams = Record<string, string> | Map<string, string>;

/**
 * The translation service. Views that call `tr` inside an observer re-render when the
 * locale changes, because `locale` is observable.
 */
export class TranslationService {
  locale: string | null = null;
  fallbackLocale: string | null = null;
  private readonly maps = new Map<string, LocaleTable>();
  private readonly loading = new Map<SupportedLocale, Promise<void>>();

  /** `tables`: those there from the start (the app's service holds the default one). */
  constructor(tables?: Map<string, LocaleTable>) {
    if (tables) this.addTable(tables);
    makeObservable<TranslationService>(this, {
      locale: observable,
      fallbackLocale: observable,
      setLocale: action,
      setFallbackLocale: action,
    });
  }

  setLocale(locale: string): void {
    this.locale = locale;
  }

  setFallbackLocale(locale: string): void {
    this.fallbackLocale = locale;
  }

  addTable(table: Map<string, LocaleTable>): void {
    for (const [name, texts] of table) {
      this.maps.set(name, { ...this.maps.get(name), ...texts });
    }
  }

  hasTable(name: string): boolean {
    return this.maps.has(name);
  }

  /**
   * Makes sure the texts `locale` shows are there before it is shown: its table, or the
   * fallback's when the app has none for it. Each table loads once; a failed load is tried
   * again by the next call.
   */
  ensureTexts(
    locale: string,
    fallback: string,
    load: (name: SupportedLocale) => Promise<LocaleTable> = loadLocaleTable,
  ): Promise<void> {
    const name = tableNameFor(locale) ?? tableNameFor(fallback);
    if (name === null || this.maps.has(name)) return Promise.resolve();
    let loading = this.loading.get(name);
    if (!loading) {
      loading = load(name).then(
        (table) => {
          this.addTable(new Map([[name, table]]));
          this.loading.delete(name);
        },
        (failure: unknown) => {
          this.loading.delete(name);
          throw failure;
        },
      );
      this.loading.set(name, loading);
    }
    return loading;
  }

  private textIn(mapName: string, key: string): string | undefined {
    const map = this.maps.get(mapName);
    return map && Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
  }

  /** The key's text in the lookup locale, its language, then the fallback; else the key. */
  lookup(key: string): string {
    if (!this.locale) return key;
    const { language, country } = splitLocale(this.locale);
    const exact = this.textIn(`${language}_${country}`, key);
    if (exact !== undefined) return exact;
    for (const name of this.maps.keys()) {
      if (name.split('_')[0] === language) {
        const text = this.textIn(name, key);
        if (text !== undefined) return text;
      }
    }
    if (this.fallbackLocale) {
      const { language: fbLanguage, country: fbCountry } = splitLocale(this.fallbackLocale);
      const fallback = this.textIn(`${fbLanguage}_${fbCountry}`, key) ?? this.textIn(fbLanguage, key);
      if (fallback !== undefined) return fallback;
    }
    return key;
  }

  /** Replaces each "@name" in the text by its value, in the parameters' order, as plain text. */
  lookupWithParams(key: string, params: TranslationParams): string {
    let text = this.lookup(key);
    const entries = params instanceof Map ? [...params.entries()] : Object.entries(params);
    for (const [name, value] of entries) {
      text = text.split(`@${name}`).join(value);
    }
    return text;
  }
}

/** The app's translations: the default table is there from the start, `loadTextsFor` adds the others. */
export const translations = new TranslationService(new Map([[DEFAULT_LOCALE, defaultTable]]));

/** Sets the locales, as the root view does at start. */
export function installTranslations(locale: string, fallback: string): void {
  translations.setLocale(locale);
  translations.setFallbackLocale(fallback);
}

/** The table the lookup reads `locale` from: its own, else one of its language; null when there is none. */
export function tableNameFor(locale: string): SupportedLocale | null {
  const { language, country } = splitLocale(locale);
  const exact = `${language}_${country}`;
  if (isSupportedLocale(exact)) return exact;
  return SUPPORTED_LOCALES.find((name) => name.split('_')[0] === language) ?? null;
}

/** Tables loaded on the way to being shown: a locale's own, else the fallback's. */
export function loadTextsFor(locale: string, fallback: string): Promise<void> {
  return translations.ensureTexts(locale, fallback);
}

/** The translated text of a typed key, with "@name" parameters filled in when given. */
export function tr(key: TranslationKey, params?: TranslationParams): string {
  return params ? translations.lookupWithParams(key, params) : translations.lookup(key);
}

/** Looks up a key that comes from data (a server-sent state or category name). */
export function trDynamic(key: string, params?: TranslationParams): string {
  return params ? translations.lookupWithParams(key, params) : translations.lookup(key);
}
