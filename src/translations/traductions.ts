import deDE from './locales/de_DE.json';
import enUS from './locales/en_US.json';
import esES from './locales/es_ES.json';
import frFR from './locales/fr_FR.json';
import itIT from './locales/it_IT.json';
import nlNL from './locales/nl_NL.json';
import ptPT from './locales/pt_PT.json';

import type { LocaleTable } from './locale_tables';

export type { LocaleTable };

/**
 * Every table at once, locale name to key to text, French first: for checks over all the
 * texts. The app itself loads them one by one (locale_tables.ts).
 */
export const Traductions = {
  get keys(): Map<string, LocaleTable> {
    return new Map<string, LocaleTable>([
      ['fr_FR', { ...frFR }],
      ['en_US', { ...enUS }],
      ['de_DE', { ...deDE }],
      ['es_ES', { ...esES }],
      ['it_IT', { ...itIT }],
      ['nl_NL', { ...nlNL }],
      ['pt_PT', { ...ptPT }],
    ]);
  },
};
