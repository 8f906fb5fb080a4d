import { DEFAULT_LOCALE, type SupportedLocale } from '@/global_vars';

import frFR from './locales/fr_FR.json';

export type LocaleTable = Record<string, string>;

/** The default language's table comes with the app's start; the others load when asked for. */
export const defaultTable: LocaleTable = frFR;

// Each in a chunk of its own on the web; in the bundle on phones.
const loaders: Record<Exclude<SupportedLocale, typeof DEFAULT_LOCALE>, () => Promise<unknown>> = {
  en_US: () => import('./locales/en_US.json'),
  de_DE: () => import('./locales/de_DE.json'),
  es_ES: () => import('./locales/es_ES.json'),
  it_IT: () => import('./locales/it_IT.json'),
  nl_NL: () => import('./locales/nl_NL.json'),
  pt_PT: () => import('./locales/pt_PT.json'),
};

/** The table of one locale: at once for the default one, else loaded (a JSON module may come wrapped). */
export async function loadLocaleTable(name: SupportedLocale): Promise<LocaleTable> {
  if (name === DEFAULT_LOCALE) return defaultTable;
  const loaded = (await loaders[name]()) as { default?: LocaleTable } & LocaleTable;
  return (loaded.default ?? loaded) as LocaleTable;
}
