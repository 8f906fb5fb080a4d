/*
 * Exercises the notification bell, its sheet, the icon choice for a row and the notifications page
 * against a fake network. A test installs the network's answer, mounts the component with show,
 * then calls settle so that the read can finish before the screen is inspected. The answers cover
 * a filled list, an empty one, a missing list or count, a failed read and a signed-out user. The
 * sheet stack and the openPage mock outlive a single test, so the hooks close the one and clear
 * the other.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { NetworkService } from '@/api/network_service';
import { NotificationButton } from '@/components/headers/notification_button';
import { setStartSettledForTests } from '@/components/sections/after_first_screen';
import { notificationIcon } from '@/components/lists/notification_row';
import { SheetHost, sheetStack } from '@/components/sheets/velora_sheet_host';
import { NotificationController } from '@/controllers/commu/notification_controller';
import { registerController } from '@/controllers/controller_base';
import { installFakeNetwork, resetShellState, type FakeAnswer } from '@/services/shell_test_support';
import { openPage } from '@/utils/open_page';

import { NotificationsPage } from './notifications_page';

// With the real navigation replaced, a pressed link can be checked by the address handed to
// openPage.
jest.mock('@/utils/open_page', () => ({ openPage: jest.fn() }));

/**
 * Payloads sit under "result" in the body, so a test writes just the inner part.
 */
const ok = (result: unknown): FakeAnswer => ({ status: 200, body: { result } });

const rows = [
  { text: 'Alice a répondu', url: '/forum/savons-1/post/mon-savon-3', type: 'chat_answer' },
  { text: 'Bienvenue', url: '', type: 'none' },
];

/**
 * Each setImmediate round lets the promise callbacks already queued run first, and five rounds
 * cover a chain of several awaits. Inside act, the state updates they cause are rendered before
 * the assertions.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
  });
}

/**
 * The controller is registered before the render, because the page looks it up in the registry
 * while rendering. Tests install the network before calling this, so the first read already meets
 * the intended answer.
 */
function show(ui: React.ReactElement) {
  registerController(NotificationController, () => new NotificationController());
  render(<SheetHost>{ui}</SheetHost>);
}

beforeEach(() => {
  resetShellState();
  // The bell reads its list once the start's first screen has settled; here the start is long past.
  setStartSettledForTests(true);
  // Calls recorded by an earlier test would otherwise break the check that a row without a link
  // opens nothing.
  jest.mocked(openPage).mockClear();
});

afterEach(() => act(() => sheetStack.closeAll()));

describe('the bell', () => {
  // A badge needs both a list and a numeric count: a count of 3 without a list gives none, false
  // gives none, while an empty list with a count of 2 still shows "2".
  it.each<[string, unknown, string | null]>([
    ['a count without a list is no badge', { count: 3 }, null],
    ['an empty list with a count shows the count', { notifications: [], count: 2 }, '2'],
    ['"count": false is no badge', { notifications: rows, count: false }, null],
  ])('%s', async (_case, result, badge) => {
    installFakeNetwork({ notification: ok(result) });
    show(<NotificationButton clickable />);
    await settle();
    if (badge === null) expect(screen.queryByTestId('notification_button.badge')).toBeNull();
    else expect(screen.getByTestId('notification_button.badge')).toHaveTextContent(badge);
  });

  it('opens nothing while the list is empty, and every row in a sheet otherwise', async () => {
    installFakeNetwork({ notification: ok({ notifications: [], count: 2 }) });
    show(<NotificationButton clickable />);
    await settle();
    fireEvent.press(screen.getByTestId('notification_button'));
    expect(screen.queryByTestId('notifications_sheet')).toBeNull();

    installFakeNetwork({ notification: ok({ notifications: rows, count: 1 }) });
    // Changing the network's answer leaves the list already read as it was, so the reload is asked
    // for explicitly and awaited before the next press.
    await act(() =>
      registerController(NotificationController, () => new NotificationController()).notifications.reload(),
    );
    fireEvent.press(screen.getByTestId('notification_button'));
    // Row 1 is the entry with an empty url, which shows that rows without a link are listed too.
    expect(screen.getByTestId('notifications_sheet.row.1')).toHaveTextContent(/Bienvenue/);
  });

  it('shows no badge after a failed read', async () => {
    installFakeNetwork({ notification: { status: 500, body: {} } });
    show(<NotificationButton />);
    await settle();
    expect(screen.queryByTestId('notification_button.badge')).toBeNull();
  });
});

describe('a notification row', () => {
  // The match is case-sensitive: "chat_answer" has its own icon, whereas "Chat", "Moderate" and an
  // empty type fall back to the general one.
  it.each([
    ['chat_answer', 'forum'],
    ['moderate_queue', 'add-moderator'],
    ['waiting', 'pending-actions'],
    ['Chat', 'notifications-active'],
    ['Moderate', 'notifications-active'],
    ['', 'notifications-active'],
  ])('type "%s" shows the %s icon', (type, icon) => {
    expect(notificationIcon(type)).toBe(icon);
  });

  it('in the sheet: a link closes the sheet and opens the web-site address; url "" does nothing', async () => {
    installFakeNetwork({ notification: ok({ notifications: rows, count: 1 }) });
    show(<NotificationButton clickable />);
    await settle();
    fireEvent.press(screen.getByTestId('notification_button'));

    // The row without a link is pressed first, while the sheet is still open; pressing row 0
    // closes the sheet and would leave nothing to press.
    fireEvent.press(screen.getByTestId('notifications_sheet.row.1'));
    expect(screen.getByTestId('notifications_sheet')).toBeTruthy();
    expect(openPage).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('notifications_sheet.row.0'));
    expect(openPage).toHaveBeenCalledWith(NetworkService.makeSimpleUrl(rows[0].url));
    await settle();
    expect(screen.queryByTestId('notifications_sheet')).toBeNull();
  });

  it('a row of type "none" has no background, one of type "None" has', async () => {
    const typed = [
      { text: 'a', url: '', type: 'none' },
      { text: 'b', url: '', type: 'None' },
    ];
    installFakeNetwork({ notification: ok({ notifications: typed, count: 0 }) });
    show(<NotificationsPage />);
    await settle();
    // A style prop may be a nested array, so it is flattened to one object before the colour is
    // read.
    const background = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).backgroundColor;
    expect(background('notifications.row.0')).toBeUndefined();
    expect(background('notifications.row.1')).toBeDefined();
  });
});

describe('the notifications page', () => {
  it('shows the error view after a failed read, and the rows once a retry succeeds', async () => {
    let answer: FakeAnswer = { status: 500, body: {} };
    // A function rather than a fixed answer: it reads the variable at request time, so the retry
    // meets the 200 assigned below while the first read met the 500.
    installFakeNetwork({ notification: () => answer });
    show(<NotificationsPage />);
    await settle();
    expect(screen.getByTestId('notifications.error')).toBeTruthy();

    answer = ok({ notifications: rows, count: 1 });
    fireEvent.press(screen.getByTestId('notifications.error.retry'));
    await settle();
    expect(screen.getByTestId('notifications.row.0')).toHaveTextContent(/Alice a répondu/);
  });

  it('shows an empty list to a signed-out user', async () => {
    // Unlike the 500 above, a 401 leads to neither the error view nor any row, yet the scrollable
    // list itself stays mounted.
    installFakeNetwork({ notification: { status: 401, body: {} } });
    show(
      <View>
        <NotificationsPage />
      </View>,
    );
    await settle();
    expect(screen.queryByTestId('notifications.error')).toBeNull();
    expect(screen.queryByTestId('notifications.row.0')).toBeNull();
    expect(screen.getByTestId('notifications.list')).toBeTruthy();
  });
});
