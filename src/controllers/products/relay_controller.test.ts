/*
 * Checks the timetable and distance texts as plain functions, then drives a relay controller
 * through search, seeding and choice. The controller tests share a recording transport, a list of
 * the snackbar messages shown and a mock cart reload, all made anew before each test. Where a
 * reply matters it is set first, the controller is called next, and the recorded calls, messages
 * and flags are read last.
 */
import { ServerError, setSnackbarPresenter } from '@/api/errors';
import { RecordingTransport } from '@/api/endpoints/recording_transport';
import { RelayModel } from '@/models/product/relay_model';

import { RelayController, buildOpeningHours, dayText, distanceText } from './relay_controller';

/**
 * The extra fields are spread last, so a key given there replaces the default, as Num and Distance
 * do for the second point of the search test.
 */
const relayJson = (extra: Record<string, unknown> = {}) => ({
  Num: '020415',
  LgAdr1: 'TABAC DE LA GARE',
  LgAdr3: '12 RUE PASTEUR',
  address2: 'Entrée côté parking',
  CP: '69003',
  Ville: 'LYON',
  Pays: 'FR',
  Distance: '850',
  URL_Photo: false,
  Horaires_Lundi: ['0900', '1230'],
  ...extra,
});

describe('opening hours of a relay point', () => {
  // Nulls are dropped before the times are counted, so 0900, null, 1900 is a valid pair. A 0000,
  // 0000 pair is skipped as a closed half-day. Undefined means unreadable, which is not the same
  // as closed.
  it.each([
    ['two times', ['0900', '1230'], '09:00 - 12:30'],
    ['four times', ['0900', '1200', '1400', '1900'], '09:00 - 12:00 - 14:00 - 19:00'],
    ['a null among them', ['0900', null, '1900'], '09:00 - 19:00'],
    ['no times', [], 'closed'],
    ['only nulls', [null, null], 'closed'],
    ['a closed morning', ['0000', '0000', '1400', '1900'], '14:00 - 19:00'],
    ['a closed afternoon', ['0930', '1230', '0000', '0000'], '09:30 - 12:30'],
    ['closed all day', ['0000', '0000', '0000', '0000'], 'closed'],
    ['three times', ['0900', '1200', '1400'], undefined],
    ['a time of three digits', ['900', '1200'], undefined],
    ['a time with letters', ['09h0', '1200'], undefined],
  ])('%s', (_case, times, expected) => {
    expect(dayText(times)).toBe(expected);
  });

  it('keeps weekday order and leaves out the days it cannot read', () => {
    // Monday's three times make it unreadable, so it gets no entry; Wednesday to Saturday have no
    // times at all and still read as closed.
    const relay = RelayModel.fromJson(
      relayJson({
        Horaires_Lundi: ['0900', '1200', '1400'],
        Horaires_Mardi: ['0900', '1900'],
        Horaires_Dimanche: ['0000', '0000', '0000', '0000'],
      }),
    );
    const table = buildOpeningHours(relay.openingHours);
    // Spread into an array because toEqual ignores the order of entries when it compares two maps.
    expect([...table.entries()]).toEqual([
      ['tuesday', '09:00 - 19:00'],
      ['wednesday', 'closed'],
      ['thursday', 'closed'],
      ['friday', 'closed'],
      ['saturday', 'closed'],
      ['sunday', 'closed'],
    ]);
  });
});

describe('distance text', () => {
  // Only whole kilometres are given a forced decimal, so 2000 gives 2.0, while 1234.5 keeps all
  // its digits as 1.2345.
  it.each([
    [850, '0.85 km'],
    [1500, '1.5 km'],
    [2000, '2.0 km'],
    [0, '0.0 km'],
    [1234.5, '1.2345 km'],
  ])('%d m reads %s', (metres, text) => {
    expect(distanceText(metres)).toBe(text);
  });
});

describe('RelayController', () => {
  let transport: RecordingTransport;
  let reloadCart: jest.Mock;
  let controller: RelayController;
  let shown: string[];

  beforeEach(() => {
    shown = [];
    setSnackbarPresenter({ show: (_title, message) => shown.push(message) });
    transport = new RecordingTransport().install();
    reloadCart = jest.fn();
    // The mock replaces the default reload, which would look up the registered user and cart
    // controllers.
    controller = new RelayController({ reloadCart });
  });
  // The transport and the presenter are installed outside the controller, so they would outlast
  // the test if not undone here.
  afterEach(() => {
    transport.uninstall();
    setSnackbarPresenter(null);
  });

  // Each row leaves out one required field and keeps the other valid; the city is filled in to
  // show that it cannot replace either.
  it.each([
    ['no country', -1, '69003'],
    ['an empty zip code', 4, ''],
  ])('searches nothing with %s', async (_case, countryId, zip) => {
    controller.setCountryId(countryId);
    controller.zipController.setText(zip);
    controller.cityController.setText('Lyon');
    await expect(controller.relaySpots.load()).resolves.toEqual([]);
    expect(transport.calls).toEqual([]);
  });

  it('posts the search fields in order and reads the points in the order received', async () => {
    // The second point is nearer, at distance 0, yet stays second: the search does not sort.
    transport.reply({ result: [relayJson(), relayJson({ Num: '020416', Distance: '0' })] });
    controller.setCountryId(75);
    controller.setRadius(5);
    controller.zipController.setText('69003');
    const relays = await controller.relaySpots.load();
    const body = transport.lastCall?.body as { params: Record<string, unknown> };
    expect(transport.lastCall?.path).toBe('shop/cart/delivery/mondialrelay');
    // Comparing entries rather than objects also fixes the order of the keys. The empty city is
    // still sent.
    expect(Object.entries(body.params)).toEqual([
      ['country_id', 75],
      ['city', ''],
      ['zip', '69003'],
      ['rayon', 5],
    ]);
    expect(relays.map((relay) => relay.id)).toEqual(['020415', '020416']);
  });

  it('fails the search on a reply without a list of points', async () => {
    transport.reply({ result: false });
    controller.setCountryId(75);
    controller.zipController.setText('69003');
    await expect(controller.relaySpots.load()).rejects.toThrow();
  });

  it('seeds only a country not chosen and empty fields from the address', () => {
    controller.cityController.setText('Villeurbanne');
    // The country is still -1 and the zip code empty, so both are taken; the typed city stays.
    controller.seedFrom({ country: { id: 75 }, city: 'Lyon', zip: '69003' });
    expect([controller.countryId, controller.cityController.text, controller.zipController.text]).toEqual([
      75,
      'Villeurbanne',
      '69003',
    ]);
    // The country is now 75, no longer -1, so 21 is ignored.
    controller.seedFrom({ country: { id: 21 }, city: 'Bruxelles', zip: '1000' });
    expect(controller.countryId).toBe(75);
  });

  it('sends one choice for two quick taps, the carrier keys in order, then reloads the cart and leaves', async () => {
    const relay = RelayModel.fromJson(relayJson());
    controller.showRelay(relay);
    const leave = jest.fn();
    // The first call sets the selecting flag before it first waits, so the second finds it set and
    // returns without sending.
    await Promise.all([controller.selectRelay(leave), controller.selectRelay(leave)]);
    expect(transport.calls).toHaveLength(1);
    const body = transport.lastCall?.body as { params: Record<string, unknown> };
    expect(transport.lastCall?.path).toBe('shop/cart/delivery/mondialrelay/add');
    expect(Object.entries(body.params)).toEqual([
      ['Num', '020415'],
      ['LgAdr1', 'TABAC DE LA GARE'],
      ['LgAdr3', '12 RUE PASTEUR'],
      ['CP', '69003'],
      ['Ville', 'LYON'],
      ['Pays', 'FR'],
    ]);
    expect(reloadCart).toHaveBeenCalledTimes(1);
    expect(leave).toHaveBeenCalledTimes(1);
    expect([controller.selecting, controller.showDetails]).toEqual([false, false]);
  });

  it('keeps the details open and shows the error when the choice fails', async () => {
    transport.replyWith(() => {
      throw new ServerError('Point relais introuvable');
    });
    controller.showRelay(RelayModel.fromJson(relayJson()));
    const leave = jest.fn();
    await controller.selectRelay(leave);
    expect([controller.selecting, controller.showDetails]).toEqual([false, true]);
    // The failed choice returns before the reload and the leave callback, so the message is its
    // only visible effect.
    expect(shown).toEqual([String(new ServerError('Point relais introuvable'))]);
    expect(reloadCart).not.toHaveBeenCalled();
    expect(leave).not.toHaveBeenCalled();
  });
});
