/*
 * Checks how a picked language or time zone spreads through the app: the list offered, the index
 * selected, the request sent, the locale, the stored choice and the read-aloud voice. setUp
 * registers the controllers over a fake network and hands back spies and the recorded calls, which
 * a test reads once the change has ended. The routes look their replies up in the shared answers
 * object, so a test puts its own reply there before starting the change. That object, the snackbar
 * list and both locales are renewed before a test, which therefore begins in French with nothing
 * shown.
 */
import * as Speech from 'expo-speech';

import { setSnackbarPresenter } from '@/api/errors';
import { AccountController } from '@/controllers/account/account_controller';
import { signedInUser } from '@/controllers/account/signed_in_user';
import { registerController } from '@/controllers/controller_base';
import { MainController } from '@/controllers/main_controller';
import { RecipeController } from '@/controllers/recipes/recipe_controller';
import { GlobalVars } from '@/global_vars';
import { LangModel } from '@/models/account/lang_model';
import { UserModel } from '@/models/account/user_model';
import { KeyValueStore, MemoryKeyValueBackend } from '@/platform/key_value_store';
import { FakeSpeechEngine, speechEngine, VOICES_WAIT_MS, type SpeechEngine } from '@/platform/speech';
import { InstanceBinding } from '@/services/instance_binding';
import { registry } from '@/services/registry';
import { configReply, installFakeNetwork, resetShellState, type FakeAnswer } from '@/services/shell_test_support';
import * as lookup from '@/translations/lookup';
import { tr, translations } from '@/translations/lookup';
import { getFullDateWithTime } from '@/utils/dates';

import {
  changeAppLanguage,
  changeUserTimezone,
  languageIndexFor,
  offeredLanguages,
  timezoneIndexFor,
} from './language_choice';

/**
 * The name falls back to the code, and to "?" when the code is null too, so a test gives a name
 * only where it matters.
 */
const lang = (code: string | null, name = code ?? '?') => new LangModel(code, name);
const codes = (list: LangModel[]) => list.map((language) => language.code);

describe('the offered languages', () => {
  // The columns are the server's codes, the current locale, the codes kept and the selected index.
  // "fr_BE" is well formed but still dropped, as the app has no such locale, while "fr" fails for
  // lacking a country part.
  it.each<[string, (string | null)[], string | null, (string | null)[], number]>([
    ['keeps the supported ones in the server order', ['fr_FR', 'fr_BE', 'en_US', 'fr'], 'fr_FR', ['fr_FR', 'en_US'], 0],
    [
      'keeps a repeated one twice and selects the first',
      ['fr_FR', 'en_US', 'en_US'],
      'en_US',
      ['fr_FR', 'en_US', 'en_US'],
      1,
    ],
    ['drops codes without "_" or without a code', [null, 'de', 'de_DE'], 'de_DE', ['de_DE'], 0],
    ['offers none when the app speaks none of them', ['xx_YY', 'fr_BE'], 'fr_FR', [], 0],
    ['selects the first for a locale the app does not speak', ['en_US', 'fr_FR'], 'fr_BE', ['en_US', 'fr_FR'], 0],
    ['selects the first when the locale is not offered', ['en_US', 'de_DE'], 'fr_FR', ['en_US', 'de_DE'], 0],
  ])('%s', (_case, server, locale, offered, index) => {
    const list = offeredLanguages(server.map((code) => lang(code)));
    expect(codes(list)).toEqual(offered);
    // The index counts in the filtered list, not in the server's: [null, "de", "de_DE"] keeps only
    // "de_DE", which moves from position 2 to 0.
    expect(languageIndexFor(list, locale)).toBe(index);
  });

  // "Asia/Tokyo" is not in the list and null is no zone, so both give 0, the same index a real
  // match on "Europe/Paris" would give.
  it('selects the user zone, else the first one', () => {
    const zones = ['Europe/Paris', 'Europe/Berlin'];
    expect([
      timezoneIndexFor(zones, 'Europe/Berlin'),
      timezoneIndexFor(zones, 'Asia/Tokyo'),
      timezoneIndexFor(zones, null),
    ]).toEqual([1, 0, 0]);
  });
});

const snackbars: string[] = [];
let answers: Record<string, FakeAnswer>;

/**
 * The default engine has French and German voices but no Dutch one, which the "nl_NL" test depends
 * on. reloadAllData is replaced so that only its calls count, while matomoDropdownSelect is spied
 * on and still runs.
 */
function setUp(speech: SpeechEngine = new FakeSpeechEngine(['fr-FR', 'de-DE'])) {
  const main = registerController(MainController, () => new MainController());
  registerController(RecipeController, () => new RecipeController(undefined, speech));
  InstanceBinding.dependencies();
  const reload = jest.spyOn(main, 'reloadAllData').mockResolvedValue(undefined);
  const select = jest.spyOn(main, 'matomoDropdownSelect');
  const calls = installFakeNetwork({
    config: configReply(),
    // A function, so the reply is looked up when the request arrives and a test may replace it
    // even after setUp.
    lang: () => answers.lang,
    'user/timezone': () => answers.timezone,
  });
  return { main, speech, reload, select, calls, account: registry.find(AccountController) };
}

beforeEach(() => {
  resetShellState();
  snackbars.length = 0;
  setSnackbarPresenter({ show: (_title: string, message: string) => void snackbars.push(message) });
  answers = {
    lang: { status: 200, body: { result: true } },
    timezone: { status: 200, body: { result: true } },
  };
  // The locale sent with requests and the locale of the texts are held separately, so both are
  // set. A failed change copies the second into the first, and a leftover value in either would
  // alter the results.
  GlobalVars.currentLocale = 'fr_FR';
  translations.setLocale('fr_FR');
});
afterEach(() => {
  resetShellState();
  GlobalVars.currentLocale = 'fr_FR';
  translations.setLocale('fr_FR');
  signedInUser.clear();
});

describe('choosing a language', () => {
  // Acceptance and refusal share one set of expectations, because changeAppLanguage does not look
  // at what account.changeLanguage resolves to.
  it.each<[string, FakeAnswer]>([
    ['the server takes it', { status: 200, body: { result: true } }],
    ['the server refuses it (signed out)', { status: 401, body: { error: { message: 'Non connecté' } } }],
  ])('switches the device to German when %s', async (_case, answer) => {
    answers.lang = answer;
    const { calls, reload, select, account } = setUp();
    const store = new MemoryKeyValueBackend();
    const offered = [lang('fr_FR', 'Français'), lang('de_DE', 'Deutsch')];

    // The choice must be the very object held in the list: its position is found with indexOf,
    // which compares by identity, so an equal copy would give -1.
    await changeAppLanguage(offered[1], offered, { store: new KeyValueStore(store) });

    const put = calls.find((call) => call.path === 'lang' && call.method === 'PUT');
    expect(put?.body).toEqual({ params: { lang: 'de_DE' } });
    // The call itself already goes out in the new language.
    expect(put?.headers['Accept-Language']).toBe('de_DE');
    expect(GlobalVars.currentLocale).toBe('de_DE');
    expect(translations.locale).toBe('de_DE');
    expect(tr('cart')).toBe('Warenkorb');
    // "de_DE" is stored as its two parts. With the "null" fallback an absent key compares as null
    // instead of making JSON.parse throw.
    expect(JSON.parse(store.items.get('lang') ?? 'null')).toEqual({ code: 'de', country: 'DE' });
    expect(reload).toHaveBeenCalledTimes(1);
    expect(select).toHaveBeenCalledWith('Langue', 'Deutsch');
    expect(account.languageIndex).toBe(1);
    // The voice tag joins the parts with a hyphen, so "de_DE" asks for "de-DE", which the default
    // engine has.
    expect(registry.find(RecipeController).speechLanguage).toBe('de-DE');
    expect(snackbars).toEqual([]);
  });

  it('keeps the voice when the platform has none for the language', async () => {
    setUp();
    const offered = [lang('fr_FR'), lang('nl_NL')];
    await changeAppLanguage(offered[1], offered, { store: new KeyValueStore(new MemoryKeyValueBackend()) });
    expect(translations.locale).toBe('nl_NL');
    expect(registry.find(RecipeController).speechLanguage).toBeNull();
  });

  it('puts the shown locale back when a step fails', async () => {
    const { main } = setUp();
    // The voice check is the last step, so the request, the texts, the stored language and the
    // reload have all been started when it rejects.
    jest.spyOn(registry.find(RecipeController), 'isLanguageAvailable').mockRejectedValue(new Error('no engine'));
    const offered = [lang('fr_FR'), lang('de_DE')];
    await changeAppLanguage(offered[1], offered, { store: new KeyValueStore(new MemoryKeyValueBackend()) });
    // The texts had switched already: the locale follows them.
    expect(GlobalVars.currentLocale).toBe('de_DE');
    // Both this lookup and the one behind the snackbar happen after the switch, so they give the
    // same German text.
    expect(snackbars).toEqual([tr('unexpected_error')]);
    expect(main.reloadAllData).toHaveBeenCalled();
  });

  it("changes nothing when the language's texts do not load", async () => {
    const { calls, account } = setUp();
    // Loading the texts comes before the index, the locale and the request, so a rejection here
    // leaves all three as they were. Only the dropdown tracking has run by then.
    jest.spyOn(lookup, 'loadTextsFor').mockRejectedValueOnce(new Error('chunk unavailable'));
    const offered = [lang('fr_FR'), lang('de_DE')];
    await changeAppLanguage(offered[1], offered, { store: new KeyValueStore(new MemoryKeyValueBackend()) });
    expect({
      current: GlobalVars.currentLocale,
      texts: translations.locale,
      index: account.languageIndex,
      told: calls.some((call) => call.path === 'lang'),
      snackbars,
    }).toEqual({ current: 'fr_FR', texts: 'fr_FR', index: 0, told: false, snackbars: [tr('unexpected_error')] });
  });
});

describe('choosing a time zone', () => {
  const zones = ['Europe/Paris', 'America/New_York', 'Asia/Tokyo'];

  it('shows dates in the new zone and tells the server', async () => {
    const { calls, account } = setUp();
    signedInUser.setUser(new UserModel({ email: 'claire@example.fr', tz: 'Europe/Paris' }));
    await changeUserTimezone('Asia/Tokyo', zones);
    expect(calls.find((call) => call.path === 'user/timezone')?.body).toEqual({ params: { timezone: 'Asia/Tokyo' } });
    expect(signedInUser.user.tz).toBe('Asia/Tokyo');
    expect(account.timezoneIndex).toBe(2);
    // The time is read as UTC, so 12:00 becomes 21:00 in Tokyo, nine hours ahead. In the former
    // zone, Paris, it would be 13:00.
    expect(await getFullDateWithTime('2026-03-01 12:00:00')).toMatch(/21:00/);
    expect(snackbars).toEqual([]);
  });

  it.each<[string, FakeAnswer]>([
    ['refuses it', { status: 401, body: { error: { message: 'Vous devez être connecté.' } } }],
    ['cannot be reached', 'unreachable'],
  ])('puts the former zone and position back when the server %s', async (_case, answer) => {
    answers.timezone = answer;
    const { account } = setUp();
    signedInUser.setUser(new UserModel({ email: 'claire@example.fr', tz: 'America/New_York' }));
    // The former position is 1 and not 0, so putting it back can be told from a mere reset: the
    // index goes from 1 to 2 for Tokyo, then to 1 again.
    account.setTimezoneIndex(1);
    await changeUserTimezone('Asia/Tokyo', zones);
    expect(signedInUser.user.tz).toBe('America/New_York');
    expect(account.timezoneIndex).toBe(1);
    expect(snackbars).toHaveLength(1);
    // New York is five hours behind UTC on that date, before summer time starts, so 12:00 shows as
    // 07:00 once the former zone is back.
    expect(await getFullDateWithTime('2026-03-01 12:00:00')).toMatch(/07:00/);
  });
});

describe('choosing a language where the platform reports its voices once', () => {
  // The test switches to fake timers halfway, so the real ones are restored here even when an
  // expectation fails.
  afterEach(() => jest.useRealTimers());

  it('ends the second choice too, with the texts switched', async () => {
    // The real engine is used in place of the fake one, because its limited wait for the voices is
    // what is under test.
    const { main } = setUp(speechEngine);
    // The browser's speech synthesis: a first ask is answered, a later one never is.
    const voices = jest
      .spyOn(Speech, 'getAvailableVoicesAsync')
      .mockResolvedValueOnce([
        { identifier: 'fr', name: 'fr', quality: Speech.VoiceQuality.Default, language: 'fr-FR' },
      ])
      .mockReturnValue(new Promise(() => undefined));
    const offered = [lang('fr_FR'), lang('de_DE')];
    const store = { store: new KeyValueStore(new MemoryKeyValueBackend()) };
    // This choice uses up the single answered request for voices, still on real timers, so the
    // next one meets the promise that never settles.
    await changeAppLanguage(offered[0], offered, store);

    jest.useFakeTimers();
    let ended = false;
    // Not awaited, since it can end only after the clock below has moved; awaiting it here would
    // hang the test.
    void changeAppLanguage(offered[1], offered, store).then(() => (ended = true));
    // The async variant also lets promise callbacks run while time advances, which the steps
    // before and after the wait need.
    await jest.advanceTimersByTimeAsync(VOICES_WAIT_MS);
    expect({ ended, texts: translations.locale, voiceAsks: voices.mock.calls.length, snackbars }).toEqual({
      ended: true,
      texts: 'de_DE',
      voiceAsks: 2,
      snackbars: [],
    });
    // One reload for each choice: it is started before the voice is asked for, so the silent
    // platform does not hold it back.
    expect(main.reloadAllData).toHaveBeenCalledTimes(2);
  });
});
