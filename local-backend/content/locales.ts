/** The seven languages of the app; French is the back end's first language. */
export const LOCALES = ['fr_FR', 'en_US', 'de_DE', 'es_ES', 'it_IT', 'nl_NL', 'pt_PT'] as const;
export type Locale = (typeof LOCALES)[number];

/** A text in every language (French required; the others fall back to it). */
export type Localized = { fr_FR: string } & Partial<Record<Locale, string>>;

export function asLocale(value: string | undefined): Locale {
  return (LOCALES as readonly string[]).includes(value ?? '') ? (value as Locale) : 'fr_FR';
}

export function tx(text: Localized | string, locale: Locale): string {
  return typeof text === 'string' ? text : (text[locale] ?? text.fr_FR);
}

/** "fr|en|de|es|it|nl|pt" into a localized text. */
export function row(line: string): Localized {
  const parts = line.split('|').map((s) => s.trim());
  const out: Localized = { fr_FR: parts[0] };
  LOCALES.forEach((locale, i) => {
    if (i > 0 && parts[i]) out[locale] = parts[i];
  });
  return out;
}

/** A localized text built from others, language by language. */
export function compose(parts: Localized[], join: (texts: string[], locale: Locale) => string): Localized {
  const out: Localized = {
    fr_FR: join(
      parts.map((p) => p.fr_FR),
      'fr_FR',
    ),
  };
  for (const locale of LOCALES.slice(1))
    out[locale] = join(
      parts.map((p) => tx(p, locale)),
      locale,
    );
  return out;
}

/** The URL slug of a name, as the web site writes it. */
export function slug(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** A date as the back end writes it: UTC, "YYYY-MM-DD HH:mm:ss". */
export function serverDate(date: Date): string {
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

export const DAY_MS = 24 * 3600 * 1000;
