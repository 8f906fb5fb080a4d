/*
 * Checks the feature test of Intl and both installers, the Android one that only logs and the one
 * that brings in formatjs. The longest test collects the app's date texts with the native Intl,
 * removes formatToParts, installs the polyfill and collects them again to compare. Modules are
 * loaded afresh for each run, because the installers remember that they ran and luxon caches
 * formatters. The tests alter the global Intl and HermesInternal, so what they change on the
 * native prototype is put back in finally blocks.
 */
import { intlGaps } from './intl_support';

// A fixed device zone makes the signed-out texts the same on every machine. Tokyo is not among
// ZONES, so it cannot be confused with a user's zone.
jest.mock('./timezone', () => ({ deviceTimeZone: () => 'Asia/Tokyo' }));

type Dates = typeof import('@/utils/dates');
type Session = typeof import('@/controllers/account/signed_in_user');
type Vars = typeof import('@/global_vars');
type Users = typeof import('@/models/account/user_model');

// Whole and half hours, summer time on both sides of the equator, a 45-minute offset.
const ZONES = ['Europe/Paris', 'America/Montreal', 'Asia/Kolkata', 'Australia/Sydney', 'Pacific/Chatham', 'UTC'];
/**
 * Read as UTC, these reach the edges: 22:30 on 1 July is already 2 July in Paris, 01:30 on 27
 * October falls half an hour after Paris leaves summer time, and the last one is in the next year
 * there.
 */
const TEXTS = ['2024-03-05 14:30:00', '2024-07-01 22:30:00', '2024-10-27 01:30:00', '2024-12-31 23:59:59'];
const NOW = new Date('2024-03-10T12:00:00Z');

type Texts = Record<string, string>;

/** Every text the app's date routines give, by routine, language, zone and server date. */
async function appTexts(): Promise<Texts> {
  // These loads must stay ahead of the first await: only the synchronous part of the function runs
  // inside isolateModules, where a fresh copy is given.
  const dates = jest.requireActual<Dates>('@/utils/dates');
  const { signedInUser } = jest.requireActual<Session>('@/controllers/account/signed_in_user');
  const { GlobalVars, SUPPORTED_LOCALES } = jest.requireActual<Vars>('@/global_vars');
  const { UserModel } = jest.requireActual<Users>('@/models/account/user_model');
  const texts: Texts = {};
  for (const locale of SUPPORTED_LOCALES) {
    // The language is shared state of this copy of the modules, so it is set before any text of
    // that language is asked for.
    GlobalVars.currentLocale = locale;
    for (const text of TEXTS) {
      texts[`${locale} getMediumDate ${text}`] = dates.getMediumDate(text);
      texts[`${locale} getFullDateWithTimeNoTZ ${text}`] = dates.getFullDateWithTimeNoTZ(text);
      texts[`${locale} getFullDateNoTZ ${text}`] = dates.getFullDateNoTZ(text);
      texts[`${locale} getNumericDateNoTZ ${text}`] = String(dates.getNumericDateNoTZ(text));
    }
    texts[`${locale} formatShortTime 14:05`] = dates.formatShortTime(14, 5);
    texts[`${locale} formatShortTime 00:00`] = dates.formatShortTime(0, 0);
    for (const zone of ZONES) {
      signedInUser.setUser(new UserModel({ partnerId: 3, name: 'Lou', tz: zone }));
      for (const text of TEXTS) {
        // Language, zone and date all go into the key, so that no text overwrites another and a
        // difference names its case.
        const at = `${locale} ${zone} ${text}`;
        texts[`getFullDate ${at}`] = await dates.getFullDate(text);
        texts[`getFullDateWithTime ${at}`] = await dates.getFullDateWithTime(text, 'America/Montreal');
        texts[`getTime ${at}`] = await dates.getTime(text, null);
        texts[`getShortDateSimple ${at}`] = await dates.getShortDateSimple(text, false);
        texts[`getShortDateSimple no time ${at}`] = await dates.getShortDateSimple(text, false, { showTime: false });
        texts[`isSameDayIn ${at}`] = String(dates.isSameDayIn(text, '2024-03-05 00:30:00', zone));
      }
      const window = dates.calendarWindow('week', 1, NOW, zone);
      texts[`calendarWindow ${locale} ${zone}`] = `${window.start}-${window.end}`;
      texts[`displayZoneOf ${locale} ${zone}`] = dates.displayZoneOf(null);
    }
    // Without this the last user's zone would still be set for the two signed-out texts, which are
    // to fall back to the item's zone and then to the device's.
    signedInUser.clear();
    texts[`${locale} signed out, item zone`] = await dates.getTime(TEXTS[0], 'Pacific/Chatham');
    texts[`${locale} signed out, device zone`] = await dates.getTime(TEXTS[0], null);
  }
  return texts;
}

/** The app's texts with a fresh copy of the app's modules and of luxon (which caches formatters). */
function freshAppTexts(): Promise<Texts> {
  // The empty promise only satisfies the compiler: isolateModules runs its callback at once, so it
  // is replaced before the return.
  let texts: Promise<Texts> = Promise.resolve({});
  jest.isolateModules(() => {
    texts = appTexts();
  });
  return texts;
}

function installFresh(): void {
  // A fresh copy starts with its installed flag false; a copy that had already run would return at
  // once.
  jest.isolateModules(() => {
    jest.requireActual<typeof import('./intl_polyfill')>('./intl_polyfill').installIntlPolyfills();
  });
}

/**
 * Kept from before any install, as the reference for whether Intl was replaced and for restoring
 * formatToParts.
 */
const NativeFormat = Intl.DateTimeFormat;
const nativeFormatToParts = Object.getOwnPropertyDescriptor(NativeFormat.prototype, 'formatToParts')!;

// The clock stands at NOW for both collections, while the three functions left real let pending
// promises go on.
beforeEach(() => jest.useFakeTimers({ now: NOW, doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] }));

afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { HermesInternal?: unknown }).HermesInternal;
});

describe('feature test of the engine Intl', () => {
  /** An Intl whose DateTimeFormat behaves as `Format` does. */
  const intlWith = (Format: unknown) => ({ DateTimeFormat: Format }) as unknown as typeof Intl;

  class NoParts extends NativeFormat {}
  // Shadows the inherited method on the subclass alone; the native prototype keeps its own.
  Object.defineProperty(NoParts.prototype, 'formatToParts', { value: undefined });
  // An engine that reads no zone option: every time is shown in its own zone.
  const ZoneBlind = function (locales?: string | string[], options: Intl.DateTimeFormatOptions = {}) {
    // An object returned from a constructor replaces the new one, so callers get a native
    // formatter fixed to UTC. Kolkata then reads 14:30 instead of 20:00, which gives the timeZones
    // gap.
    return new NativeFormat(locales, { ...options, timeZone: 'UTC' });
  } as unknown as typeof Intl.DateTimeFormat;
  // Lends the function the native prototype and language list, so that zones are the only gap
  // found.
  Object.assign(ZoneBlind, { prototype: NativeFormat.prototype, supportedLocalesOf: NativeFormat.supportedLocalesOf });
  class EnglishOnly extends NativeFormat {
    static override supportedLocalesOf(locales: string | string[]) {
      // Of the seven languages asked for only "en" is left, and the differing count gives the
      // languages gap.
      return NativeFormat.supportedLocalesOf(locales).filter((locale) => locale.startsWith('en'));
    }
  }

  it.each([
    ["Node's (full ICU, as browsers)", Intl, []],
    ['no DateTimeFormat at all', {}, ['dateTimeFormat']],
    ['no formatToParts (Hermes on iOS)', intlWith(NoParts), ['formatToParts']],
    ['zones ignored', intlWith(ZoneBlind), ['timeZones']],
    ['English only', intlWith(EnglishOnly), ['languages']],
  ])('%s', (_name, intl, gaps) => {
    expect(intlGaps(intl as typeof Intl)).toEqual(gaps);
  });
});

describe('installIntlPolyfills on Android', () => {
  /** The Android variant, fresh, with the debug log recorded. */
  function installAndroid(): { name: string; message: string }[] {
    const lines: { name: string; message: string }[] = [];
    jest.isolateModules(() => {
      // The log comes from the same isolated registry as the installer; a sink set on another copy
      // would record nothing.
      const log = jest.requireActual<typeof import('./debug_log')>('./debug_log');
      log.setDebugLogSink((name, message) => lines.push({ name, message }));
      jest.requireActual<typeof import('./intl_polyfill.android')>('./intl_polyfill.android').installIntlPolyfills();
    });
    return lines;
  }

  it("keeps the engine's own Intl and logs nothing when it serves every format and zone", () => {
    expect(installAndroid()).toEqual([]);
    expect(Intl.DateTimeFormat).toBe(NativeFormat);
  });

  it('installs nothing but says in the log what an engine lacks', () => {
    // Staying configurable is what lets the finally block define the original method again.
    Object.defineProperty(NativeFormat.prototype, 'formatToParts', { value: undefined, configurable: true });
    try {
      expect(installAndroid()).toEqual([{ name: 'intl', message: expect.stringContaining('formatToParts') }]);
      expect(Intl.DateTimeFormat).toBe(NativeFormat);
    } finally {
      Object.defineProperty(NativeFormat.prototype, 'formatToParts', nativeFormatToParts);
    }
  });
});

describe('installIntlPolyfills on Hermes', () => {
  it("leaves a complete engine's own Intl in place", () => {
    // Any defined value gets the installer past its engine check, so here it is the empty list of
    // gaps that stops it.
    (globalThis as { HermesInternal?: unknown }).HermesInternal = {};
    installFresh();
    expect(Intl.DateTimeFormat).toBe(NativeFormat);
  });

  it("without formatToParts, installs formatjs, and the app's dates read exactly as with the engine's Intl", async () => {
    // Must be collected while formatToParts is still there, as these texts are the reference.
    const expected = await freshAppTexts();
    expect(expected['getFullDateWithTime fr_FR Europe/Paris 2024-03-05 14:30:00']).toBe('5 mars 2024 15:30');
    // Guards against comparing next to nothing. Each language gives 16 + 2 + 6 x 26 + 2 = 176
    // texts, so passing 1000 takes at least six languages.
    expect(Object.keys(expected).length).toBeGreaterThan(1000);

    (globalThis as { HermesInternal?: unknown }).HermesInternal = {};
    Object.defineProperty(NativeFormat.prototype, 'formatToParts', { value: undefined, configurable: true });
    try {
      installFresh();
      expect(Intl.DateTimeFormat).not.toBe(NativeFormat);
      // Called without an argument, intlGaps reads the global Intl at that moment, so it now
      // judges formatjs.
      expect(intlGaps()).toEqual([]);
      const polyfilled = await freshAppTexts();
      // Keys keep their order of insertion, so the differences come out in the order of TEXTS.
      const differing = Object.keys(expected).filter((key) => polyfilled[key] !== expected[key]);
      // The one known difference, in the data and not in the code: for Portuguese "d MMM y",
      // Node's ICU picks a numeric month ("5 03 2024") where formatjs's data has the name.
      expect(differing).toEqual(TEXTS.map((text) => `pt_PT getMediumDate ${text}`));
      expect([expected[differing[0]], polyfilled[differing[0]]]).toEqual(['5 03 2024', '5 mar. 2024']);
    } finally {
      Object.defineProperty(NativeFormat.prototype, 'formatToParts', nativeFormatToParts);
    }
  });
});
