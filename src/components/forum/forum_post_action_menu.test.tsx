/*
 * Drives the moderation menu through its rendered buttons, with a fake network in place of the
 * back end. The first group checks which entries each set of rights and post state gives. The
 * others open the menu, choose an entry, confirm its popup where there is one, and look at the
 * snackbar, the sheets and the calls made. Sheets, snackbar and controllers are shared between
 * tests, so they are reset around each one.
 */
import WheelPicker from '@quidone/react-native-wheel-picker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { snackbar } from '@/components/snackbar/snackbar';
import { SheetHost, sheetStack } from '@/components/sheets/velora_sheet_host';
import { ForumController } from '@/controllers/commu/forum_controller';
import { registerController } from '@/controllers/controller_base';
import { loadingController } from '@/controllers/loading_controller';
import { ForumPostModel } from '@/models/commu/forum_post_model';
import { installFakeNetwork, resetShellState, type FakeAnswer } from '@/services/shell_test_support';
import { tr } from '@/translations/lookup';

import { ForumPostActionMenu, menuEntries } from './forum_post_action_menu';

// The login gate is replaced by one that runs the action at once, so a chosen entry goes straight
// to its work.
jest.mock('@/components/popups/login_gate', () => ({ loginAndAction: async (action: () => unknown) => action() }));

const ok = (body: unknown): FakeAnswer => ({ status: 200, body });

/**
 * Lets chained promises finish: each of the eight rounds waits for one `setImmediate`, which gives
 * pending promise callbacks and fake answers time to run. It is wrapped in `act` so that the state
 * updates they cause are rendered before the next expectation.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 8; i++) await new Promise((resolve) => setImmediate(resolve));
  });
}

/**
 * Builds an active post with id 7, the id that appears in the fake network paths below. `extra` is
 * spread last, so a test can override the state as well as add rights.
 */
function post(extra: Record<string, unknown>): ForumPostModel {
  return ForumPostModel.fromJson({ id: 7, forum: { id: 4 }, state: 'active', ...extra });
}

const moderator = { can_moderate: true, can_close: true, can_unlink: true };

// The menu looks its controller up in the registry when it is opened, so one must be registered
// before any press.
beforeEach(() => {
  resetShellState();
  registerController(ForumController, () => new ForumController());
});

// Closing sheets and the snackbar updates mounted components, hence `act`. What stayed open would
// otherwise be found by the next test's queries.
afterEach(() => {
  act(() => sheetStack.closeAll());
  act(() => snackbar.close());
});

describe('the entries offered', () => {
  // Each row gives the rights and state sent as JSON, then the expected titles. The state counts
  // as much as the rights: with `can_flag` set, a moderator gets "flag" on the pending post but
  // "refuse_message" on the flagged one.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a member on an active post', { can_flag: true }, ['flag']],
    [
      'a moderator on a flagged post',
      { state: 'flagged', can_flag: true, ...moderator },
      ['refuse_message', 'close_message', 'delete_message'],
    ],
    [
      'a moderator on a closed post',
      { state: 'close', ...moderator },
      ['close_message', 'reopen_message', 'delete_message'],
    ],
    [
      'a moderator on a pending post',
      { state: 'pending', can_flag: true, ...moderator },
      ['flag', 'close_message', 'validate_message', 'delete_message'],
    ],
    ['nobody special', { can_upvote: true }, []],
  ])('%s', (_case, rights, titles) => {
    // Comparing whole arrays checks the order of the entries as well as their presence.
    expect(menuEntries(new ForumController(), post(rights)).map((entry) => entry.title)).toEqual(titles);
  });
});

function showMenu(item: ForumPostModel, onDeleted?: () => void) {
  render(
    <SheetHost>
      <View>
        <ForumPostActionMenu post={item} onDeleted={onDeleted} />
      </View>
    </SheetHost>,
  );
}

/**
 * Opens the menu and presses one entry by its title key, then waits. For entries with a popup, the
 * popup is on screen when this returns and nothing has been confirmed yet.
 */
async function choose(entry: string) {
  fireEvent.press(screen.getByTestId('post_menu_button'));
  fireEvent.press(screen.getByTestId(`post_menu.${entry}`));
  await settle();
}

describe('an entry', () => {
  it.each<[string, FakeAnswer, [string, string]]>([
    ['a validation that succeeds says so', ok({ success: true }), [tr('success'), tr('accepted_message')]],
    ['a refusal by the back end is an error', { status: 403, body: {} }, [tr('error'), tr('unexpected_error')]],
  ])('%s, under the busy overlay, and the snackbar stays', async (_case, answer, shown) => {
    installFakeNetwork({ 'forum/post/7/validate': answer });
    showMenu(post({ state: 'pending', ...moderator }));
    await choose('validate_message');
    // The overlay must be hidden after the refused request too, not just after the accepted one.
    expect(loadingController().loading).toBe(false);
    expect(screen.queryByTestId('post_menu')).toBeNull();
    expect([snackbar.current?.title, snackbar.current?.message]).toEqual(shown);
  });

  // Both rows expect `onDeleted` once: the callback follows the attempt and not its result, and
  // only the snackbar message differs.
  it.each<[string, FakeAnswer, string]>([
    ['a deletion that succeeds', ok({ success: true }), tr('message_deleted')],
    ['a deletion that fails', { status: 500, body: {} }, tr('unexpected_error')],
  ])('%s still leaves the post page', async (_case, answer, message) => {
    installFakeNetwork({ 'forum/post/7/delete': answer });
    const onDeleted = jest.fn();
    showMenu(post(moderator), onDeleted);
    await choose('delete_message');
    // Choosing the entry only opens the confirmation; this second press starts the deletion.
    fireEvent.press(screen.getByTestId('delete_popup.confirm'));
    await settle();
    expect(onDeleted).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('delete_popup')).toBeNull();
    expect(snackbar.current?.message).toBe(message);
  });
});

describe('the reason popups', () => {
  const reasons = {
    result: {
      reasons: [
        { id: 11, name: 'Hors sujet' },
        { id: 12, name: 'Doublon' },
      ],
    },
  };

  // Tells whether a request went to the close path of post 7. Reading the reasons uses another
  // path and does not count.
  function closeBody(calls: { path: string }[]): boolean {
    return calls.some((call) => call.path === 'forum/post/7/close');
  }

  it('confirming at once sends the first reason offered and says "message_closed"', async () => {
    const sent: unknown[] = [];
    const calls = installFakeNetwork({
      'forum/post/7/ask_for_close': ok(reasons),
      'forum/post/7/close': () => ok({ success: true }),
    });
    // Keeps the instance that registration returns, so the spy sits on the controller the menu
    // will find in the registry.
    const forum = registerController(ForumController, () => new ForumController());
    // Replacing `closePost` records the id passed by the popup without sending a request, which is
    // why the close path is expected to stay unused at the end.
    jest.spyOn(forum, 'closePost').mockImplementation(async (_post, reasonId) => {
      sent.push(reasonId);
      return true;
    });
    showMenu(post(moderator));
    await choose('close_message');
    fireEvent.press(screen.getByTestId('close_popup.confirm'));
    await settle();
    // The wheel was not touched, so the selected index is still 0 and the id sent is that of the
    // first reason, 11.
    expect(sent).toEqual([11]);
    expect(screen.queryByTestId('close_popup')).toBeNull();
    expect(snackbar.current?.message).toBe(tr('message_closed'));
    expect(closeBody(calls)).toBe(false);
  });

  it('picking the second reason, then the first again, sends the first', async () => {
    installFakeNetwork({ 'forum/post/7/ask_for_mark_as_offensive': ok(reasons) });
    const forum = registerController(ForumController, () => new ForumController());
    const markOffensive = jest.spyOn(forum, 'markOffensive').mockResolvedValue(true);
    showMenu(post({ state: 'flagged', ...moderator }));
    await choose('refuse_message');
    // Index 1 selects reason 12, then index 0 goes back to reason 11. A picker that ignored the
    // return to index 0 would send 12.
    for (const index of [1, 0]) {
      fireEvent.press(screen.getByTestId('mark_offensive_popup.picker'));
      const wheel = screen.UNSAFE_getByType(WheelPicker);
      act(() => {
        // The wheel's callbacks are called directly, with the option's index as the item value, in
        // place of a scroll gesture. The finish button is pressed afterwards to complete the
        // choice.
        wheel.props.onValueChanging({ item: { value: index }, index });
        wheel.props.onValueChanged({ item: { value: index }, index });
      });
      await act(async () => fireEvent.press(screen.getByTestId('ModalPickerFinish')));
    }
    fireEvent.press(screen.getByTestId('mark_offensive_popup.confirm'));
    await settle();
    // Takes the second argument of each call. One entry in the array also proves that picking
    // reasons sends nothing before confirm.
    expect(markOffensive.mock.calls.map(([, reasonId]) => reasonId)).toEqual([11]);
  });

  it('with no reason offered, shows the prompt alone and confirm sends nothing', async () => {
    // The read of the reasons fails here, so the popup has no reason to select and its confirm
    // button stays disabled.
    const calls = installFakeNetwork({ 'forum/post/7/ask_for_close': { status: 500, body: {} } });
    showMenu(post(moderator));
    await choose('close_message');
    expect(screen.getByTestId('close_popup')).toHaveTextContent(new RegExp(tr('close_choose_reason')));
    expect(screen.queryByTestId('close_popup.picker')).toBeNull();
    fireEvent.press(screen.getByTestId('close_popup.confirm'));
    await settle();
    // The opener closes the popup from inside `onConfirm`, so a popup still present shows that the
    // callback did not run.
    expect(screen.getByTestId('close_popup')).toBeTruthy();
    expect(closeBody(calls)).toBe(false);
  });
});
