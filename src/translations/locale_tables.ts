import frFR from './locales/fr_FR.json';

export type LocaleTable = Record<string, string>;

/** The app's text tables, in table order. */
export const LOCALE_NAMES = ['fr_FR', 'en_US', 'de_DE', 'es_ES', 'it_IT', 'nl_NL', 'pt_PT'] as const;
export type LocaleName = (typeof LOCALE_NAMES)[number];

/** French, the default language: its table comes with the app's start, the others when asked for. */
export const DEFAULT_TABLE_NAME = 'fr_FR' satisfies LocaleName;
export const defaultTable: LocaleTable = frFR;

// Each in a chunk of its own on the web; in the bundle on phones.
const loaders: Record<Exclude<LocaleName, 'fr_FR'>, () => Promise<unknown>> = {
  en_US: () => import('./locales/en_US.json'),
  de_DE: () => import('./locales/de_DE.json'),
  es_ES: () => import('./locales/es_ES.json'),
  it_IT: () => import('./locales/it_IT.json'),
  nl_NL: () => import('./locales/nl_NL.json'),
  pt_PT: () => import('./locales/pt_PT.json'),
};

export function isLocaleName(name: string): name is LocaleName {
  return (LOCALE_NAMES as readonly string[]).includes(name);
}

/** The table of one locale: at once for French, else loaded (a JSON module may come wrapped). */
export async function loadLocaleTable(name: LocaleName): Promise<LocaleTable> {
  if (name === DEFAULT_TABLE_NAME) return defaultTable;
  const loaded = (await loaders[name]()) as { default?: LocaleTable } & LocaleTable;
  return (loaded.default ?? loaded) as LocaleTable;
}
