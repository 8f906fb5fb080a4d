import { runInAction } from 'mobx';

import { DEFAULT_LOCALE, FALLBACK_LOCALE, GlobalVars } from '@/global_vars';
import type { KeyValueStore } from '@/platform/key_value_store';
import { loadTextsFor, translations } from '@/translations/lookup';

/** The storage key the language setting writes: {"code": "de", "country": "DE"}. */
export const LANGUAGE_STORAGE_KEY = 'lang';

export interface StoredLanguage {
  code: string;
  country: string;
}

function isStoredLanguage(value: unknown): value is StoredLanguage {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const { code, country } = value as Record<string, unknown>;
  return typeof code === 'string' && code !== '' && typeof country === 'string' && country !== '';
}

/**
 * Start-up: the stored language becomes the current locale and the UI locale. Without a
 * complete entry nothing changes, so the app stays in the default "fr_FR".
 */
export async function setLanguageFromStorage(store: KeyValueStore): Promise<void> {
  const stored = await store.read(LANGUAGE_STORAGE_KEY, isStoredLanguage);
  if (!stored) return;
  const locale = `${stored.code}_${stored.country}`;
  runInAction(() => {
    GlobalVars.currentLocale = locale;
    translations.setLocale(locale);
  });
}

/**
 * Start-up: the texts of the restored language, before the first screen shows them. Should
 * they not load, the texts show in French (the calls keep the chosen language) and the
 * failure goes on to the caller.
 */
export async function loadRestoredTexts(): Promise<void> {
  try {
    await loadTextsFor(translations.locale ?? GlobalVars.currentLocale, FALLBACK_LOCALE);
  } catch (failure) {
    runInAction(() => translations.setLocale(DEFAULT_LOCALE));
    throw failure;
  }
}
