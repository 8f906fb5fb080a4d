/*
 * Checks a vote in two layers: first the plain arithmetic of the numbers shown at once, then the
 * whole flow over a fake network. The flow tests share one starting point, post 7 with a count of
 * 10 and no vote, and read count and vote back from the controller, because the early guess, the
 * server's numbers and the restored ones all land there.
 */
import { setSnackbarPresenter } from '@/api/errors';
import { ForumPermissions } from '@/models/commu/forum_post_model';
import { installFakeNetwork, resetShellState, type FakeAnswer } from '@/services/shell_test_support';

import { ForumController } from './forum_controller';
import { immediateVote, voteOnPost } from './forum_votes';

const mayVote = ForumPermissions.fromJson({ can_upvote: true, can_downvote: true });
const ok = (result: unknown): FakeAnswer => ({ status: 200, body: { result } });

beforeEach(() => resetShellState());

describe('what a vote shows before the server answers', () => {
  // Columns: name, former vote, direction, expected [count, vote] from a count of 10. A standing
  // vote is only taken back, whichever button is pressed: a dislike on a liked post gives 9 and 0,
  // not 8 and -1, so the opposite vote needs a second press.
  it.each<[string, number, boolean, [number, number]]>([
    ['no vote, like', 0, true, [11, 1]],
    ['no vote, dislike', 0, false, [9, -1]],
    ['liked, like again takes it back', 1, true, [9, 0]],
    ['liked, dislike first takes the like back', 1, false, [9, 0]],
    ['disliked, like first takes the dislike back', -1, true, [11, 0]],
    ['disliked, dislike again takes it back', -1, false, [11, 0]],
  ])('%s', (_case, former, upvote, shown) => {
    expect(immediateVote(10, former, upvote)).toEqual(shown);
  });
});

describe('a vote', () => {
  function votedPost(): ForumController {
    const forum = new ForumController();
    forum.setPostVoteCount(7, 10);
    forum.setPostUserVote(7, 0);
    return forum;
  }

  // The server's counts, 14 and 12, differ from the guessed 11, so the final check passes only if
  // the answer replaced the guess.
  it.each<[string, unknown, [number, number]]>([
    ['numbers', { vote_count: 14, user_vote: 1 }, [14, 1]],
    ['numbers as text', { vote_count: '12', user_vote: '1' }, [12, 1]],
  ])('takes the server\u2019s %s', async (_case, result, expected) => {
    installFakeNetwork({ 'forum/post/7/upvote': ok(result) });
    const forum = votedPost();
    const pending = voteOnPost(forum, 7, mayVote, true);
    // Read before awaiting: voteOnPost stores its guess before its first await, so 11 and 1 are
    // already there.
    expect([forum.getVoteCount(7), forum.postUserVotes.get(7)]).toEqual([11, 1]);
    await pending;
    expect([forum.getVoteCount(7), forum.postUserVotes.get(7)]).toEqual(expected);
  });

  // Count and vote go back together: without "user_vote" the valid count 11 is dropped as well,
  // and "12abc" is refused whole rather than read as 12.
  it.each<[string, FakeAnswer]>([
    ['"result": false', ok(false)],
    ['an error', ok({ error: 'own post' })],
    ['no "user_vote"', ok({ vote_count: 11 })],
    ['a count that is not all digits', ok({ vote_count: '12abc', user_vote: 1 })],
    ['a failed call', { status: 500, body: {} }],
  ])('puts the former numbers back after %s', async (_case, answer) => {
    installFakeNetwork({ 'forum/post/7/upvote': answer });
    const forum = votedPost();
    await voteOnPost(forum, 7, mayVote, true);
    expect([forum.getVoteCount(7), forum.postUserVotes.get(7)]).toEqual([10, 0]);
  });

  it('a refused direction tells why and sends nothing', async () => {
    const shown: string[] = [];
    setSnackbarPresenter({ show: (_title, message) => shown.push(message) });
    const calls = installFakeNetwork();
    const forum = votedPost();
    // Only the like is granted, so the dislike stops at the permission check, before any number is
    // touched: the count stays 10 instead of passing through 9.
    await voteOnPost(forum, 7, ForumPermissions.fromJson({ can_upvote: true }), false);
    expect(shown).toHaveLength(1);
    expect(calls).toHaveLength(0);
    expect(forum.getVoteCount(7)).toBe(10);
    setSnackbarPresenter(null);
  });
});
