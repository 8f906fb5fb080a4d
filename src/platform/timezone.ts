import { getCalendars } from 'expo-localization';

/**
 * The device's current time-zone name (a time-zone database name such as "Europe/Paris"),
 * or null when the platform reports none. Works on web too: there it is the browser's zone.
 */
export function deviceTimeZone(): string | null {
  try {
    const zone = getCalendars()[0]?.timeZone;
    return zone ? zone : null;
  } catch {
    return null;
  }
}
