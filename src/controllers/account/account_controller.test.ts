/*
 * Runs the account requests and the account controller against a recording transport, which
 * answers with prepared replies and keeps the calls made. The list cases load a request object
 * directly and check both the parsed models and the path asked for; the controller cases first
 * register the controllers it depends on. Transport and shell state are shared by the whole file,
 * so they are reset around each case. A prepared reply goes on answering until another replaces
 * it, which lets one reply serve two loads.
 */
import { RecordingTransport } from '@/api/endpoints/recording_transport';
import { Disconnected, ErrorMessage, TimeoutError } from '@/api/errors';
import { registerController } from '@/controllers/controller_base';
import { MainController } from '@/controllers/main_controller';
import { pickingJson } from '@/models/account/order_fixtures';
import { InstanceBinding } from '@/services/instance_binding';
import { resetShellState } from '@/services/shell_test_support';
import { tr } from '@/translations/lookup';

import {
  AccountController,
  GetCountries,
  GetLanguages,
  GetOrderTracking,
  GetStates,
  GetTimezones,
} from './account_controller';

const transport = new RecordingTransport();

/**
 * The order matters: the account controller looks up the auth, recipe and home controllers as it
 * starts, so it is registered last. matomoBack is replaced by an empty function, so that calls to
 * it are counted and nothing is recorded.
 */
function startedAccount() {
  const main = registerController(MainController, () => new MainController());
  InstanceBinding.dependencies();
  const backs = jest.spyOn(main, 'matomoBack').mockImplementation(() => {});
  return { account: registerController(AccountController, () => new AccountController()), backs };
}

// The array of calls is emptied in place, so the transport goes on filling the same one.
beforeEach(() => {
  resetShellState();
  transport.calls.length = 0;
  transport.install();
});
afterEach(() => {
  transport.uninstall();
  resetShellState();
});

describe('the account lists', () => {
  // An id of false and a missing id are both left out, whatever else the entry holds: four entries
  // come in, and 75 and 56 remain in that order.
  it('leaves out a country without an id, keeping the order of the others', async () => {
    transport.reply({
      result: {
        country: [
          { id: 75, name: 'France', code: 'FR' },
          { id: false, name: 'Ailleurs', code: 'XX' },
          { name: 'Nulle part' },
          { id: 56, name: 'Belgique', code: 'BE' },
        ],
      },
    });
    const countries = await new GetCountries().load();
    expect(countries.map((country) => country.name)).toEqual(['France', 'Belgique']);
    expect(transport.lastCall).toMatchObject({ path: 'country', cached: true });
  });

  // The steps arrive as 3, 1, 2 and come out as 1, 2, 3, each label taken from its shortLabel and
  // moved along with its step.
  it('sorts a tracking timeline by step id; a shipment without timeline stays as it came', async () => {
    const steps = [3, 1, 2].map((id) => ({
      id,
      status: id < 3,
      date: `2024-03-0${id} 10:00:00`,
      shortLabel: `É${id}`,
    }));
    transport.reply({ result: { ...pickingJson(31), data: { shipment: { url: 'https://suivi', timeline: steps } } } });
    const tracking = new GetOrderTracking(31);
    const picking = await tracking.load();
    expect(picking.timeline?.map((step) => step.id)).toEqual([1, 2, 3]);
    expect(picking.timeline?.map((step) => step.label)).toEqual(['É1', 'É2', 'É3']);
    expect(picking.url).toBe('https://suivi');
    expect(transport.lastCall?.path).toBe('my/orders/tracking/31');

    // Here data is false instead of an object, which must give a null timeline and url while the
    // name is still read. The same request object is used again: its path follows pickingId as it
    // stands at each load.
    transport.reply({ result: { ...pickingJson(32), data: false } });
    tracking.pickingId = 32;
    const bare = await tracking.load();
    expect([bare.timeline, bare.url, bare.name]).toEqual([null, null, 'WH/OUT/00032']);
    expect(transport.lastCall?.path).toBe('my/orders/tracking/32');
  });

  // The country is put into the path at load time, not at construction, so changing countryId is
  // enough to ask for another country's states.
  it('reads the states of the country it is set to', async () => {
    transport.reply({ result: { states: [{ id: 3, name: 'Bretagne' }] } });
    const states = new GetStates(75);
    await states.load();
    states.countryId = 56;
    expect((await states.load()).map((state) => state.name)).toEqual(['Bretagne']);
    expect(transport.calls.map((call) => call.path)).toEqual(['country/75/states', 'country/56/states']);
  });

  // The two lists differ in strictness: a language without a code is kept with null, whereas a
  // single time zone that isn't a text makes the whole load fail.
  it('takes languages as they stand and wants every time zone to be a text', async () => {
    transport.reply({ result: [{ code: 'fr_FR', name: 'Français' }, { name: 'Sans code' }] });
    expect((await new GetLanguages().load()).map((lang) => [lang.code, lang.name])).toEqual([
      ['fr_FR', 'Français'],
      [null, 'Sans code'],
    ]);
    transport.reply({ result: ['Europe/Paris', 'America/Montreal'] });
    expect(await new GetTimezones().load()).toEqual(['Europe/Paris', 'America/Montreal']);
    transport.reply({ result: ['Europe/Paris', 3] });
    await expect(new GetTimezones().load()).rejects.toThrow(TypeError);
  });

  // Each reply is merged into the map by name. The second one turns notif_event from false to true
  // and doesn't mention notif_recipe, which stays true; entries go only when the settings are
  // forgotten. An entry without a name fails the load, as there is no key to keep it under.
  it('keeps each notification switch by name; one a later reply leaves out keeps its entry', async () => {
    const { account } = startedAccount();
    transport.reply({
      result: [
        { name: 'notif_recipe', text: 'Recettes', value: true },
        { name: 'notif_event', text: 'Ateliers', value: false },
      ],
    });
    await account.notificationSettingsRequest.load();
    transport.reply({ result: [{ name: 'notif_event', text: 'Ateliers', value: true }] });
    await account.notificationSettingsRequest.load();
    expect(Object.fromEntries(account.notificationSettings)).toEqual({ notif_recipe: true, notif_event: true });

    transport.reply({ result: [{ text: 'Sans nom', value: true }] });
    await expect(account.notificationSettingsRequest.load()).rejects.toThrow(TypeError);
  });
});

describe('AccountController', () => {
  // changePage doesn't compare the index with the current page, so asking for 0 twice counts
  // twice, while going to 4 counts nothing.
  it('records "Back" each time the account home is asked for, even when it shows already', () => {
    const { account, backs } = startedAccount();
    account.changePage(4);
    expect(backs).not.toHaveBeenCalled();
    account.changePage(0);
    account.changePage(0);
    expect(account.currentPage).toBe(0);
    expect(backs).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'changeTimezone',
      'user/timezone',
      { timezone: 'Europe/Paris' },
      (a: AccountController) => a.changeTimezone('Europe/Paris'),
    ],
    ['changeLanguage', 'lang', { lang: 'en_US' }, (a: AccountController) => a.changeLanguage('en_US')],
  ])('%s answers true, or the failure as an ErrorMessage without failing', async (_name, path, params, change) => {
    const { account } = startedAccount();
    transport.reply({ result: true });
    expect(await change(account)).toBe(true);
    expect(transport.lastCall).toMatchObject({ method: 'PUT', path, body: { params } });

    // The transport throws, yet the call must resolve: the controller catches the failure and
    // returns it as a message, so a rejection would fail the test at the await. The two failures
    // must give different translated texts.
    for (const [failure, text] of [
      [new Disconnected(), tr('not_logged_in')],
      [new TimeoutError(), tr('timeout_error')],
    ] as const) {
      transport.replyWith(() => {
        throw failure;
      });
      const answer = await change(account);
      expect(answer).toBeInstanceOf(ErrorMessage);
      expect((answer as ErrorMessage).message).toBe(text);
    }
  });
});
