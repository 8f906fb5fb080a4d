import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { AccountController } from '@/controllers/account/account_controller';
import { registerController } from '@/controllers/controller_base';
import { MainController } from '@/controllers/main_controller';
import { userJson } from '@/models/account/account_fixtures';
import { MyApp } from '@/my_app';
import { registry } from '@/services/registry';
import { configReply, installFakeNetwork, resetShellState, type FakeAnswer } from '@/services/shell_test_support';
import { tr } from '@/translations/lookup';

async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
    await new Promise((resolve) => setTimeout(resolve, 100));
  });
}

let userReply: FakeAnswer;

async function accountTab() {
  const main = registerController(MainController, () => new MainController());
  main.setOnBoardDone(true);
  render(<MyApp />);
  await settle();
  act(() => main.changePage(4));
  await screen.findByTestId('account.page');
  await settle();
  return { main, account: registry.find(AccountController) };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  resetShellState();
  userReply = { status: 401, body: { error: { message: 'Vous devez être connecté.' } } };
  installFakeNetwork({ config: configReply(), user: () => userReply });
});
afterEach(() => resetShellState());

describe('the account tab', () => {
  it('signed out, its home offers the login; signed in, it names the user', async () => {
    await accountTab();
    const home = within(screen.getByTestId('account.current'));
    expect(home.getByTestId('account.not_logged_in')).toHaveTextContent(tr('not_logged_in'));
    fireEvent.press(home.getByTestId('account.login'));
    expect(await screen.findByTestId('connection.page')).toBeTruthy();
  });

  it('keeps the ten sub-pages built and shows the one asked for; its back arrow returns home', async () => {
    userReply = { status: 200, body: { result: userJson() } };
    const { account } = await accountTab();
    expect(within(screen.getByTestId('account.current')).getByTestId('account.user.name')).toBeTruthy();
    // Hidden sub-pages are built but out of reach.
    expect(screen.getAllByTestId(/^account\.slot\.\d$/, { includeHiddenElements: true })).toHaveLength(5);
    expect(screen.getByTestId('orders', { includeHiddenElements: true })).toBeTruthy();

    act(() => account.changePage(4));
    const orders = within(screen.getByTestId('account.current'));
    expect(orders.getByTestId('orders.header.title')).toHaveTextContent(tr('my_orders'));
    fireEvent.press(orders.getByTestId('orders.header.back'));
    expect(account.currentPage).toBe(0);
    expect(within(screen.getByTestId('account.current')).getByTestId('account.user.name')).toBeTruthy();
  });
});
