import { makeAutoObservable } from 'mobx';

/** Locale names are written "<language>_<COUNTRY>", as in API paths: "fr_FR". */
export const SUPPORTED_LOCALES = ['fr_FR', 'en_US', 'de_DE', 'es_ES', 'it_IT', 'nl_NL', 'pt_PT'] as const;
export type SupportedLocale = (typeof SUPPORTED_LOCALES)[number];
export const DEFAULT_LOCALE: SupportedLocale = 'fr_FR';
export const FALLBACK_LOCALE: SupportedLocale = 'en_US';

class GlobalVarsStore {
  currentLocale: string = DEFAULT_LOCALE;

  constructor() {
    makeAutoObservable(this);
  }
}

/** App-wide values read by the HTTP layer and the views. */
export const GlobalVars = new GlobalVarsStore();
