/*
 * Drives the login gate through the whole rendered app, with the network faked and the user reads
 * answered from a queue. `gate` starts the app, queues one answer for each expected `Api.getUser`
 * call, runs the gate and hands back the spies. A test then acts on the sheet or on the connection
 * screen, waits with `settle`, and checks how often the user was read and whether the action ran.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Api } from '@/api/api';
import { Disconnected, ServerError } from '@/api/errors';
import { snackbar } from '@/components/snackbar/snackbar';
import { registerController } from '@/controllers/controller_base';
import { MainController } from '@/controllers/main_controller';
import { UserModel } from '@/models/account/user_model';
import { MyApp } from '@/my_app';
import { AppRoutes } from '@/navigation/app_routes';
import { configReply, installFakeNetwork, resetShellState } from '@/services/shell_test_support';

import { loginAndAction } from './login_gate';

async function settle(): Promise<void> {
  await act(async () => {
    // Ten turns of the event loop let chains of promises run out, and the 100 ms after them let
    // short timers fire. Both waits need real timers: under fake ones they would hang until
    // something advanced the clock.
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
    await new Promise((resolve) => setTimeout(resolve, 100));
  });
}

/**
 * An empty model is enough, because the gate looks only at whether the read succeeds and never at
 * the user it returns.
 */
const signedIn = UserModel.fromJson({});

/** The main screen, the user reads answering one after the other, and the action's runs. */
async function gate(...answers: ('user' | Error)[]) {
  const main = registerController(MainController, () => new MainController());
  main.setOnBoardDone(true);
  const views = jest.spyOn(main.analytics, 'matomoOpenPage');
  render(<MyApp />);
  await settle();
  // Spied on only once the app has settled, so that a user read made while starting can neither
  // use up a queued answer nor add to the counts.
  const getUser = jest.spyOn(Api, 'getUser');
  // The answers are used in order: `gate(new Disconnected(), 'user')` fails the first read and
  // lets the second succeed. Past the end of the queue the spy calls the method it wraps.
  for (const answer of answers) {
    if (answer === 'user') getUser.mockResolvedValueOnce(signedIn);
    else getUser.mockRejectedValueOnce(answer);
  }
  const action = jest.fn();
  let outcome: unknown = 'pending';
  await act(async () => {
    // A rejection is turned into a value, so a test can compare the very error that the gate
    // passed on.
    outcome = await loginAndAction(action).then(
      () => 'done',
      (failure: unknown) => failure,
    );
  });
  await settle();
  return { action, getUser, views, outcome: () => outcome };
}

function sheetShown(): boolean {
  return screen.queryByTestId('login_popup') !== null;
}

beforeEach(() => {
  resetShellState();
  snackbar.close();
  installFakeNetwork({ config: configReply() });
});
afterEach(() => {
  // Takes the spy off `Api`, which the tests share, together with any answer still queued on it.
  jest.restoreAllMocks();
  snackbar.close();
  resetShellState();
});

describe('loginAndAction', () => {
  it('signed in: runs the action once and pushes no sheet', async () => {
    const { action, getUser, outcome } = await gate('user');
    expect(outcome()).toBe('done');
    expect(action).toHaveBeenCalledTimes(1);
    expect(getUser).toHaveBeenCalledTimes(1);
    expect(sheetShown()).toBe(false);
  });

  it('signed out, then signed in on the connection screen: the sheet closes and the action runs once', async () => {
    const { action, getUser, views } = await gate(new Disconnected(), 'user');
    expect(sheetShown()).toBe(true);
    expect(screen.getByTestId('login_popup.message')).toHaveTextContent(
      'Tu dois être connecté pour effectuer cette action',
    );
    expect(views).toHaveBeenCalledWith('loginPopup');
    // `loginAndAction` has already completed here although the user has decided nothing: it waits
    // for the first read, not for the sheet.
    expect(action).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('login_popup.confirm'));
    await settle();
    expect(views).toHaveBeenCalledWith('login');
    expect(screen.getByTestId('connection.page')).toBeTruthy();

    // The connection screen's result reaches the popup's `onResult`, which closes the sheet; that
    // closing is what sets off the second read and then the action.
    await act(async () => AppRoutes.goBackNormal({ result: true }));
    await settle();
    expect(sheetShown()).toBe(false);
    expect(getUser).toHaveBeenCalledTimes(2);
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it("signed out, the sheet's cancel: no second read, no action, no message", async () => {
    const { action, getUser } = await gate(new Disconnected());
    fireEvent.press(screen.getByTestId('login_popup.cancel'));
    // The cancel button sets the gate's `cancelled` flag before the route closes, so the
    // continuation stops ahead of the second read.
    await settle();
    expect(sheetShown()).toBe(false);
    expect(getUser).toHaveBeenCalledTimes(1);
    expect(action).not.toHaveBeenCalled();
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it.each([
    [
      'leaving the connection screen without signing in',
      async () => {
        fireEvent.press(screen.getByTestId('login_popup.confirm'));
        await settle();
        await act(async () => AppRoutes.goBackNormal({ result: false }));
      },
    ],
    [
      'tapping beside the sheet',
      // Beside a modal view, hidden from assistive technology.
      async () => fireEvent.press(screen.getByTestId('route_sheet.barrier', { includeHiddenElements: true })),
    ],
  ])('signed out, %s: the second read fails and its error shows; no action', async (_case, leave) => {
    // Neither way out sets the `cancelled` flag, so the gate asks for the user again. It is this
    // second failure that stops the action, not the `false` returned by the connection screen.
    const { action, getUser } = await gate(new Disconnected(), new Disconnected());
    await leave();
    await settle();
    expect(sheetShown()).toBe(false);
    expect(getUser).toHaveBeenCalledTimes(2);
    expect(action).not.toHaveBeenCalled();
    expect(screen.getByTestId('snackbar.title')).toHaveTextContent('Erreur');
    expect(screen.getByTestId('snackbar.message')).toHaveTextContent('Vous devez vous connecter');
  });

  it('a server error on the first read goes back to the caller: no sheet', async () => {
    const failure = new ServerError('Erreur interne');
    const { action, outcome } = await gate(failure);
    // `toBe` compares identity: the error must come through as it was thrown, not wrapped or
    // copied.
    expect(outcome()).toBe(failure);
    expect(sheetShown()).toBe(false);
    expect(action).not.toHaveBeenCalled();
  });
});
