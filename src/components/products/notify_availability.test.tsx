/*
 * Runs the back-in-stock sheet inside a real SheetHost, with the network replaced by fixed answers
 * per route. Each test opens the sheet for product 72 through open, which also returns the
 * recorded calls, then acts on the sheet by testID and lets settle drain the pending work before
 * checking anything. The account answer decides which layout appears: the 200 body gives a
 * prefilled address, the 401 gives the login button and a free field. The sheet stack, the
 * snackbar and the shell state are module-wide, so they are reset around every test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { setSnackbarPresenter } from '@/api/errors';
import { SheetHost, sheetStack } from '@/components/sheets/velora_sheet_host';
import { snackbar } from '@/components/snackbar/snackbar';
import { registerController } from '@/controllers/controller_base';
import { MainController } from '@/controllers/main_controller';
import { AppRoutes } from '@/navigation/app_routes';
import { installFakeNetwork, resetShellState, type FakeAnswer, type SentCall } from '@/services/shell_test_support';
import { tr } from '@/translations/lookup';

import { presentNotifyAvailability } from './notify_availability';

/**
 * Six setImmediate turns let chained promises (answer, parsing, state update) finish one after
 * another. Running them inside act also flushes the React updates they cause, so the queries that
 * follow see the final tree.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 6; i++) await new Promise((resolve) => setImmediate(resolve));
  });
}

const SIGNED_IN: FakeAnswer = {
  status: 200,
  body: { result: { partner_id: 3, name: 'Lou', email: 'lou@example.fr' } },
};
const SIGNED_OUT: FakeAnswer = { status: 401, body: { error: { message: 'Non connecté' } } };
const NOTIFY = 'shop/product/72/notify/';

/**
 * Drops the account reads and keeps the bodies in call order. Comparing the result with a
 * one-element list therefore also proves that the alert was sent once.
 */
function notifyBodies(calls: SentCall[]): unknown[] {
  return calls.filter((call) => call.path === NOTIFY).map((call) => call.body);
}

/**
 * The answers must be installed before the sheet is presented, because the sheet reads the user as
 * soon as it mounts.
 */
async function open(routes: Record<string, FakeAnswer | (() => FakeAnswer)>): Promise<SentCall[]> {
  const calls = installFakeNetwork(routes);
  act(() => presentNotifyAvailability(72));
  await settle();
  return calls;
}

beforeEach(() => {
  resetShellState();
  snackbar.close();
  setSnackbarPresenter(snackbar);
  registerController(MainController, () => new MainController());
  render(<SheetHost>{null}</SheetHost>);
});
afterEach(() => {
  act(() => sheetStack.closeAll());
  snackbar.close();
  jest.restoreAllMocks();
  resetShellState();
});

describe('NotifyAvailability', () => {
  // The boolean column says whether the sheet is still open after the answer, and the last column
  // gives the snackbar text for the rows where it has closed.
  it.each<[string, FakeAnswer, boolean, string | null]>([
    ['the back end takes it: the sheet closes silently', { status: 200, body: { result: true } }, false, null],
    ['the back end answers false: the sheet stays and says so', { status: 200, body: { result: false } }, true, null],
    [
      'the call fails: the sheet closes with its text',
      { status: 500, body: { error: { message: 'Panne' } } },
      false,
      'Panne',
    ],
  ])('a signed-in user finds the address filled in; %s', async (_name, reply, stays, message) => {
    const calls = await open({ user: SIGNED_IN, [NOTIFY]: reply });
    expect(screen.getByTestId('notify_availability.mail.input')).toHaveDisplayValue('lou@example.fr');
    fireEvent.press(screen.getByTestId('notify_availability.confirm'));
    await settle();
    expect(notifyBodies(calls)).toEqual([{ params: { email: 'lou@example.fr' } }]);
    expect(screen.queryByTestId('notify_availability') !== null).toBe(stays);
    if (stays) expect(screen.getByTestId('notify_availability.refused')).toHaveTextContent(tr('unexpected_error'));
    // A refused request shows the generic error, so the row's own null is not used when the sheet
    // stays.
    expect(snackbar.current?.message ?? null).toBe(stays ? tr('unexpected_error') : message);
  });

  it.each([
    ['empty', ''],
    ['without an at sign', 'lou.example.fr'],
  ])('signed out: login button, separator, an empty field; an address %s sends nothing', async (_name, typed) => {
    const calls = await open({ user: SIGNED_OUT, [NOTIFY]: { status: 200, body: { result: true } } });
    expect(screen.getByTestId('notify_availability.login')).toHaveTextContent(tr('login'));
    expect(screen.getByText(tr('or').toUpperCase())).toBeTruthy();
    expect(screen.getByTestId('notify_availability.mail.input')).toHaveDisplayValue('');
    fireEvent.changeText(screen.getByTestId('notify_availability.mail.input'), typed);
    fireEvent.press(screen.getByTestId('notify_availability.confirm'));
    await settle();
    expect(notifyBodies(calls)).toEqual([]);
    expect(screen.getByTestId('notify_availability')).toBeTruthy();
  });

  it('signing in from the sheet and coming back shows the prefilled form', async () => {
    // The user route is a function, so this flag is read at each call: the first read answers 401,
    // and the reload after the login page answers 200.
    let signedIn = false;
    const login = jest.spyOn(AppRoutes, 'goNormal').mockImplementation(async () => {
      signedIn = true;
      return undefined;
    });
    await open({ user: () => (signedIn ? SIGNED_IN : SIGNED_OUT) });
    fireEvent.press(screen.getByTestId('notify_availability.login'));
    await settle();
    expect(login).toHaveBeenCalledWith('connection');
    expect(screen.queryByTestId('notify_availability.login')).toBeNull();
    expect(screen.getByTestId('notify_availability.mail.input')).toHaveDisplayValue('lou@example.fr');
  });
});
