import { signedInUser } from '@/controllers/account/signed_in_user';
import { GlobalVars } from '@/global_vars';
import { UserModel } from '@/models/account/user_model';
import { deviceTimeZone } from '@/platform/timezone';
import { tr, translations } from '@/translations/lookup';

import {
  DateFormatError,
  LocaleToStringHelper,
  getDays,
  getFullDate,
  getFullDateWithTime,
  getFullDateWithTimeNoTZ,
  getMediumDate,
  getMonths,
  getShortDateSimple,
  getTime,
  isSameDay,
} from './dates';

jest.mock('@/platform/timezone', () => ({ deviceTimeZone: jest.fn() }));
const deviceZone = deviceTimeZone as jest.MockedFunction<typeof deviceTimeZone>;

const NOW = new Date('2024-03-10T12:00:00Z');

/** The server's text for an instant: UTC, a blank between date and time. */
function serverText(date: Date): string {
  return date.toISOString().slice(0, 19).replace('T', ' ');
}
const ago = (ms: number) => serverText(new Date(NOW.getTime() - ms));
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

function signInWithZone(tz: string | null) {
  signedInUser.setUser(new UserModel({ partnerId: 3, name: 'Lou', tz }));
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  deviceZone.mockReset().mockReturnValue('Asia/Tokyo');
  signInWithZone('Europe/Paris');
});

afterEach(() => {
  jest.useRealTimers();
  signedInUser.clear();
});

describe('patterns in fr_FR for a user in Europe/Paris', () => {
  it.each([
    ['getMediumDate (as written)', () => getMediumDate('2024-03-05 14:30:00'), '5 mars 2024'],
    ['getMediumDate of a date alone', () => getMediumDate('2024-03-05'), '5 mars 2024'],
    ['getFullDateWithTimeNoTZ (as written)', () => getFullDateWithTimeNoTZ('2024-03-05 14:30:00'), '5 mars 2024 14:30'],
    ['getFullDate', () => getFullDate('2024-03-05 14:30:00'), '5 mars 2024'],
    ['getFullDateWithTime', () => getFullDateWithTime('2024-03-05 14:30:00'), '5 mars 2024 15:30'],
    ['getTime', () => getTime('2024-03-05 14:30:00'), '15:30'],
    ['getShortDateSimple absolute', () => getShortDateSimple('2024-03-05 14:30:00', false), '5/03/24 15:30'],
    [
      'getShortDateSimple without time',
      () => getShortDateSimple('2024-03-05 14:30:00', false, { showTime: false }),
      '5/03/24',
    ],
    // Summer time (+2) moves the evening into the next day.
    ['getFullDateWithTime in summer', () => getFullDateWithTime('2024-07-01 22:30:00'), '2 juillet 2024 00:30'],
    ['getShortDateSimple in summer', () => getShortDateSimple('2024-07-01 22:30:00', false), '2/07/24 00:30'],
    ['fractional seconds', () => getTime('2024-03-05 14:30:59.999'), '15:30'],
  ])('%s', async (_name, run, expected) => {
    await expect(Promise.resolve(run())).resolves.toBe(expected);
  });

  it('formats in the current language', async () => {
    GlobalVars.currentLocale = 'en_US';
    expect(getMediumDate('2024-03-05 14:30:00')).toBe('5 Mar 2024');
    await expect(getFullDate('2024-03-05 14:30:00')).resolves.toBe('5 March 2024');
    GlobalVars.currentLocale = 'de_DE';
    await expect(getFullDate('2024-03-05 14:30:00')).resolves.toBe('5 März 2024');
  });
});

describe('time-zone choice', () => {
  it.each([
    ['the user zone wins over the item and the device', 'Europe/Paris', 'America/Montreal', '15:30'],
    ['signed out: the item zone', null, 'America/Montreal', '09:30'],
    ['an empty user zone counts as none', '', 'America/Montreal', '09:30'],
    ['signed out, no item zone: the device zone', null, null, '23:30'],
    ['an empty item zone counts as none', null, '', '23:30'],
  ])('%s', async (_name, userZone, itemZone, expected) => {
    signInWithZone(userZone);
    await expect(getTime('2024-03-05 14:30:00', itemZone)).resolves.toBe(expected);
  });

  it('fails for a zone the database lacks', async () => {
    signInWithZone(null);
    await expect(getTime('2024-03-05 14:30:00', 'Mars/Olympus')).rejects.toBeInstanceOf(DateFormatError);
    signInWithZone('Nowhere/Land');
    await expect(getFullDate('2024-03-05 14:30:00')).rejects.toBeInstanceOf(DateFormatError);
  });

  it('fails when the device reports no zone and nothing else gives one', async () => {
    signInWithZone(null);
    deviceZone.mockReturnValue(null);
    await expect(getFullDateWithTime('2024-03-05 14:30:00')).rejects.toBeInstanceOf(DateFormatError);
  });
});

describe('relative age (getShortDateSimple with relative)', () => {
  it.each([
    ['59 minutes', ago(59 * MIN + 59_000), '59m'],
    ['1 hour', ago(HOUR), '1h'],
    ['90 minutes', ago(90 * MIN), '1h'],
    ['23 h 59', ago(DAY - MIN), '23h'],
    ['1 day', ago(DAY), '1j'],
    ['30 hours', ago(30 * HOUR), '1j'],
    ['6 days 23 hours', ago(6 * DAY + 23 * HOUR), '6j'],
    // 12:00 UTC seven days back is 13:00 in Paris.
    ['7 days: the date', ago(7 * DAY), '3/03/24 13:00'],
    ['30 minutes ahead', ago(-30 * MIN), '-30m'],
    ['10 seconds ahead', ago(-10_000), '0m'],
    ['two days ahead', ago(-2 * DAY), '-2880m'],
  ])('%s', async (_name, text, expected) => {
    await expect(getShortDateSimple(text, true)).resolves.toBe(expected);
  });

  it('uses the date pattern without time from seven days on when asked', async () => {
    await expect(getShortDateSimple(ago(8 * DAY), true, { showTime: false })).resolves.toBe('2/03/24');
  });

  it('uses the units of the current language', async () => {
    GlobalVars.currentLocale = 'en_US';
    translations.setLocale('en_US');
    await expect(getShortDateSimple(ago(2 * DAY), true)).resolves.toBe('2d');
  });
});

describe('texts that are not server dates', () => {
  it.each([
    ['a date alone', '2024-03-05'],
    ['words', 'yesterday'],
    ['an impossible month', '2024-13-05 10:00:00'],
    ['an impossible day', '2024-02-30 10:00:00'],
    ['an offset', '2024-03-05 14:30:00+02:00'],
    ['two blanks', '2024-03-05  14:30:00'],
    ['an hour alone', '2024-03-05 14'],
  ])('%s fails every converting routine', async (_name, text) => {
    await expect(getFullDate(text)).rejects.toBeInstanceOf(DateFormatError);
    await expect(getFullDateWithTime(text)).rejects.toBeInstanceOf(DateFormatError);
    await expect(getTime(text)).rejects.toBeInstanceOf(DateFormatError);
    await expect(getShortDateSimple(text, true)).rejects.toBeInstanceOf(DateFormatError);
  });

  it('answers "" in the routines that read as written, so a view never fails', () => {
    expect(getMediumDate('yesterday')).toBe('');
    expect(getMediumDate('2024-02-30')).toBe('');
    expect(getFullDateWithTimeNoTZ('yesterday')).toBe('');
    expect(isSameDay('yesterday', '2024-03-05')).toBe(false);
  });

  it('answers "" for null and empty texts without reading any zone', async () => {
    signInWithZone('Nowhere/Land');
    deviceZone.mockReturnValue(null);
    expect(getMediumDate(null)).toBe('');
    expect(getMediumDate('')).toBe('');
    expect(getFullDateWithTimeNoTZ('')).toBe('');
    await expect(getFullDate(null)).resolves.toBe('');
    await expect(getFullDateWithTime('', 'Europe/Paris')).resolves.toBe('');
    await expect(getTime('')).resolves.toBe('');
    await expect(getShortDateSimple(undefined, true)).resolves.toBe('');
    expect(deviceZone).not.toHaveBeenCalled();
  });
});

describe('isSameDay', () => {
  it.each([
    // Converted to Paris the first would fall on the 6th: the texts are compared as written.
    ['2024-03-05 23:30:00', '2024-03-05 08:00:00', true],
    ['2024-03-05', '2024-03-05 08:00:00', true],
    ['2024-03-05 00:00:00', '2024-03-06 00:00:00', false],
    ['2024-03-05 10:00:00', '2023-03-05 10:00:00', false],
    [null, '2024-03-05 10:00:00', false],
    ['2024-03-05 10:00:00', '', false],
  ])('%s and %s: %s', (first, second, expected) => {
    expect(isSameDay(first, second)).toBe(expected);
  });
});

describe('getDays', () => {
  it.each([
    ['36 hours ahead: 1.5 rounds away from zero', 36 * HOUR, '2'],
    ['36 hours ago', -36 * HOUR, '-2'],
    ['35 hours ahead', 35 * HOUR, '1'],
    ['12 hours ahead', 12 * HOUR, '1'],
    ['12 hours ago', -12 * HOUR, '-1'],
    ['11 h 59 ahead: whole hours first', 12 * HOUR - MIN, '0'],
    ['now', 0, '0'],
  ])('%s', (_name, offset, expected) => {
    expect(getDays(new Date(NOW.getTime() + offset))).toBe(expected);
  });
});

describe('getMonths', () => {
  it.each([
    [0, `0 ${tr('days')}`],
    [29, `29 ${tr('days')}`],
    [30, `1 ${tr('months')}`],
    [45, `2 ${tr('months')}`],
    [75, `3 ${tr('months')}`],
    [44, `1 ${tr('months')}`],
  ])('%i days', (days, expected) => {
    expect(getMonths(days)).toBe(expected);
  });
});

describe('LocaleToStringHelper.toStringWithSeparator', () => {
  it.each([
    ['fr_FR', undefined, 'fr_FR'],
    ['fr_FR', '-', 'fr-FR'],
    ['de', '-', 'de'],
  ])('%s with %s', (locale, separator, expected) => {
    expect(LocaleToStringHelper.toStringWithSeparator(locale, separator ? { separator } : undefined)).toBe(expected);
  });
});
