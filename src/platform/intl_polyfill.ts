import { intlGaps } from './intl_support';
import { deviceTimeZone } from './timezone';

declare const HermesInternal: unknown;

let installed = false;

/**
 * Hermes on iOS lacks parts of Intl.DateTimeFormat that date formatting needs (formatToParts
 * above all). Where the feature test finds a gap, this installs the formatjs implementation with
 * the locale data of the app's seven languages and the whole time-zone database (a user may
 * choose any zone). Call it once, first thing at start-up, before anything formats a date.
 */
export function installIntlPolyfills(): void {
  if (installed || typeof HermesInternal === 'undefined') return;
  installed = true;
  if (intlGaps().length === 0) return;
  // Lazy requires keep the polyfills out of engines that do not need them (and out of Jest).
  /* eslint-disable @typescript-eslint/no-require-imports */
  // Each of these two installs itself only where the engine lacks it.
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
