/*
 * Runs `ForumController` and the permission helpers against a fake network and checks three
 * things: the answer given, the state left in the maps and page numbers, and the calls sent. A
 * test installs its answers by path, acts on a fresh controller, then reads back the recorded
 * calls or the controller's own fields. The sample posts share one category, 4, so paths, cache
 * keys and page numbers all refer to it. Reloads after a moderation run in the background, so
 * tests that look at them must first let the event loop turn once.
 */
import { Cache } from '@/api/cache';
import { setSnackbarPresenter } from '@/api/errors';
import { ForumPostModel } from '@/models/commu/forum_post_model';
import { PagingController } from '@/objects/paging_controller';
import { installFakeNetwork, resetShellState, type FakeAnswer } from '@/services/shell_test_support';
import { tr } from '@/translations/lookup';

import { ForumController } from './forum_controller';
import { hasActionPermission, hasPermission } from './forum_permissions';

const ok = (body: unknown): FakeAnswer => ({ status: 200, body });

/**
 * `extra` is spread last, so a case can override a default such as `state`. Fields it omits, such
 * as votes and permissions, show how the model decodes a post that lacks them.
 */
function postJson(id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, name: `Post ${id}`, forum: { id: 4 }, state: 'active', ...extra };
}

/**
 * The id is 7 throughout, which is why the moderation answers below are installed under
 * `forum/post/7/...`.
 */
function post(extra: Record<string, unknown> = {}): ForumPostModel {
  return ForumPostModel.fromJson(postJson(7, extra));
}

/** Lets the reloads started without waiting send their calls. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Title and message of each snackbar shown, in order; it is assigned anew before each test, so one
 * test's messages cannot count in the next.
 */
let snackbars: [string, string][];

beforeEach(() => {
  resetShellState();
  snackbars = [];
  setSnackbarPresenter({ show: (title, message) => snackbars.push([title, message]) });
});

afterEach(() => setSnackbarPresenter(null));

describe('reading a category page by page', () => {
  // The third column is the number kept in `categoryPages`, the page to ask next. After page 1, a
  // `next_page` of 2 stores 2, a `next_page` of 1 stores 0 because nothing is left, and an empty
  // page leaves 1 whatever `next_page` says.
  it.each([
    ['a further page: its number is stored', { posts: [postJson(1)], next_page: 2 }, 2],
    ['"next_page" names the page asked: no page is left', { posts: [postJson(1)], next_page: 1 }, 0],
    ['an empty page keeps the number', { posts: [], next_page: 5 }, 1],
  ])('%s', async (_case, result, stored) => {
    const calls = installFakeNetwork({ 'forum/4/post/page/1': ok({ result }) });
    const forum = new ForumController();
    await forum.getForumCategoryPosts(4, '');
    expect(calls.map((call) => `${call.method} ${call.path}`)).toEqual(['GET forum/4/post/page/1']);
    expect(forum.categoryPages.get(4)).toBe(stored);
  });

  // One installed path serves both reads: the empty page leaves the number at 1, so the second
  // read asks page 1 again and only the method differs.
  it('searches by POST for any text but "", a single blank too', async () => {
    const calls = installFakeNetwork({ 'forum/4/post/page/1': ok({ result: { posts: [], next_page: 5 } }) });
    const forum = new ForumController();
    await forum.getForumCategoryPosts(4, '');
    await forum.getForumCategoryPosts(4, ' ');
    expect(calls.map((call) => call.method)).toEqual(['GET', 'POST']);
  });

  it('fills the vote and favourite maps from every post read', async () => {
    installFakeNetwork({
      'forum/4/post/page/1': ok({
        result: {
          posts: [postJson(1, { user_vote: 1, vote_count: 5, user_favourite: true, favourite_count: 3 }), postJson(2)],
          next_page: 2,
        },
      }),
    });
    const forum = new ForumController();
    const posts = await forum.getForumCategoryPosts(4, '');
    expect(posts.map((p) => p.id)).toEqual([1, 2]);
    expect([
      forum.isPostUpvoted(1),
      forum.getVoteCount(1),
      forum.isPostFavorite(1),
      forum.getPostFavoriteCount(1),
    ]).toEqual([true, 5, true, 3]);
    // Post 2 carries no vote or favourite fields and reads as not upvoted, count 0 and not a
    // favourite.
    expect([forum.isPostUpvoted(2), forum.getVoteCount(2), forum.isPostFavorite(2)]).toEqual([false, 0, false]);
  });

  it('reloading a category read up to page 3 drops pages 0 to 3 and starts the list again', async () => {
    const pages: Record<string, FakeAnswer> = {};
    for (const page of [1, 2, 3]) {
      pages[`forum/4/post/page/${page}`] = ok({ result: { posts: [postJson(page)], next_page: page + 1 } });
    }
    installFakeNetwork(pages);
    const forum = new ForumController();
    for (let i = 0; i < 3; i += 1) await forum.getForumCategoryPosts(4, '');
    expect(forum.categoryPages.get(4)).toBe(4);
    // After three reads the number is 4, and a reload drops pages up to the larger of that number
    // and the highest page read. Setting it to 3 makes both 3, so page 4 must survive; left at 4,
    // page 4 would be dropped too.
    forum.categoryPages.set(4, 3);
    // Keys must match the paths `forgetCategoryPages` builds. The stored text does not matter
    // here, since only the presence of each entry is checked.
    for (const page of [0, 1, 2, 3, 4]) Cache.save(`forum/4/post/page/${page}`, '{}');
    // `fetchPage` is a stub that never asks the forum for a page, so a refresh cannot move the
    // category number away from the 1 expected below.
    const paging = new PagingController<ForumPostModel>({ fetchPage: async () => ({ items: [], nextPageKey: null }) });
    const refresh = jest.spyOn(paging, 'refresh');
    forum.pagingControllers.set(4, paging);

    forum.reloadCategory(4);

    expect([0, 1, 2, 3, 4].map((page) => Cache.get(`forum/4/post/page/${page}`) !== undefined)).toEqual([
      false,
      false,
      false,
      false,
      true,
    ]);
    expect(forum.categoryPages.get(4)).toBe(1);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  // Here the stored number alone would drop too little: 0 or 1, against a highest page read of 3.
  // The larger of the two is 3 in both cases, so pages 0 to 3 go and page 4 stays.
  it.each<[string, number | null]>([
    ['read to its end (number 0)', 0],
    ['started again by a new paging controller (number 1)', 1],
  ])('reloading a category whose three pages were read, %s, drops pages 0 to 3', async (_case, number) => {
    const pages: Record<string, FakeAnswer> = {};
    for (const page of [1, 2, 3]) {
      // Page 3 answers `next_page: 0`, so the stored number runs 1, 2, 3, 0 over the three reads.
      pages[`forum/4/post/page/${page}`] = ok({
        result: { posts: [postJson(page)], next_page: page < 3 ? page + 1 : 0 },
      });
    }
    installFakeNetwork(pages);
    const forum = new ForumController();
    for (let i = 0; i < 3; i += 1) await forum.getForumCategoryPosts(4, '');
    expect(forum.categoryPages.get(4)).toBe(0);
    forum.categoryPages.set(4, number);
    for (const page of [0, 1, 2, 3, 4]) Cache.save(`forum/4/post/page/${page}`, '{}');
    // An entry of another category, which the reload of category 4 must leave alone.
    Cache.save('forum/5/post/page/1', '{}');

    forum.reloadCategory(4);

    const kept = [...Cache._cacheMap.keys()].filter((key) => key.startsWith('forum/')).sort();
    expect(kept).toEqual(['forum/4/post/page/4', 'forum/5/post/page/1']);
    expect(forum.categoryPages.get(4)).toBe(1);
    // The next reload starts from what is read after this one.
    Cache.save('forum/4/post/page/3', '{}');
    // The first reload forgot the highest page read and set the number to 1, so this one drops
    // pages 0 and 1 only, and page 3 stays.
    forum.reloadCategory(4);
    expect(Cache.get('forum/4/post/page/3')).toBeDefined();
  });

  // The first post is valid and has votes, yet nothing of it may be stored: the whole page is
  // checked for ids before any map is written. The number is 1 because it is set before the call
  // and advanced only after the check.
  it('fails a page holding a post without an id, and leaves the maps and the number as they were', async () => {
    installFakeNetwork({
      'forum/4/post/page/1': ok({
        result: {
          posts: [postJson(1, { user_vote: 1, vote_count: 5 }), { name: 'Sans id', forum: { id: 4 } }],
          next_page: 2,
        },
      }),
    });
    const forum = new ForumController();
    await expect(forum.getForumCategoryPosts(4, '')).rejects.toMatchObject({ model: 'ForumPostModel', key: 'id' });
    expect(forum.categoryPages.get(4)).toBe(1);
    expect([forum.postUserVotes.size, forum.postVoteCounts.size, forum.postFavorites.size]).toEqual([0, 0, 0]);
  });

  it('seeds the votes of a post page from the whole reply tree', async () => {
    installFakeNetwork({
      'forum/post/1': ok({
        result: postJson(1, {
          vote_count: 2,
          childs: [
            postJson(2, { user_vote: -1, vote_count: -1, childs: [postJson(3, { user_vote: 1, vote_count: 9 })] }),
          ],
        }),
      }),
    });
    const forum = new ForumController();
    // Opening only creates and registers the request; `reload` sends the call, and the loaded post
    // is then handed to `seedVotes`.
    const page = forum.openPostRequest(1);
    await page.reload();
    // Post 3 sits two levels down, so the walk has to recurse. Post 1 has no `user_vote` and is
    // stored as 0 rather than left out.
    expect([1, 2, 3].map((id) => [forum.postUserVotes.get(id), forum.getVoteCount(id)])).toEqual([
      [0, 2],
      [-1, -1],
      [1, 9],
    ]);
  });
});

describe('votes and favourites', () => {
  // A reply holding `error` is refused even when both numbers are present, because that key is
  // tested first. The last two rows make the call itself reject, which `votePost` turns into
  // false.
  it.each<[string, FakeAnswer | 'unreachable']>([
    ['"result" missing', ok({})],
    ['"result" holds an error', ok({ result: { error: 'own post', vote_count: 1, user_vote: 1 } })],
    ['"user_vote" missing', ok({ result: { vote_count: 3 } })],
    ['a refused call', { status: 403, body: {} }],
    ['no network', 'unreachable'],
  ])('a vote answers false when %s', async (_case, answer) => {
    installFakeNetwork({ 'forum/post/7/upvote': answer });
    await expect(new ForumController().votePost(7, true)).resolves.toBe(false);
  });

  // The count stays the string `'12'`: `votePost` checks that the keys exist but does not convert
  // their values.
  it('a vote answers the result with the new numbers and sends the direction asked', async () => {
    const calls = installFakeNetwork({ 'forum/post/7/downvote': ok({ result: { vote_count: '12', user_vote: -1 } }) });
    await expect(new ForumController().votePost(7, false)).resolves.toEqual({ vote_count: '12', user_vote: -1 });
    expect(calls[0]).toMatchObject({ method: 'POST', path: 'forum/post/7/downvote' });
  });

  // The columns after the answer are the final flag, the final count and what the toggle resolves
  // to. That last value says whether the call worked, not the flag: a server answering false still
  // gives true, with flag and count back at false and 0.
  it.each<[string, FakeAnswer, boolean, number, boolean]>([
    ['the server agrees', ok({ result: true }), true, 1, true],
    ['the server answers false', ok({ result: false }), false, 0, true],
    ['the call fails', { status: 500, body: {} }, false, 0, false],
  ])('toggling a favourite never seen: %s', async (_case, answer, flag, count, answered) => {
    installFakeNetwork({ 'forum/post/7/toggle_favourite': answer });
    const forum = new ForumController();
    // Not awaited yet, because the flip happens before the call is answered. The check that
    // follows sees the flag at true and the count at 0 + 1 = 1.
    const pending = forum.togglePostFavorite(7);
    expect([forum.isPostFavorite(7), forum.getPostFavoriteCount(7)]).toEqual([true, 1]);
    await expect(pending).resolves.toBe(answered);
    expect([forum.isPostFavorite(7), forum.getPostFavoriteCount(7)]).toEqual([flag, count]);
  });

  // Removing a favourite from an unknown post would give 0 - 1 = -1, which is raised to 0.
  it('a favourite count never goes below 0', () => {
    const forum = new ForumController();
    forum.setPostFavorite(7, false);
    expect(forum.getPostFavoriteCount(7)).toBe(0);
  });

  // The maps are cleared synchronously, before the background reloads start, so their sizes can be
  // read without waiting.
  it('a change of user empties the maps', () => {
    installFakeNetwork();
    const forum = new ForumController();
    forum.setPostUserVote(1, 1);
    forum.setPostFavorite(1, true);
    forum.reloadForNewUser();
    expect([forum.postUserVotes.size, forum.postFavorites.size, forum.postFavoriteCounts.size]).toEqual([0, 0, 0]);
  });
});

describe('permissions', () => {
  const moderator = { can_moderate: true, can_close: true };
  // Each row lists the exact actions allowed. Closing depends on the permission alone, so an
  // already closed post still lists `close`, while `refuse`, `validate` and `reopen` also need a
  // particular state.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a member who may report', { state: 'active', can_flag: true }, ['flag']],
    [
      'a flagged post: refused, never flagged again',
      { state: 'flagged', can_flag: true, ...moderator },
      ['refuse', 'close'],
    ],
    ['a closed post for a moderator', { state: 'close', ...moderator }, ['close', 'reopen']],
    ['a pending post for a moderator without can_unlink', { state: 'pending', can_moderate: true }, ['validate']],
    ['an author who may delete', { state: 'active', can_unlink: true }, ['delete']],
    ['nobody special', { state: 'active', can_upvote: true }, []],
  ])('%s', (_case, extra, expected) => {
    const forum = new ForumController();
    const item = post(extra);
    // The key order counts: the allowed keys are compared with the expected list as an ordered
    // array.
    const tests = {
      flag: forum.canFlag(item),
      refuse: forum.canRefuse(item),
      close: forum.canClose(item),
      validate: forum.canValidate(item),
      reopen: forum.canReopen(item),
      delete: forum.canDelete(item),
    };
    expect(Object.keys(tests).filter((key) => tests[key as keyof typeof tests])).toEqual(expected);
    expect(hasActionPermission(item)).toBe(expected.length > 0);
  });

  // The text depends on the action: both vote directions share the own-message text and a reply
  // gets the general one. An action that is not known is refused silently even with `notif` on.
  it.each<[string, boolean, [string, string][]]>([
    ['upvote', true, [[tr('error'), tr('cannot_vote_own_message')]]],
    ['downvote', true, [[tr('error'), tr('cannot_vote_own_message')]]],
    ['reply', true, [[tr('error'), tr('no_permission')]]],
    ['upvote', false, []],
    ['dance', true, []],
  ])('refusing "%s" (notif %s) tells %j', (action, notif, shown) => {
    expect(hasPermission(post().permissions, action, { notif })).toBe(false);
    expect(snackbars).toEqual(shown);
  });

  it('an allowed action tells nothing', () => {
    expect(hasPermission(post({ can_reply: true }).permissions, 'reply', { notif: true })).toBe(true);
    expect(snackbars).toEqual([]);
  });
});

describe('moderation', () => {
  // The first call is the moderation itself; whatever follows is a reload.
  function reloadsOf(calls: { method: string; path: string }[]): string[] {
    return calls.slice(1).map((call) => call.path);
  }

  // The presence of `success` decides whether anything reloads, and its value decides the answer.
  // So `success: false` still reloads, while a reply without the key does not.
  it.each<[string, unknown, boolean, boolean]>([
    ['a reply without "success" answers false and reloads nothing', { result: true }, false, false],
    ['"success": false reloads and answers false', { success: false }, false, true],
    ['"success": true reloads and answers true', { success: true }, true, true],
  ])('%s', async (_case, body, answer, reloaded) => {
    const calls = installFakeNetwork({ 'forum/post/7/validate': ok(body) });
    const forum = new ForumController();
    // Registers a page for post 7; without it no `forum/post/7` reload would be sent, since the
    // controller's shared request has id -1 and is skipped.
    const page = forum.openPostRequest(7);
    await expect(forum.validatePost(post())).resolves.toBe(answer);
    await settle();
    // Sorted, so the test does not depend on the order in which the reloads start. No category
    // page appears, because no paging controller is registered for category 4.
    expect(reloadsOf(calls).sort()).toEqual(
      reloaded ? ['forum/post/7', 'forum/post/pending', 'forum/post/pending/validation'] : [],
    );
    forum.closePostRequest(page);
  });

  it('a flag reloads the post but not the pending lists; a refusal answers false', async () => {
    const calls = installFakeNetwork({ 'forum/post/7/flag': ok({ success: true }) });
    const forum = new ForumController();
    forum.openPostRequest(7);
    await expect(forum.flagPost(post())).resolves.toBe(true);
    await settle();
    expect(reloadsOf(calls)).toEqual(['forum/post/7']);
    // New answers for the same path: a 403 makes the call reject, and `flagPost` answers false
    // instead of throwing.
    installFakeNetwork({ 'forum/post/7/flag': { status: 403, body: { error: { message: 'no' } } } });
    await expect(forum.flagPost(post())).resolves.toBe(false);
  });

  // Unlike `validatePost`, a close answered with `success` false reloads nothing, because the
  // failed send returns early. Reason 0 stops before the network, so even a favourable installed
  // answer is never asked for.
  it.each<[string, number, FakeAnswer, boolean, string[]]>([
    ['a close with "success" false answers false, no reload', 3, ok({ success: false }), false, ['forum/post/7/close']],
    [
      'a close that succeeds reloads',
      3,
      ok({ success: true }),
      true,
      ['forum/post/7/close', 'forum/post/pending/validation'],
    ],
    ['reason 0: nothing is sent', 0, ok({ success: true }), false, []],
  ])('%s', async (_case, reasonId, answer, expected, paths) => {
    const calls = installFakeNetwork({ 'forum/post/7/close': answer });
    const forum = new ForumController();
    await expect(forum.closePost(post(), reasonId)).resolves.toBe(expected);
    await settle();
    for (const path of paths) expect(calls.map((call) => call.path)).toContain(path);
    // With at most one expected path the list is complete, so the number of calls must match and a
    // stray reload fails the test. The successful close sends further reloads and is checked only
    // for the paths named.
    if (paths.length <= 1) expect(calls).toHaveLength(paths.length);
  });

  it('sends the reason id with a report', async () => {
    const calls = installFakeNetwork({ 'forum/post/7/mark_as_offensive': ok({ success: true }) });
    await new ForumController().markOffensive(post(), 5);
    expect(calls[0]).toMatchObject({ method: 'POST', path: 'forum/post/7/mark_as_offensive' });
  });

  // Ids 2 then 1 stay in that order, so the reasons are not sorted, and a reason without a name
  // gets an empty one. A missing list and a failed call both give an empty array.
  it.each<[string, FakeAnswer, unknown[]]>([
    [
      'in the back end\u2019s order',
      ok({ result: { reasons: [{ id: 2, name: 'B' }, { id: 1 }] } }),
      [
        [2, 'B'],
        [1, ''],
      ],
    ],
    ['none without "reasons"', ok({ result: {} }), []],
    ['none on a failure', { status: 500, body: {} }, []],
  ])('close reasons: %s', async (_case, answer, expected) => {
    installFakeNetwork({ 'forum/post/7/ask_for_close': answer });
    const reasons = await new ForumController().getCloseReasons(7);
    expect(reasons.map((reason) => [reason.id, reason.name])).toEqual(expected);
  });
});
