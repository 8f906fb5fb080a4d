/*
 * Tests the community tab as drawn and the access check in front of its forum. The first block
 * draws CommuPage over a faked network and looks at banners, latest news and pull to refresh; the
 * second calls openForumWithAccess directly and scripts the user reads and the end of the login
 * sheet. AppRoutes.go is a mock throughout, so a route counts as opened when go was called with
 * its name. State shared between tests, such as the signed-in user, the snackbar and that mock, is
 * put back before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';

import { Api } from '@/api/api';
import { Cache } from '@/api/cache';
import { Disconnected, ServerError, setSnackbarPresenter } from '@/api/errors';
import { NetworkService } from '@/api/network_service';
import { setStartSettledForTests } from '@/components/sections/after_first_screen';
import { snackbar } from '@/components/snackbar/snackbar';
import { signedInUser } from '@/controllers/account/signed_in_user';
import { CommuController } from '@/controllers/commu/commu_controller';
import { registerController } from '@/controllers/controller_base';
import { UserModel } from '@/models/account/user_model';
import { ConfigModel } from '@/models/config_model';
import { postJson } from '@/models/commu/community_fixtures';
import { AppRoutes } from '@/navigation/app_routes';
import { installFakeNetwork, resetShellState, type SentCall } from '@/services/shell_test_support';

import { CommuPage, openForumWithAccess } from './commu_page';

jest.mock('@/navigation/app_routes', () => {
  const actual = jest.requireActual('@/navigation/app_routes');
  return { ...actual, AppRoutes: { ...actual.AppRoutes, go: jest.fn(), goBack: jest.fn() } };
});

const go = jest.mocked(AppRoutes.go);

async function settle() {
  await act(async () => {
    // Five event-loop turns inside act let chained promises and the redraws they cause finish
    // before a test looks.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
  });
}

/**
 * fields is spread last, so a test can override a default as well as add a flag.
 */
function config(fields: Record<string, unknown>): ConfigModel {
  return ConfigModel.fromJson({
    base_uri_backend: 'https://app.velora.fr',
    pages: { notice: null, legal: null, cguv: null },
    ...fields,
  });
}

let calls: SentCall[];
function show() {
  registerController(CommuController, () => new CommuController());
  render(<CommuPage />);
}

beforeEach(() => {
  // As after the start: the sections below the fold are drawn at once, in every test alike.
  setStartSettledForTests(true);
  resetShellState();
  signedInUser.clear();
  snackbar.close();
  setSnackbarPresenter(snackbar);
  // mockReset also removes the implementation that answerSheet leaves on this shared mock.
  go.mockReset().mockResolvedValue(undefined);
  calls = installFakeNetwork({ 'blog/post/latest': { status: 200, body: { result: [postJson(4)] } } });
});
afterEach(() => {
  jest.restoreAllMocks();
  snackbar.close();
});

/**
 * Matches come in screen order, so comparing the list checks the banners' order as well as their
 * presence.
 */
const bannerKeys = () => screen.getAllByTestId(/^banner\.[A-Za-z]+$/).map((view) => view.props.testID as string);

describe('the community tab', () => {
  it.each<[boolean, string[]]>([
    [false, ['banner.BlogBanner', 'banner.EventBanner', 'banner.VideosBanner']],
    [true, ['banner.BlogBanner', 'banner.ForumBanner', 'banner.EventBanner', 'banner.VideosBanner']],
  ])('with show_forum %p shows the banners %p', async (showForum, keys) => {
    NetworkService.config = config({ show_forum: showForum, show_forum_to_public: true });
    show();
    await settle();
    expect(bannerKeys()).toEqual(keys);
  });

  it.each([
    ['banner.BlogBanner', 'posts'],
    ['banner.EventBanner', 'events'],
    ['banner.VideosBanner', 'videos'],
  ])('%s opens "%s"', async (banner, route) => {
    show();
    await settle();
    fireEvent.press(screen.getByTestId(banner));
    expect(go).toHaveBeenCalledWith(route);
  });

  it('shows the latest news, and keeps the banners when that read fails', async () => {
    show();
    await settle();
    expect(screen.getByTestId('commu.latest_posts.view_content')).toHaveTextContent(/Dernières actualités/);
    expect(screen.getByTestId('card.post.4')).toBeTruthy();

    resetShellState();
    installFakeNetwork({ 'blog/post/latest': { status: 500, body: {} } });
    show();
    await settle();
    expect(screen.getByTestId('commu.latest_posts.error_display')).toBeTruthy();
    fireEvent.press(screen.getByTestId('banner.BlogBanner'));
    expect(go).toHaveBeenCalledWith('posts');
  });

  it('shows the section’s empty view for an empty list', async () => {
    installFakeNetwork({ 'blog/post/latest': { status: 200, body: { result: [] } } });
    show();
    await settle();
    expect(screen.getByTestId('commu.latest_posts.view_empty')).toHaveTextContent(/Dernières actualités/);
  });

  it('on a pull empties the cache, starts the reload and ends the indicator at once', async () => {
    show();
    await settle();
    const reads = () => calls.filter((call) => call.path === 'blog/post/latest').length;
    expect(reads()).toBe(1);
    // An entry that is not the latest news: its loss shows that the pull empties more of the cache
    // than the list it reloads.
    Cache.save('recipe/post/3', '{"result":{}}');
    // Gives back the controller the page already uses, so the spy sits on the very list that the
    // pull reloads.
    const commu = registerController(CommuController, () => new CommuController());
    // The reload never ends here: the indicator must not wait for it.
    const reload = jest.spyOn(commu.latestPosts, 'reload').mockReturnValue(new Promise(() => undefined));
    // The handler is called through the refresh control's props, and the checks follow without
    // awaiting the reload.
    act(() => screen.getByTestId('commu.scroll').props.refreshControl.props.onRefresh());
    expect(Cache.get('recipe/post/3')).toBeUndefined();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('commu.scroll').props.refreshControl.props.refreshing).toBe(false);
    await settle();
  });
});

/** How the login sheet ends when it is shown: by its cancel button, or closed another way. */
type SheetEnd = 'cancel' | 'closed' | null;

/**
 * Plays the user's part in the login sheet. The sheet is an element passed as the route's
 * arguments, so its callbacks can be called from its props: onClosing for the cancel button,
 * onResult for any other end. Other routes just resolve.
 */
function answerSheet(end: SheetEnd) {
  go.mockImplementation(async (name: string, options?: { arguments?: unknown }) => {
    if (name !== 'loginPopup') return undefined;
    const sheet = options?.arguments as ReactElement<{ onClosing: () => void; onResult: () => void }>;
    if (end === 'cancel') sheet.props.onClosing();
    else sheet.props.onResult();
    return undefined;
  });
}

describe('the forum banner', () => {
  const signedIn = UserModel.fromJson({ email: 'camille@example.fr' });

  // Columns after the name: config fields, user already known, answers of getUser in order, end of
  // the sheet (null when it must not show), whether the forum opens, and the message expected.
  it.each<[string, Record<string, unknown>, UserModel | null, (UserModel | Error)[], SheetEnd, boolean, RegExp | null]>(
    [
      ['a public forum opens without a call', { show_forum_to_public: true }, null, [], null, true, null],
      ['a user already read opens it without a call', {}, signedIn, [], null, true, null],
      ['a session the server knows opens it', {}, null, [signedIn], null, true, null],
      ['a cancelled sign-in stays on the tab', {}, null, [new Disconnected('')], 'cancel', false, null],
      ['a sign-in opens it', {}, null, [new Disconnected(''), signedIn], 'closed', true, null],
      [
        'a failed second read says why',
        {},
        null,
        [new Disconnected(''), new Disconnected('Session expirée')],
        'closed',
        false,
        /Session expirée/,
      ],
      ['a failed first read says why', {}, null, [new ServerError('Serveur indisponible')], null, false, /indisponible/],
    ],
  )('%s', async (_case, fields, known, reads, sheetEnd, opens, message) => {
    NetworkService.config = config({ show_forum: true, ...fields });
    if (known) signedInUser.setUser(known);
    const getUser = jest.spyOn(Api, 'getUser');
    // Queued answers are used up in order. For the sign-in that opens the forum, the first read
    // rejects with Disconnected, the sheet ends by onResult, and the second read gives the user:
    // two reads in all.
    for (const read of reads) {
      if (read instanceof Error) getUser.mockRejectedValueOnce(read);
      else getUser.mockResolvedValueOnce(read);
    }
    answerSheet(sheetEnd);
    await act(() => openForumWithAccess());
    await settle();

    // An exact count: 0 for a public forum or a known user, so a needless read would fail the
    // test.
    expect(getUser).toHaveBeenCalledTimes(reads.length);
    expect(go.mock.calls.some(([name]) => name === 'loginPopup')).toBe(sheetEnd !== null);
    expect(go.mock.calls.some(([name]) => name === 'forum')).toBe(opens);
    // A first Disconnected leads to the sheet, not to a message; a ServerError is reported without
    // showing the sheet.
    if (message) expect(snackbar.current?.message).toMatch(message);
    else expect(snackbar.current).toBeNull();
  });
});
