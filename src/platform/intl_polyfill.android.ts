import { debugLog } from './debug_log';
import { intlGaps } from './intl_support';

let checked = false;

/**
 * Hermes on Android builds Intl on the system's ICU, with its time-zone database: formats,
 * formatToParts and zones are all there, so no polyfill is bundled (it would be a third of the
 * bundle). The feature test still runs, so that an engine that falls short shows in the log.
 */
export function installIntlPolyfills(): void {
  if (checked) return;
  checked = true;
  const gaps = intlGaps();
  if (gaps.length > 0) debugLog(`Intl.DateTimeFormat lacks ${gaps.join(', ')}: dates may show wrongly`, 'intl');
}
