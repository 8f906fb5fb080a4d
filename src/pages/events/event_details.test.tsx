/*
 * Covers the workshop page from its pure rules up to the rendered screen. Seats, price and date
 * line are checked as plain functions over tables of cases; the registrations sheet is opened on
 * its own with a stubbed cancel call; the full page runs over a recording transport whose replies
 * come from the community fixtures. Sheets and the snackbar are shared module state, closed after
 * each test.
 */
import WheelPicker from '@quidone/react-native-wheel-picker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { Api } from '@/api/api';
import { RecordingTransport } from '@/api/endpoints/recording_transport';
import { ServerError } from '@/api/errors';
import { installBackendImageSource, resetBackendImageSource } from '@/components/images/backend_image_source';
import { snackbar } from '@/components/snackbar/snackbar';
import { SheetHost, presentSheet, sheetStack } from '@/components/sheets/velora_sheet_host';
import { eventJson, registrationJson } from '@/models/commu/community_fixtures';
import { EventModel } from '@/models/commu/event_model';
import { CurrencyModel } from '@/models/product/currency_model';
import { AppRoutes } from '@/navigation/app_routes';
import { registry } from '@/services/registry';
import { tr } from '@/translations/lookup';

import { EventDetails, RegistrationsSheet } from './event_details';
import { EventPageState, eventDateLine, eventPriceText, seatsRuleOf } from './event_page_logic';

// The web variant of the pager serves every test here; it is loaded inside the factory because
// Jest lifts this call above the imports.
jest.mock('@/platform/pager', () => jest.requireActual('@/platform/pager.web'));

/**
 * The overrides replace whole top-level fields: an address given here takes the place of the
 * fixture's address and is not merged with it.
 */
const event = (fields: Record<string, unknown> = {}) => EventModel.fromJson({ ...eventJson(3), ...fields });

/**
 * Waits six timer turns inside act, letting chained promises finish and their state updates
 * render. It needs real timers, and a longer chain of reads would need more turns.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 6; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

afterEach(() => {
  jest.restoreAllMocks();
  act(() => sheetStack.closeAll());
  act(() => snackbar.close());
});

describe('the seats rule', () => {
  // Columns are the availability, the seats left, whether booking is allowed and the largest seat
  // count. The last two cases keep 5 seats left to show that the number alone allows nothing,
  // while "unlimited" gives 10 without any count.
  it.each<[string, unknown, unknown, boolean, number]>([
    ['limited with 3 seats left', 'limited', 3, true, 3],
    ['limited with none left', 'limited', 0, false, 0],
    ['unlimited', 'unlimited', false, true, 10],
    ['another availability', 'none', 5, false, 0],
    ['no availability', false, 5, false, 0],
  ])('%s', (_case, availability, left, canRegister, maxSeats) => {
    expect(seatsRuleOf(event({ seats_availability: availability, seats_available: left }))).toEqual({
      canRegister,
      maxSeats,
    });
  });
});

describe('the price line', () => {
  // The line shows price times seats with two decimals, so 19.9 for 3 gives 59.70. A price of 0
  // reads as free but null gives an empty text, and a null symbol still ends in €.
  it.each<[number | null, number, string | null, string]>([
    [0, 3, '€', tr('free')],
    [25, 2, null, '50.00 €'],
    [19.9, 3, '€', '59.70 €'],
    [12.5, 2, 'CHF', '25.00 CHF'],
    [null, 2, '€', ''],
  ])('price %p for %i seats, symbol %p', (price, seats, symbol, text) => {
    expect(eventPriceText(price, seats, new CurrencyModel('EUR', symbol))).toBe(text);
  });
});

describe('the date line, in the workshop zone (Paris)', () => {
  // Inputs are UTC and Paris is one hour ahead on these March days, so 09:00 becomes 10:00.
  // Whether the end repeats its date depends on the Paris day: 23:30 on the 9th is already 00:30
  // on the 10th, the same day as an end at 02:00.
  it.each<[string, string | null, string]>([
    ['2024-03-10 09:00:00', '2024-03-10 12:00:00', '10 mars 2024 10:00 - 13:00'],
    ['2024-03-10 09:00:00', '2024-03-11 12:00:00', '10 mars 2024 10:00 - 11 mars 2024 13:00'],
    // Two UTC days, one day in Paris.
    ['2024-03-09 23:30:00', '2024-03-10 01:00:00', '10 mars 2024 00:30 - 02:00'],
    // One UTC day, two days in Paris.
    ['2024-03-10 22:30:00', '2024-03-10 23:30:00', '10 mars 2024 23:30 - 11 mars 2024 00:30'],
    ['2024-03-10 09:00:00', null, '10 mars 2024 10:00'],
  ])('%s to %p', async (begin, end, line) => {
    expect(await eventDateLine(begin, end, 'Europe/Paris')).toBe(line);
  });
});

describe('cancelling a registration', () => {
  // Mounts the host first, since the sheet is shown inside it, and only then presents the sheet.
  function showSheet(workshop: EventModel, state = new EventPageState()) {
    render(
      <SheetHost>
        <View />
      </SheetHost>,
    );
    act(() => void presentSheet(<RegistrationsSheet event={workshop} state={state} />));
    return state;
  }

  it('sends one call however often the row is tapped, then shows the row cancelled', async () => {
    // Keeps the resolver outside the promise, so the call stays pending until the test answers and
    // the busy state can be observed.
    let answer!: (value: boolean) => void;
    const cancel = jest
      .spyOn(Api, 'deleteRegisteredUser')
      .mockReturnValue(new Promise<boolean>((resolve) => (answer = resolve)));
    const workshop = event();
    showSheet(workshop);
    fireEvent.press(screen.getByTestId('event.registration.0.cancel'));
    expect(screen.getByTestId('event.registration.0.busy')).toBeTruthy();
    // The second tap falls while the first call is still unanswered, the moment at which a
    // duplicate could be sent.
    fireEvent.press(screen.getByTestId('event.registration.0.cancel'));
    await act(async () => answer(true));
    expect(cancel.mock.calls).toEqual([[51]]);
    expect(screen.getByTestId('event.registration.0.state')).toHaveTextContent(
      `${tr('state')}: ${tr('event:cancelled')}`,
    );
    expect(screen.queryByTestId('event.registration.0.cancel')).toBeNull();
    // The model passed in is changed as well as the row, so another view of the same workshop
    // would see the cancellation.
    expect(workshop.registration?.[0]?.allowCancel).toBe(false);
  });

  it.each<[string, () => Promise<boolean>, string]>([
    ['a refusal', () => Promise.resolve(false), tr('unexpected_error')],
    ['a failure', () => Promise.reject(new ServerError('Annulation impossible')), 'Annulation impossible'],
  ])('%s shows the error and leaves the row as it was', async (_case, reply, message) => {
    // The reply is a function so that the rejected promise is created only when the call is made,
    // with the sheet there to handle it.
    jest.spyOn(Api, 'deleteRegisteredUser').mockImplementation(reply);
    showSheet(event());
    await act(async () => fireEvent.press(screen.getByTestId('event.registration.0.cancel')));
    // A plain false has no text of its own and gets the general message; a ServerError shows the
    // message it carries.
    expect(snackbar.current).toMatchObject({ title: tr('error'), message });
    expect(screen.getByTestId('event.registration.0.state')).toHaveTextContent(`${tr('state')}: ${tr('event:open')}`);
    expect(screen.getByTestId('event.registration.0.cancel')).toBeTruthy();
  });

  // Row 0 fails on its state and row 1 on allow_cancel; only row 2 meets both conditions.
  it('offers the cancel button only for an open registration that may be cancelled', () => {
    showSheet(
      event({
        registration: [
          registrationJson(1, 'done'),
          { ...registrationJson(2, 'open'), allow_cancel: false },
          registrationJson(3, 'open'),
        ],
      }),
    );
    expect(screen.queryByTestId('event.registration.0.cancel')).toBeNull();
    expect(screen.queryByTestId('event.registration.1.cancel')).toBeNull();
    expect(screen.getByTestId('event.registration.2.cancel')).toBeTruthy();
  });
});

describe('EventDetails', () => {
  const transport = new RecordingTransport();

  beforeEach(() => {
    registry.reset();
    // Empties the array in place, because the transport is shared by all the tests of this group
    // and the calls of an earlier one would break the path checks.
    transport.calls.length = 0;
    installBackendImageSource({
      makeUrl: (path) => `https://app.velora.fr${path}`,
      backendBase: () => 'https://app.velora.fr',
      cookieHeader: () => '',
    });
  });

  afterEach(() => {
    transport.uninstall();
    resetBackendImageSource();
  });

  // The reply has to be installed before rendering, as the page starts reading when it mounts;
  // settle then waits for the result to be drawn. The reply wraps the workshop in a list of one.
  async function showPage(fields: Record<string, unknown>, user = false) {
    transport.install().reply({ result: [{ ...eventJson(3), ...fields }] });
    render(
      <SheetHost>
        <EventDetails args={{ id: 3, name: 'Atelier', user }} />
      </SheetHost>,
    );
    await settle();
  }

  it('books the chosen seats, then reads the workshop again', async () => {
    // Resolves at once, as if the registration page had been opened and left again, which lets the
    // second read follow.
    const go = jest.spyOn(AppRoutes, 'go').mockResolvedValue(undefined);
    await showPage({ price: 19.9, seats_availability: 'limited', seats_available: 4 });
    expect(screen.getByTestId('event.price')).toHaveTextContent('19.90 €');
    fireEvent.press(screen.getByTestId('event.participants'));
    const wheel = screen.UNSAFE_getByType(WheelPicker);
    // Four seats left give four wheel entries. Their values start at 0, so picking value 2 below
    // means 3 seats, hence 59.70 € and seats: 3.
    expect(wheel.props.data).toHaveLength(4);
    act(() => {
      wheel.props.onValueChanging({ item: { value: 2 }, index: 2 });
      wheel.props.onValueChanged({ item: { value: 2 }, index: 2 });
    });
    await act(async () => fireEvent.press(screen.getByTestId('ModalPickerFinish')));
    expect(screen.getByTestId('event.price')).toHaveTextContent('59.70 €');
    await act(async () => fireEvent.press(screen.getByTestId('event.book')));
    await settle();
    expect(go.mock.calls).toEqual([['eventRegistration', { arguments: { event_id: 3, seats: 3 } }]]);
    // The same path twice: the first read on opening, the second after returning from the
    // registration.
    expect(transport.calls.map((call) => call.path)).toEqual(['event/3', 'event/3']);
  });

  // The two flags say whether the register block and the book button are expected. Closed
  // registration removes both, while a full workshop keeps the block and shows a text in place of
  // the button.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['no register block when registration is closed', { allow_register: false }, false, false],
    ['"no_more_place" when no seat is left', { seats_available: 0 }, true, false],
  ])('%s', async (_case, fields, block, button) => {
    await showPage(fields);
    expect(screen.queryByTestId('event.register') !== null).toBe(block);
    expect(screen.queryByTestId('event.book') !== null).toBe(button);
    if (block && !button) expect(screen.getByTestId('event.no_more_place')).toHaveTextContent(tr('no_more_place'));
  });

  it("reads the user's own view from the server's own path", async () => {
    await showPage({}, true);
    // The user flag changes the path and also asks for an uncached read.
    expect(transport.calls.map((call) => [call.path, call.cached])).toEqual([['my/event/3', false]]);
  });

  // In the last case the address holds nothing but a display address, and that alone is not enough
  // for the block to appear.
  it.each<[string, Record<string, unknown>, string[] | null]>([
    ['the display address alone', {}, ['5 place Bellecour, 69002 Lyon']],
    [
      'the postal lines without a display address',
      { address: { city: 'Lyon', zip: '69002', street: '5 place Bellecour', country: 'France' } },
      ['5 place Bellecour', 'Lyon, 69002', 'France'],
    ],
    ['no block for a display address alone', { address: { display_address: '5 place Bellecour' } }, null],
  ])('address: %s', async (_case, fields, lines) => {
    await showPage(fields);
    const block = screen.queryByTestId('event.address');
    // Each line is matched as a part of the block's text, since the block joins several lines.
    if (lines === null) expect(block).toBeNull();
    else for (const line of lines) expect(block).toHaveTextContent(line, { exact: false });
  });
});
