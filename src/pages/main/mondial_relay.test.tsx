import WheelPicker from '@quidone/react-native-wheel-picker';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { Cache } from '@/api/cache';
import { fakeCartNetwork, names, OK, settle, writes, type Answer } from '@/components/cart/cart_test_support';
import { snackbar } from '@/components/snackbar/snackbar';
import { SheetHost, sheetStack } from '@/components/sheets/velora_sheet_host';
import { setSnackbarPresenter } from '@/api/errors';
import { RelayController } from '@/controllers/products/relay_controller';
import { AddressModel } from '@/models/account/address_model';
import { CountryModel } from '@/models/account/country_model';
import { AppRoutes } from '@/navigation/app_routes';
import { registry } from '@/services/registry';
import { resetShellState } from '@/services/shell_test_support';
import { tr } from '@/translations/lookup';

import { MondialRelay } from './mondial_relay';

const COUNTRIES = OK({
  country: [
    { id: 21, name: 'Belgique', code: 'BE' },
    { id: 75, name: 'France', code: 'FR' },
  ],
});

const point = (num: string, distance: string, extra: Record<string, unknown> = {}) => ({
  Num: num,
  LgAdr1: `Relais ${num}`,
  LgAdr3: '12 RUE PASTEUR',
  address2: '',
  CP: '69003',
  Ville: 'LYON',
  Pays: 'FR',
  Distance: distance,
  URL_Photo: false,
  ...extra,
});

const TABAC = point('020415', '850', {
  Horaires_Lundi: ['0900', '1230'],
  Horaires_Mardi: ['0900', '1200', '1400', '1900'],
  Horaires_Mercredi: ['0000', '0000', '1400', '1900'],
  Horaires_Jeudi: ['0900', null, '1900'],
  Horaires_Vendredi: ['0900', '1200', '1400'],
  Horaires_Samedi: ['0000', '0000', '0000', '0000'],
  Horaires_Dimanche: [],
  Fermetures: [
    { Debut: '2026-08-03', Fin: '2026-08-17' },
    { Debut: '2026-12-24 08:00:00', Fin: '2026-12-26' },
  ],
});
const GARE = point('020416', '0');

const lyon = new AddressModel({
  partnerId: 100,
  city: 'Lyon',
  zip: '69003',
  country: CountryModel.fromJson({ id: 75, name: 'France', code: 'FR' }),
});

let back: jest.SpyInstance;
let relay: RelayController;

beforeEach(() => {
  resetShellState();
  Cache.clear();
  setSnackbarPresenter(snackbar);
  // The app's relay state lives as long as the app; each test starts from a first visit.
  relay = registry.put(RelayController, () => new RelayController({ reloadCart: jest.fn() }));
  jest.spyOn(AppRoutes, 'go').mockResolvedValue(undefined);
  back = jest.spyOn(AppRoutes, 'goBack').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  act(() => sheetStack.closeAll());
  snackbar.close();
  resetShellState();
});

async function openPage(address: AddressModel | undefined, overrides: Parameters<typeof fakeCartNetwork>[0] = {}) {
  const calls = fakeCartNetwork({
    'GET country': COUNTRIES,
    'POST shop/cart/delivery/mondialrelay': OK([TABAC, GARE]),
    'POST shop/cart/delivery/mondialrelay/add': OK(true),
    ...overrides,
  });
  render(
    <SheetHost>
      <MondialRelay address={address} />
    </SheetHost>,
  );
  await settle();
  return calls;
}

const searches = (calls: ReturnType<typeof fakeCartNetwork>) =>
  calls.filter((entry) => entry.call === 'POST shop/cart/delivery/mondialrelay').map((entry) => entry.body);

describe('the relay-point page', () => {
  it("searches at once around the address it is opened with, and lists the points in the carrier's order", async () => {
    const calls = await openPage(lyon);
    const [body] = searches(calls) as { params: Record<string, unknown> }[];
    expect(searches(calls)).toHaveLength(1);
    expect(Object.entries(body.params)).toEqual([
      ['country_id', 75],
      ['city', 'Lyon'],
      ['zip', '69003'],
      ['rayon', 1],
    ]);
    expect(screen.getByTestId('relay.row.0')).toHaveTextContent(/Relais 02041512 RUE PASTEUR, 69003 LYON0\.85 km$/);
    expect(screen.getByTestId('relay.row.0.distance')).toHaveTextContent('0.85 km');
    expect(screen.getByTestId('relay.row.1.distance')).toHaveTextContent('0.0 km');
    expect(screen.getByTestId('relay.row.0.photo.none')).toBeTruthy();
  });

  it.each([
    ['no address: no country, no zip code', undefined],
    [
      'an address without zip code',
      new AddressModel({
        partnerId: 100,
        city: 'Lyon',
        zip: '',
        country: CountryModel.fromJson({ id: 75, name: 'France', code: 'FR' }),
      }),
    ],
  ])('opened with %s, it sends no search and says no point is available', async (_case, address) => {
    const calls = await openPage(address);
    fireEvent.press(screen.getByTestId('relay.search'));
    await settle();
    expect(searches(calls)).toEqual([]);
    expect(screen.getByText(tr('no_mondial_relay_available'))).toBeTruthy();
  });

  it('with no country chosen the first one shown is the one searched', async () => {
    const calls = await openPage(undefined);
    expect(screen.getByTestId('relay.country.picker')).toHaveTextContent(/Belgique/);
    act(() => relay.zipController.setText('1000'));
    fireEvent.press(screen.getByTestId('relay.search'));
    await settle();
    expect(searches(calls)).toEqual([{ params: { country_id: 21, city: '', zip: '1000', rayon: 1 } }]);
  });

  it('a new radius searches nothing until the search button', async () => {
    const calls = await openPage(lyon);
    fireEvent.press(screen.getByTestId('relay.radius'));
    const wheel = screen.UNSAFE_getByType(WheelPicker);
    act(() => {
      wheel.props.onValueChanging({ item: { value: 2 }, index: 2 });
      wheel.props.onValueChanged({ item: { value: 2 }, index: 2 });
    });
    await act(async () => fireEvent.press(screen.getByTestId('ModalPickerFinish')));
    await settle();
    expect(screen.getByTestId('relay.radius')).toHaveTextContent(/^5 km/);
    expect(searches(calls)).toHaveLength(1);
    fireEvent.press(screen.getByTestId('relay.search'));
    await settle();
    expect(searches(calls)).toHaveLength(2);
    expect(searches(calls)[1]).toMatchObject({ params: { rayon: 5 } });
  });

  it('a failed search shows the error view, whose retry searches again with the same fields', async () => {
    const failing: Answer[] = [{ status: 500, body: {} }, OK([GARE])];
    const calls = await openPage(lyon, { 'POST shop/cart/delivery/mondialrelay': failing });
    fireEvent.press(screen.getByTestId('relay.list.error.retry'));
    await settle();
    expect(screen.getByTestId('relay.row.0')).toHaveTextContent(/Relais 020416/);
    expect(searches(calls)).toEqual([searches(calls)[0], searches(calls)[0]]);
  });

  it("a point's details: its closing periods and its week, translated, closed half-days left out", async () => {
    await openPage(lyon);
    fireEvent.press(screen.getByTestId('relay.row.0'));
    await settle();
    const details = screen.getByTestId('relay.details');
    expect(within(details).getByText(tr('timetable'))).toBeTruthy();
    const closed = (from: string, to: string) => tr('unavailable_from_until').replace('@from', from).replace('@to', to);
    expect(screen.getByTestId('relay.details.closing.0')).toHaveTextContent(closed('3/08/26', '17/08/26'));
    expect(screen.getByTestId('relay.details.closing.1')).toHaveTextContent(closed('24/12/26', '26/12/26'));
    const days = within(screen.getByTestId('relay.details.hours'));
    expect(days.getByText(`${tr('monday')}: `)).toBeTruthy();
    expect(
      ['monday', 'tuesday', 'wednesday', 'thursday', 'saturday', 'sunday'].map(
        (day) => screen.getByTestId(`relay.details.hours.${day}`).props.children,
      ),
    ).toEqual([
      '09:00 - 12:30',
      '09:00 - 12:00 - 14:00 - 19:00',
      '14:00 - 19:00',
      '09:00 - 19:00',
      tr('closed'),
      tr('closed'),
    ]);
    // Three times: the day cannot be read and is left out.
    expect(screen.queryByTestId('relay.details.hours.friday')).toBeNull();
    expect(days.queryByText(`${tr('friday')}: `)).toBeNull();
  });

  it('"back" in the details returns to the list as it was, without a call', async () => {
    const calls = await openPage(lyon);
    fireEvent.press(screen.getByTestId('relay.row.1'));
    await settle();
    const before = calls.length;
    fireEvent.press(screen.getByTestId('relay.details.back'));
    await settle();
    expect(screen.getByTestId('relay.row.0')).toBeTruthy();
    expect(calls.length).toBe(before);
  });

  it('two quick taps on "select" send one choice, then the page closes', async () => {
    let release: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (release = resolve));
    const calls = await openPage(lyon, {
      'POST shop/cart/delivery/mondialrelay/add': async () => {
        await answered;
        return OK(true);
      },
    });
    fireEvent.press(screen.getByTestId('relay.row.0'));
    await settle();
    fireEvent.press(screen.getByTestId('relay.details.select'));
    fireEvent.press(screen.getByTestId('relay.details.select'));
    release();
    await settle();
    expect(names(writes(calls)).filter((call) => call.endsWith('/add'))).toEqual([
      'POST shop/cart/delivery/mondialrelay/add',
    ]);
    expect(back).toHaveBeenCalledTimes(1);
    expect(relay.showDetails).toBe(false);
  });

  it('a refused choice keeps the details open and shows why', async () => {
    await openPage(lyon, {
      'POST shop/cart/delivery/mondialrelay/add': { status: 500, body: { error: { message: 'Point relais fermé' } } },
    });
    fireEvent.press(screen.getByTestId('relay.row.0'));
    await settle();
    fireEvent.press(screen.getByTestId('relay.details.select'));
    await settle();
    expect(snackbar.current?.message).toBe('Point relais fermé');
    expect(screen.getByTestId('relay.details')).toBeTruthy();
    expect(back).not.toHaveBeenCalled();
  });

  it("the page's back clears the place typed; the next visit takes it from its address again", async () => {
    await openPage(lyon);
    act(() => relay.cityController.setText('Villeurbanne'));
    fireEvent.press(screen.getByTestId('relay.header.back'));
    expect([relay.cityController.text, relay.zipController.text, relay.countryId]).toEqual(['', '', 75]);
    expect(back).toHaveBeenCalledTimes(1);
    screen.unmount();

    const calls = await openPage(
      new AddressModel({
        partnerId: 101,
        city: 'Bruxelles',
        zip: '1000',
        country: CountryModel.fromJson({ id: 21, name: 'Belgique', code: 'BE' }),
      }),
    );
    // The country chosen before stays; the place comes from the new address.
    expect(searches(calls)).toEqual([{ params: { country_id: 75, city: 'Bruxelles', zip: '1000', rayon: 1 } }]);
  });
});
