/** The languages the app formats dates in. */
export const DATE_LANGUAGES = ['fr', 'en', 'de', 'es', 'it', 'nl', 'pt'] as const;

/** A part of Intl.DateTimeFormat that date formatting relies on. */
export type IntlGap = 'dateTimeFormat' | 'formatToParts' | 'timeZones' | 'languages';

/**
 * What the engine's Intl lacks among the parts the app's dates use: formatToParts (month names
 * and zone offsets are read from it), zone conversion with the time-zone database (a zone of
 * the database converts, an unknown one is refused) and the app's languages. Empty when the
 * engine's own Intl serves every format and zone.
 */
export function intlGaps(intl: typeof Intl | undefined = globalThis.Intl): IntlGap[] {
  const Format = intl?.DateTimeFormat;
  if (typeof Format !== 'function') return ['dateTimeFormat'];
  const gaps: IntlGap[] = [];
  if (typeof Format.prototype.formatToParts !== 'function') gaps.push('formatToParts');
  if (!convertsZones(Format)) gaps.push('timeZones');
  if (!speaksLanguages(Format)) gaps.push('languages');
  return gaps;
}

const INSTANT = Date.UTC(2024, 2, 5, 14, 30);

function convertsZones(Format: typeof Intl.DateTimeFormat): boolean {
  try {
    // Half-hour offset, and a zone whose summer time had not begun on the 5th of March.
    const time = (timeZone: string) =>
      new Format('en-US', { timeZone, hour: '2-digit', minute: '2-digit', hour12: false }).format(INSTANT);
    if (!time('Asia/Kolkata').includes('20:00') || !time('America/Montreal').includes('09:30')) return false;
  } catch {
    return false;
  }
  try {
    new Format('en-US', { timeZone: 'Nowhere/Nothing' }).format(INSTANT);
    return false;
  } catch {
    return true;
  }
}

function speaksLanguages(Format: typeof Intl.DateTimeFormat): boolean {
  try {
    if (Format.supportedLocalesOf([...DATE_LANGUAGES]).length !== DATE_LANGUAGES.length) return false;
    return new Format('fr-FR', { month: 'long', timeZone: 'UTC' }).format(INSTANT) === 'mars';
  } catch {
    return false;
  }
}
