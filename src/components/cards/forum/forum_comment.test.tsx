/*
 * Renders forum cards and reply trees against a fake network and checks what a user would see or
 * set off. Sign-in and scrolling are mocked, so that taps act at once and the card a quote leads
 * to can be read back. A case typically builds its data with item(), mounts it through show(),
 * which waits for the asynchronous dates, and finds elements by testIDs made of forum.card, the id
 * and the part. The hooks around each case renew the forum controller, the navigation spy and the
 * snackbar presenter that the cases share.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { setSnackbarPresenter } from '@/api/errors';
import { snackbar } from '@/components/snackbar/snackbar';
import { ForumController } from '@/controllers/commu/forum_controller';
import { ForumCommentsController } from '@/controllers/commu/forum_comments_controller';
import { registerController } from '@/controllers/controller_base';
import { loadingController } from '@/controllers/loading_controller';
import { ForumPostModel } from '@/models/commu/forum_post_model';
import { AppRoutes } from '@/navigation/app_routes';
import { registry } from '@/services/registry';
import { installFakeNetwork, resetShellState, type FakeAnswer } from '@/services/shell_test_support';
import { tr } from '@/translations/lookup';

import { CARD_COLORS, ForumComment, ForumCommentList } from './forum_comment';

// Runs the action at once, as if the user were signed in; the rights of the item are still checked
// by the card.
jest.mock('@/components/popups/login_gate', () => ({ loginAndAction: async (action: () => unknown) => action() }));

/**
 * The prefix "mock" is required: Jest lifts jest.mock above the other statements and lets its
 * factory name outside variables when they start that way. The arrow function in the factory reads
 * mockScrolled at call time, when the constant is already set.
 */
const mockScrolled = jest.fn((_card: unknown) => true);
jest.mock('./scroll_into_view', () => ({ scrollCardIntoView: () => (card: unknown) => mockScrolled(card) }));

const ok = (body: unknown): FakeAnswer => ({ status: 200, body });

/**
 * Six turns of setImmediate let chains of promises finish, where one step starts the next, and act
 * has React apply the state they set before the test reads the screen.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 6; i++) await new Promise((resolve) => setImmediate(resolve));
  });
}

/** Renders, then lets the card's dates (worked out asynchronously) arrive inside act. */
async function show(ui: React.ReactElement) {
  const shown = render(ui);
  await settle();
  return shown;
}

/** A forum item as the back end sends it; only what a case sets differs. */
function item(id: number, extra: Record<string, unknown> = {}): ForumPostModel {
  // Goes through fromJson, so the raw snake_case fields are parsed as well. The spread comes last:
  // extra can replace a default, as author: false does for an item without an author.
  return ForumPostModel.fromJson({
    id,
    name: `Sujet ${id}`,
    plain_content: `Texte ${id}`,
    create_date: '2024-03-01 09:30:00',
    author: { name: 'Léa', image: '/avatar.png', id: 5 },
    forum: { id: 4 },
    post_type: 'question',
    state: 'active',
    can_view: true,
    ...extra,
  });
}

const MODERATOR = { can_moderate: true, can_close: true, can_unlink: true };
/**
 * A solved question, used as parent: a reply with is_correct under it counts as the accepted
 * answer.
 */
const QUESTION = item(1, { has_validated_answer: true });

let go: jest.SpyInstance;

beforeEach(() => {
  resetShellState();
  registerController(ForumController, () => new ForumController());
  // Stops real navigation and records the route; callers still get a promise, as from go itself.
  go = jest.spyOn(AppRoutes, 'go').mockResolvedValue(undefined);
  // Forgets the calls but keeps the implementation, so the mock still returns true.
  mockScrolled.mockClear();
  setSnackbarPresenter(snackbar);
});

afterEach(() => {
  go.mockRestore();
  setSnackbarPresenter(null);
  act(() => snackbar.close());
});

/**
 * What one card shows, as read from its testIDs. For mark, none means no check at all, empty one
 * that is not set, and active the accepted answer.
 */
interface Look {
  actions: boolean;
  menu: boolean;
  validate: boolean;
  mark: 'none' | 'empty' | 'active';
  badge: boolean;
  color: keyof typeof CARD_COLORS;
}

/**
 * The look of an ordinary reply. Each case below lists just its differences, so an empty object
 * means that nothing is added to it.
 */
const plain: Look = { actions: true, menu: false, validate: false, mark: 'none', badge: false, color: 'reply' };

describe('a card', () => {
  it.each<[string, React.ComponentProps<typeof ForumComment>, Partial<Look>]>([
    ['a post of a list', { comment: item(7), main: true }, { color: 'post' }],
    ['a solved question in a list', { comment: item(7, { has_validated_answer: true }), main: true }, { color: 'solved' }],
    [
      'a post never shows a check mark, even to one who may accept',
      { comment: item(7, { can_accept: true }), main: true },
      { color: 'post' },
    ],
    ['a flagged reply, for a moderator', { comment: item(7, { state: 'flagged', ...MODERATOR }) }, { menu: true, color: 'flagged' }],
    ['a flagged reply, for a member', { comment: item(7, { state: 'flagged' }) }, {}],
    [
      'a pending reply, for a moderator',
      { comment: item(7, { state: 'pending', ...MODERATOR }) },
      { menu: true, validate: true },
    ],
    [
      'the compact card above the reply form, pending, for a moderator',
      { comment: item(7, { state: 'pending', ...MODERATOR }), basic: true, mostBasic: true },
      { actions: false, validate: true },
    ],
    [
      'the accepted answer of a question',
      { comment: item(7, { is_correct: true }), parent: QUESTION },
      { mark: 'active', badge: true, color: 'solved' },
    ],
    ['another reply, for one who may accept', { comment: item(7, { can_accept: true }), parent: QUESTION }, { mark: 'empty' }],
    [
      'a reply of a discussion, for one who may accept',
      { comment: item(7, { can_accept: true, post_type: 'discussion' }), parent: QUESTION },
      {},
    ],
    [
      'a basic reply, for one who may accept',
      { comment: item(7, { can_accept: true }), parent: QUESTION, basic: true },
      { actions: false },
    ],
  ])('%s', async (_case, props, expected) => {
    const look = { ...plain, ...expected };
    await show(<ForumComment {...props} />);
    // The id is fixed, so the item of each case in the table has to be number 7.
    const has = (suffix: string) => screen.queryByTestId(`forum.card.7.${suffix}`) !== null;
    expect({
      actions: has('actions'),
      menu: has('menu'),
      validate: has('validate'),
      mark: has('best_mark.active') ? 'active' : has('best_mark') ? 'empty' : 'none',
      badge: has('best_badge'),
    }).toEqual({ actions: look.actions, menu: look.menu, validate: look.validate, mark: look.mark, badge: look.badge });
    const ground = StyleSheet.flatten(screen.getByTestId('forum.card.7.body').props.style).backgroundColor;
    // Compares the first seven characters, so a pending ground passes too: #EEEEEE80 is cut to
    // #EEEEEE.
    expect(String(ground).slice(0, 7)).toBe(CARD_COLORS[look.color]);
  });

  it('draws a pending item pale: its picture and ground half transparent, its text as readable as ever', async () => {
    await show(<ForumComment comment={item(7, { state: 'pending' })} />);
    expect(screen.getByTestId('forum.card.7.left')).toHaveStyle({ opacity: 0.5 });
    expect(screen.getByTestId('forum.card.7.body')).toHaveStyle({ backgroundColor: `${CARD_COLORS.reply}80` });
    expect(screen.getByTestId('forum.card.7')).not.toHaveStyle({ opacity: 0.5 });
  });

  it('shows the user icon, not a link to a profile, for an item without an author', async () => {
    await show(<ForumComment comment={item(7, { author: false })} />);
    expect(screen.getByTestId('forum.card.7.avatar.none')).toBeTruthy();
    expect(screen.queryByTestId('forum.card.7.avatar')).toBeNull();
  });

  it.each([
    ['opens the post page when the post may be viewed', true],
    ['tells a refusal and opens nothing when it may not', false],
  ])('a post of a list %s', async (_case, canView) => {
    await show(<ForumComment comment={item(7, { can_view: canView })} main />);
    fireEvent.press(screen.getByTestId('forum.card.7.open'));
    if (canView) {
      expect(go).toHaveBeenCalledWith('forumPost', { arguments: { id: 7, name: 'Sujet 7' } });
      // openPost stores the id in the shared controller before it navigates.
      expect(registry.find(ForumController).postById.id).toBe(7);
    } else {
      expect(go).not.toHaveBeenCalled();
      expect(snackbar.current?.message).toBe(tr('no_permission'));
    }
  });

  it('switches the date between its age and the full date', async () => {
    // Builds the back end's date form from the UTC time: 19 characters of the ISO string leave out
    // the milliseconds and the Z, and a space replaces the T.
    const twoHoursAgo = new Date(Date.now() - 2 * 3600 * 1000).toISOString().slice(0, 19).replace('T', ' ');
    await show(<ForumComment comment={item(7, { create_date: twoHoursAgo })} />);
    await settle();
    expect(screen.getByTestId('forum.card.7.date')).toHaveTextContent(`2${tr('h')}`);
    fireEvent.press(screen.getByTestId('forum.card.7.date'));
    await settle();
    expect(screen.getByTestId('forum.card.7.date')).toHaveTextContent(/^\d{1,2}\/\d\d\/\d\d \d\d:\d\d$/);
  });
});

describe('the reply tree', () => {
  const withReplies = (count: number) =>
    item(7, { childs: Array.from({ length: count }, (_, n) => ({ id: 100 + n, plain_content: `Réponse ${n}` })) });

  // The limit is inclusive: ten replies have the ids 100 to 109 and are shown, eleven have 100 to
  // 110 and stay behind the unfold line.
  it.each([
    [10, true],
    [11, false],
  ])('with %s direct replies shows them at once: %s', async (count, shown) => {
    await show(<ForumComment comment={withReplies(count)} parent={QUESTION} />);
    expect(screen.queryByTestId(`forum.card.${100 + count - 1}`) !== null).toBe(shown);
    // Ten replies need no unfolding; the rest applies to the folded case.
    if (shown) return;
    expect(screen.getByTestId('forum.card.7.unfold')).toHaveTextContent(
      tr('show_nb_answers').replace('@nb', String(count)),
      { exact: false },
    );
    fireEvent.press(screen.getByTestId('forum.card.7.unfold'));
    await settle();
    expect(screen.getByTestId('forum.card.110')).toBeTruthy();
    expect(screen.queryByTestId('forum.card.7.unfold')).toBeNull();
  });

  it('quotes the answered reply from the third level on, and a tap on the quote brings its card into view', async () => {
    // Three nested levels: 10 is at inner level 0, 20 at 1 and 30 at 2, the first level that draws
    // a quote.
    const post = ForumPostModel.fromJson({
      id: 1,
      childs: [
        {
          id: 10,
          plain_content: 'Niveau 0',
          childs: [{ id: 20, plain_content: '  Niveau 1  ', childs: [{ id: 30, plain_content: 'Niveau 2' }] }],
        },
      ],
    });
    await show(<ForumCommentList post={post} />);
    expect(screen.queryByTestId('forum.card.10.quote')).toBeNull();
    expect(screen.queryByTestId('forum.card.20.quote')).toBeNull();
    expect(screen.getByTestId('forum.card.30.quote')).toHaveTextContent(/Niveau 1$/);
    fireEvent.press(screen.getByTestId('forum.card.30.quote'));
    // Reads the testID off the view each scroll received: the quote in 30 must lead to 20, the
    // reply it answers, and to nothing else.
    const cards = mockScrolled.mock.calls.map(([card]) => (card as { props: { testID?: string } }).props.testID);
    expect(cards).toEqual(['forum.card.20']);
  });

  it('shares one comment-list controller across the tree, gone with the list that made it', async () => {
    const post = ForumPostModel.fromJson({ id: 1, childs: [{ id: 10, childs: [{ id: 20 }] }] });
    const shown = await show(<ForumCommentList post={post} />);
    const comments = registry.find(ForumCommentsController);
    // Both nested lists wrote their cards into one map; with a controller for each list, one id
    // would be missing.
    expect([...comments.keys.keys()].sort()).toEqual([10, 20]);
    // No card has the key 99, so nothing may scroll.
    comments.goTo(99);
    expect(mockScrolled).not.toHaveBeenCalled();
    shown.unmount();
    expect(registry.isRegistered(ForumCommentsController)).toBe(false);
  });
});

describe('the controls of a card', () => {
  it('toggles the favourite at once and keeps the server state; a failed call puts it back', async () => {
    // The route reads this variable at each call, so changing it changes the next answer.
    let answer: FakeAnswer = ok({ result: true });
    const calls = installFakeNetwork({ 'forum/post/7/toggle_favourite': () => answer });
    await show(<ForumComment comment={item(7)} main />);
    fireEvent.press(screen.getByTestId('forum.card.7.favourite'));
    expect(screen.getByTestId('forum.card.7.favourite.active')).toBeTruthy();
    await settle();
    expect(screen.getByTestId('forum.card.7.favourite.active')).toBeTruthy();
    // The favourite is on by now: the second tap turns it off and the 500 turns it back on, so the
    // active chip must be there again.
    answer = { status: 500, body: {} };
    fireEvent.press(screen.getByTestId('forum.card.7.favourite.active'));
    await settle();
    expect(screen.getByTestId('forum.card.7.favourite.active')).toBeTruthy();
    // Two calls show that the second tap did reach the network, so the final state comes from
    // putting the flag back.
    expect(calls.filter((call) => call.path === 'forum/post/7/toggle_favourite')).toHaveLength(2);
  });

  it.each<[string, FakeAnswer, [string, string]]>([
    ['a validation that succeeds', ok({ success: true }), [tr('success'), tr('accepted_message')]],
    ['a validation the back end refuses', { status: 403, body: {} }, [tr('error'), tr('unexpected_error')]],
    ['a validation answered false', ok({ success: false }), [tr('error'), tr('unexpected_error')]],
  ])('the validation mark: %s is told, and the busy overlay goes', async (_case, answer, shown) => {
    installFakeNetwork({ 'forum/post/7/validate': answer });
    await show(<ForumComment comment={item(7, { state: 'pending', ...MODERATOR })} basic mostBasic />);
    fireEvent.press(screen.getByTestId('forum.card.7.validate'));
    await settle();
    expect(loadingController().loading).toBe(false);
    expect([snackbar.current?.title, snackbar.current?.message]).toEqual(shown);
  });
});
