/*
 * Tests the booking form and its confirmation sheet through rendered components, with a recording
 * transport in place of the network. The form tests press the submit button and check requests,
 * field messages, snackbar and navigation, while showing the sheet is mocked. The confirmation
 * tests present the sheet through a real host instead. User, registry, snackbar and sheet stack
 * are shared by the whole module, so the hooks set them up before each test and clear them
 * afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { RecordingTransport } from '@/api/endpoints/recording_transport';
import { ServerError, setSnackbarPresenter } from '@/api/errors';
import { snackbar } from '@/components/snackbar/snackbar';
import { SheetHost, presentSheet, sheetStack } from '@/components/sheets/velora_sheet_host';
import { signedInUser } from '@/controllers/account/signed_in_user';
import { MainController } from '@/controllers/main_controller';
import { UserModel } from '@/models/account/user_model';
import { registeredEventJson } from '@/models/commu/community_fixtures';
import { RegisteredEvent } from '@/models/commu/event_model';
import { AppRoutes } from '@/navigation/app_routes';
import { registry } from '@/services/registry';
import { tr } from '@/translations/lookup';
import { openUrl } from '@/utils/open_page';
import { showVeloraSheet } from '@/components/sheets/show_velora_sheet';

import { EventRegistration, RegistrationConfirmation } from './event_registration';

// Replaces `openUrl` alone and keeps the module's other exports real. The factory loads them
// through `requireActual` because Jest hoists this call above the imports.
jest.mock('@/utils/open_page', () => ({ ...jest.requireActual('@/utils/open_page'), openUrl: jest.fn() }));
// The form's call to show the confirmation is recorded but renders nothing. The confirmation tests
// are unaffected, since they go through `presentSheet` from another module.
jest.mock('@/components/sheets/show_velora_sheet', () => ({ showVeloraSheet: jest.fn(() => Promise.resolve(null)) }));

/**
 * One instance serves all tests, which is why its call list is emptied in the setup.
 */
const transport = new RecordingTransport();
const changePage = jest.fn();
let goBack: jest.SpyInstance;

// The user must be in place before a test renders, because RegistrationForm copies the details in
// its constructor and does not look again.
beforeEach(() => {
  registry.reset();
  // Clears recorded calls but keeps implementations, so the mocked `showVeloraSheet` still returns
  // a promise in later tests.
  jest.clearAllMocks();
  transport.calls.length = 0;
  // The fake controller has just `changePage`, the one member the confirmation uses; the cast
  // hides the rest from the type checker.
  registry.put(MainController, () => ({ changePage }) as unknown as MainController);
  goBack = jest.spyOn(AppRoutes, 'goBack').mockImplementation(() => undefined);
  // Routes error messages to the real snackbar, so tests can read them from `snackbar.current`.
  setSnackbarPresenter(snackbar);
  signedInUser.setUser(
    new UserModel({ firstname: 'Camille', lastname: 'Durand', email: 'camille@example.org', phone: '0612345678' }),
  );
});

// Undoes the shared setup. Closing sheets and the snackbar can update mounted components, hence
// the `act` around both.
afterEach(() => {
  transport.uninstall();
  goBack.mockRestore();
  signedInUser.clear();
  setSnackbarPresenter(null);
  act(() => sheetStack.closeAll());
  act(() => snackbar.close());
});

/**
 * Throws when the input is missing, whereas `message` below returns null; the null is needed to
 * assert that a field has no error.
 */
const field = (seat: number, name: string) => screen.getByTestId(`event_registration.seat.${seat}.${name}.input`);
const message = (seat: number, name: string) => screen.queryByTestId(`event_registration.seat.${seat}.${name}.error`);
/**
 * The async `act` lets the promise chain behind the press move on before the assertions, though a
 * request left pending stays pending.
 */
const submit = () => act(async () => fireEvent.press(screen.getByTestId('event_registration.submit')));

describe('EventRegistration', () => {
  it('fills the first block from the user and sends nothing while the second is empty', async () => {
    transport.install();
    render(<EventRegistration eventId={3} seats={2} />);
    expect(
      [field(0, 'firstname'), field(0, 'lastname'), field(0, 'email'), field(0, 'phone')].map((f) => f.props.value),
    ).toEqual(['Camille', 'Durand', 'camille@example.org', '0612345678']);
    expect(field(1, 'firstname').props.value).toBe('');
    await submit();
    // Validation comes before the request in `submit`, so one invalid seat stops the whole
    // booking, valid first seat included.
    expect(transport.calls).toEqual([]);
    for (const name of ['firstname', 'lastname', 'email'])
      expect(message(1, name)).toHaveTextContent(tr('mandatory_field'));
    // The phone has no validator, so leaving it empty is accepted.
    expect(message(1, 'phone')).toBeNull();
    expect(message(0, 'firstname')).toBeNull();
  });

  it('refuses an e-mail that is not one', async () => {
    transport.install();
    render(<EventRegistration eventId={3} seats={1} />);
    // Not empty, so the mandatory check passes and the message must come from the e-mail check
    // behind it.
    fireEvent.changeText(field(0, 'email'), 'camille@');
    await submit();
    expect(message(0, 'email')).toHaveTextContent(tr('invalid_mail'));
    expect(transport.calls).toEqual([]);
  });

  it('sends every seat as typed, keys in order, then closes and shows the confirmation', async () => {
    transport.install().reply({ result: registeredEventJson() });
    render(<EventRegistration eventId={3} seats={2} />);
    // The surrounding spaces are intentional: the body expected below still has them, which pins
    // down that names are sent untrimmed.
    fireEvent.changeText(field(1, 'firstname'), ' Léa ');
    fireEvent.changeText(field(1, 'lastname'), 'Martin');
    fireEvent.changeText(field(1, 'email'), 'lea@example.org');
    await submit();
    expect(transport.calls.map((call) => [call.method, call.path])).toEqual([['POST', 'event/3/registration/confirm']]);
    // Comparing JSON strings also checks the order of the keys, which `toEqual` would ignore. The
    // untouched phone of the second seat is sent as an empty string.
    expect(JSON.stringify(transport.calls[0]?.body)).toBe(
      JSON.stringify({
        params: {
          registrations: [
            { firstname: 'Camille', lastname: 'Durand', email: 'camille@example.org', phone: '0612345678' },
            { firstname: ' Léa ', lastname: 'Martin', email: 'lea@example.org', phone: '' },
          ],
        },
      }),
    );
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(showVeloraSheet).toHaveBeenCalledWith(expect.anything(), { initHeight: 0.35 });
  });

  // Both failures must end alike although they arise differently: the first is a rejected call,
  // the second a reply that `submit` itself turns into an error. The answers are functions so that
  // the rejected promise is not created before the request asks for it.
  it.each<[string, () => unknown, string]>([
    [
      'a refusal',
      () => Promise.reject(new ServerError('Les inscriptions sont closes.')),
      'Les inscriptions sont closes.',
    ],
    ['a reply without a registration', () => ({ result: false }), `Exception: ${tr('error')}`],
  ])('%s shows its text and keeps the form', async (_case, answer, text) => {
    transport.install().replyWith(answer);
    render(<EventRegistration eventId={3} seats={1} />);
    await submit();
    expect(snackbar.current).toMatchObject({ title: tr('error'), message: text });
    expect(goBack).not.toHaveBeenCalled();
    expect(field(0, 'firstname').props.value).toBe('Camille');
    // The busy flag is released after a failure too, so the user can try again.
    expect(screen.getByTestId('event_registration.submit').props.accessibilityState).toMatchObject({ busy: false });
  });

  it('a second press while the call runs sends nothing more', async () => {
    // Assigned inside the promise executor when the request is made; the `!` tells TypeScript that
    // this happens before its use.
    let answer!: (document: unknown) => void;
    transport.install().replyWith(() => new Promise((resolve) => (answer = resolve)));
    render(<EventRegistration eventId={3} seats={1} />);
    // The reply is still held back, so this returns with the call running and the button busy.
    await submit();
    expect(screen.getByTestId('event_registration.submit').props.accessibilityState).toMatchObject({ busy: true });
    await submit();
    // Releasing the reply inside `act` lets the form finish its updates before the requests are
    // counted.
    await act(async () => answer({ result: registeredEventJson() }));
    expect(transport.calls).toHaveLength(1);
  });
});

describe('RegistrationConfirmation', () => {
  // The host is mounted first so that there is somewhere to draw the sheet. `fields` overrides
  // single entries of the fixture, letting a test state just what differs.
  function show(fields: Record<string, unknown>) {
    render(
      <SheetHost>
        <View />
      </SheetHost>,
    );
    const registered = RegisteredEvent.fromJson({ ...registeredEventJson(), ...fields });
    act(() => void presentSheet(<RegistrationConfirmation registered={registered} />));
  }

  it('leads to the cart when the seats must be paid', () => {
    show({ redirect: '/shop/cart' });
    expect(screen.getByText(tr('proceed_to_payment_to_register'))).toBeTruthy();
    fireEvent.press(screen.getByTestId('event_confirmation.go_to_cart'));
    // Compares the full call list, so a second tab change or another index would fail as well.
    expect(changePage.mock.calls).toEqual([[2]]);
    expect(screen.queryByTestId('event_confirmation')).toBeNull();
  });

  // The second case takes away one link and expects the Apple button to vanish too: the calendar
  // buttons are shown as a pair or not at all.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['both calendar links', {}, true],
    ['one calendar link only', { google_url: false }, false],
  ])('%s, no payment', (_case, fields, buttons) => {
    show(fields);
    expect(screen.queryByTestId('event_confirmation.go_to_cart')).toBeNull();
    expect(screen.getByText(tr('add_to_calendar'))).toBeTruthy();
    expect(screen.queryByTestId('event_confirmation.apple') !== null).toBe(buttons);
  });

  it('opens a calendar link once per tap', () => {
    show({});
    fireEvent.press(screen.getByTestId('event_confirmation.apple'));
    // The path comes from the fixture; the exact list proves a single opening per tap.
    expect((openUrl as jest.Mock).mock.calls).toEqual([['/event/3/ics']]);
  });
});
