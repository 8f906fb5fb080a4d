import { deviceTimeZone } from './timezone';

declare const HermesInternal: unknown;

let installed = false;

/**
 * Hermes (iOS above all) lacks parts of Intl.DateTimeFormat that date formatting needs: time
 * zones and formatToParts. On Hermes this forces the formatjs implementation with the locale
 * data of the app's seven languages and the whole time-zone database. Call it once, first thing
 * at start-up, before anything formats a date. Elsewhere the engine's own Intl is complete.
 */
export function installIntlPolyfills(): void {
  if (installed || typeof HermesInternal === 'undefined') return;
  installed = true;
  // Lazy requires keep the polyfills out of engines that do not need them (and out of Jest).
  /* eslint-disable @typescript-eslint/no-require-imports */
  require('@formatjs/intl-getcanonicallocales/polyfill.js');
  require('@formatjs/intl-locale/polyfill.js');
  require('@formatjs/intl-datetimeformat/polyfill-force.js');
  require('@formatjs/intl-datetimeformat/locale-data/fr.js');
  require('@formatjs/intl-datetimeformat/locale-data/en.js');
  require('@formatjs/intl-datetimeformat/locale-data/de.js');
  require('@formatjs/intl-datetimeformat/locale-data/es.js');
  require('@formatjs/intl-datetimeformat/locale-data/it.js');
  require('@formatjs/intl-datetimeformat/locale-data/nl.js');
  require('@formatjs/intl-datetimeformat/locale-data/pt.js');
  require('@formatjs/intl-datetimeformat/add-all-tz.js');
  /* eslint-enable @typescript-eslint/no-require-imports */

  // The polyfill starts in UTC; the device's own zone is the fallback zone of every date.
  const zone = deviceTimeZone();
  const format = Intl.DateTimeFormat as unknown as { __setDefaultTimeZone?: (zone: string) => void };
  if (zone && format.__setDefaultTimeZone) {
    try {
      format.__setDefaultTimeZone(zone);
    } catch {
      // A zone the database lacks: stay in UTC rather than fail start-up.
    }
  }
}
