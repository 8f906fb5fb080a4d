import { DateTime, IANAZone } from 'luxon';

import { AppError } from '@/api/app_error';
import { signedInUser } from '@/controllers/account/signed_in_user';
import { GlobalVars } from '@/global_vars';
import { deviceTimeZone } from '@/platform/timezone';
import { tr } from '@/translations/lookup';

/**
 * Server dates are UTC texts with a blank between date and time ("2024-03-05 14:30:00").
 * Every routine formats in the current UI language; luxon stays inside this file.
 */

/** A server date that cannot be read, or a time zone that cannot be used. */
export class DateFormatError extends AppError {
  constructor(detail: string) {
    super('DateFormatError', detail);
  }

  get error(): string {
    return tr('problem_data_recovery');
  }
}

export const LocaleToStringHelper = {
  /** "fr_FR" with `separator` "-" gives "fr-FR"; the read-aloud feature needs that form. */
  toStringWithSeparator(locale: string, { separator = '_' }: { separator?: string } = {}): string {
    return locale.split('_').join(separator);
  },
};

function formatLocale(): string {
  return LocaleToStringHelper.toStringWithSeparator(GlobalVars.currentLocale, { separator: '-' });
}

function isBlank(text: string | null | undefined): text is null | undefined | '' {
  return text === null || text === undefined || text === '';
}

/** Rounds to the nearest integer, halves away from zero (`Math.round` sends -1.5 to -1). */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}

/** Truncates towards zero, without a negative zero (so that 10 s ahead reads "0", not "-0"). */
function whole(value: number): number {
  const truncated = Math.trunc(value);
  return truncated === 0 ? 0 : truncated;
}

function fractionToMillis(fraction: string | undefined): number {
  return fraction ? Number(fraction.slice(0, 3).padEnd(3, '0')) : 0;
}

// The server text with its blanks turned into "T" and a "Z" added: a date, a time, UTC.
const UTC_INSTANT = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?Z$/;
// A text read as written: a date, optionally a time after a blank or a "T".
const WRITTEN = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?Z?$/;

/** The matched fields as a date and time in UTC, or with `make = DateTime.local`, in the device's zone. */
function dateTimeFrom(match: RegExpExecArray, make: typeof DateTime.utc = DateTime.utc): DateTime {
  const [, year, month, day, hour = '0', minute = '0', second = '0', fraction] = match;
  return make(
    Number(year),
    Number(month),
    Number(day),
    Number(hour),
    Number(minute),
    Number(second),
    fractionToMillis(fraction),
  );
}

/** The server's UTC instant; a date alone, an offset or an impossible date fails. */
function readUtcInstant(text: string): DateTime {
  const match = UTC_INSTANT.exec(`${text.replace(/ /g, 'T')}Z`);
  const instant = match ? dateTimeFrom(match) : null;
  if (!instant || !instant.isValid) throw new DateFormatError(`not a date and time: ${JSON.stringify(text)}`);
  return instant;
}

/** The text's own calendar fields, without any zone conversion; null when it is not a date. */
function readAsWritten(text: string): DateTime | null {
  const match = WRITTEN.exec(text);
  if (!match) return null;
  const written = dateTimeFrom(match);
  return written.isValid ? written : null;
}

function format(dateTime: DateTime, pattern: string): string {
  return dateTime.setLocale(formatLocale()).toFormat(pattern);
}

/**
 * The zone to show dates in: the signed-in user's, else the item's own, else the device's.
 */
export async function _getUserOrDateTz(zone?: string | null): Promise<string> {
  const userZone = signedInUser.user.tz;
  if (!isBlank(userZone)) return userZone;
  if (!isBlank(zone)) return zone;
  const device = deviceTimeZone();
  if (isBlank(device)) throw new DateFormatError('the device reports no time zone');
  return device;
}

/** The server's UTC text as an instant in the chosen zone. */
export async function _getTzDateTime(text: string, zone?: string | null): Promise<DateTime> {
  const instant = readUtcInstant(text);
  const zoneName = await _getUserOrDateTz(zone);
  if (!IANAZone.isValidZone(zoneName)) throw new DateFormatError(`unknown time zone: ${zoneName}`);
  return instant.setZone(zoneName);
}

/** "d MMM y" of the text as written, without conversion; "" for a text that is not a date. */
export function getMediumDate(text: string | null | undefined): string {
  if (isBlank(text)) return '';
  const written = readAsWritten(text);
  return written ? format(written, 'd MMM y') : '';
}

/** "d MMMM y HH:mm" of the text as written, without conversion; "" for a text that is not a date. */
export function getFullDateWithTimeNoTZ(text: string): string {
  if (isBlank(text)) return '';
  const written = readAsWritten(text);
  return written ? format(written, 'd MMMM y HH:mm') : '';
}

/** "d MMMM y" in the user's zone. */
export async function getFullDate(text: string | null | undefined): Promise<string> {
  if (isBlank(text)) return '';
  return format(await _getTzDateTime(text), 'd MMMM y');
}

/** "d MMMM y HH:mm" in the user's zone, else the item's `zone`. */
export async function getFullDateWithTime(text: string | null | undefined, zone?: string | null): Promise<string> {
  if (isBlank(text)) return '';
  return format(await _getTzDateTime(text, zone), 'd MMMM y HH:mm');
}

/** "HH:mm" in the user's zone, else the item's `zone`. */
export async function getTime(text: string, zone?: string | null): Promise<string> {
  if (isBlank(text)) return '';
  return format(await _getTzDateTime(text, zone), 'HH:mm');
}

/**
 * "d/MM/yy HH:mm" (or "d/MM/yy" without `showTime`) in the user's zone; with `relative`,
 * an age under seven days reads as a count and a unit ("5m", "3h", "2d" in English).
 */
export async function getShortDateSimple(
  text: string | null | undefined,
  relative: boolean,
  { showTime = true }: { showTime?: boolean } = {},
): Promise<string> {
  if (isBlank(text)) return '';
  const dateTime = await _getTzDateTime(text);
  if (relative) {
    const ageMs = DateTime.now().toMillis() - dateTime.toMillis();
    const hours = whole(ageMs / 3_600_000);
    const days = whole(ageMs / 86_400_000);
    // A date in the future has a negative age, so it reads as negative minutes.
    if (hours < 1) return `${whole(ageMs / 60_000)}${tr('m')}`;
    if (days < 1) return `${hours}${tr('h')}`;
    if (days < 7) return `${days}${tr('d')}`;
  }
  return format(dateTime, showTime ? 'd/MM/yy HH:mm' : 'd/MM/yy');
}

/** Whether both texts, read as written, fall on the same calendar day. */
export function isSameDay(first: string | null | undefined, second: string | null | undefined): boolean {
  if (isBlank(first) || isBlank(second)) return false;
  const a = readAsWritten(first);
  const b = readAsWritten(second);
  if (!a || !b) return false;
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/**
 * A server date text read as a local date and time: its calendar fields in the device's zone,
 * with no conversion from UTC (a batch's expiration date). Null when it is not a date.
 */
export function localDateTimeOf(text: string | null | undefined): Date | null {
  if (isBlank(text)) return null;
  const match = WRITTEN.exec(text.trim());
  if (!match) return null;
  const local = dateTimeFrom(match, DateTime.local);
  return local.isValid ? local.toJSDate() : null;
}

/** Days from now until `date`, from the whole hours, rounded; negative for a past date. */
export function getDays(date: Date): string {
  const hours = whole((date.getTime() - DateTime.now().toMillis()) / 3_600_000);
  return String(roundHalfAwayFromZero(hours / 24));
}

/** A count of days as "n days", or from 30 days on as rounded "n months". */
export function getMonths(days: number): string {
  if (days > 29) return `${roundHalfAwayFromZero(days / 30)} ${tr('months')}`;
  return `${days} ${tr('days')}`;
}

/**
 * The zone a workshop's dates are shown in, at once: the signed-in user's, else the item's
 * own, else the device's; a name the zone database does not know is passed over, and UTC
 * stands in when nothing is left.
 */
export function displayZoneOf(zone?: string | null): string {
  for (const candidate of [signedInUser.user.tz, zone, deviceTimeZone()]) {
    if (!isBlank(candidate) && IANAZone.isValidZone(candidate)) return candidate;
  }
  return 'UTC';
}

/** The instant of a server UTC text, in milliseconds; null for a text that is not one. */
export function utcMillisOf(text: string | null | undefined): number | null {
  if (isBlank(text)) return null;
  try {
    return readUtcInstant(text).toMillis();
  } catch {
    return null;
  }
}

export type CalendarUnit = 'day' | 'week' | 'month';

/**
 * The calendar day, week (Monday 00:00 to the next Monday 00:00) or month that holds `now`
 * in `zone`, moved by `offset` units: its start included, its end excluded, in milliseconds.
 */
export function calendarWindow(
  unit: CalendarUnit,
  offset: number,
  now: Date,
  zone: string,
): { start: number; end: number } {
  const start = DateTime.fromMillis(now.getTime(), { zone })
    .startOf(unit)
    .plus({ [`${unit}s`]: offset });
  return { start: start.toMillis(), end: start.plus({ [`${unit}s`]: 1 }).toMillis() };
}

/** Whether two server UTC texts fall on the same calendar day in `zone`; false when either is not a date. */
export function isSameDayIn(
  first: string | null | undefined,
  second: string | null | undefined,
  zone: string,
): boolean {
  const a = utcMillisOf(first);
  const b = utcMillisOf(second);
  if (a === null || b === null) return false;
  return DateTime.fromMillis(a, { zone }).hasSame(DateTime.fromMillis(b, { zone }), 'day');
}

/** A time of day in the current locale's short form ("14:05", "2:05 PM"). */
export function formatShortTime(hour: number, minute: number): string {
  return DateTime.fromObject({ hour, minute }, { zone: 'UTC' })
    .setLocale(formatLocale())
    .toLocaleString(DateTime.TIME_SIMPLE);
}

/** "d MMMM y" of the text as written, without conversion (a calendar day); "" when it is not a date. */
export function getFullDateNoTZ(text: string | null | undefined): string {
  if (isBlank(text)) return '';
  const written = readAsWritten(text);
  return written ? format(written, 'd MMMM y') : '';
}

/** "dd/MM/yyyy" of the text as written, without conversion; null when it is not a date. */
export function getNumericDateNoTZ(text: string | null | undefined): string | null {
  if (isBlank(text)) return null;
  const written = readAsWritten(text);
  return written ? written.toFormat('dd/MM/yyyy') : null;
}
