import type { ForumPermissions } from '@/models/commu/forum_post_model';

import type { ForumController } from './forum_controller';
import { hasPermission } from './forum_permissions';

/** An integer, or a text of digits only (an optional minus first); anything else is no number. */
export function voteNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^-?\d+$/.test(value)) {
    const parsed = Number(value);
    return Number.isSafeInteger(parsed) ? parsed : null;
  }
  return null;
}

/** The count and vote shown at once, before the server answers: [count, vote]. */
export function immediateVote(count: number, former: number, upvote: boolean): [number, number] {
  if (former === 1) return [count - 1, 0];
  if (former === -1) return [count + 1, 0];
  return upvote ? [count + 1, 1] : [count - 1, -1];
}

/**
 * The vote of a post or reply: shown at once on every chip of the item, then replaced by the
 * server's numbers, or put back as it was when the vote fails. A refusal is told and changes nothing.
 */
export async function voteOnPost(
  forum: ForumController,
  id: number,
  permissions: ForumPermissions,
  upvote: boolean,
): Promise<void> {
  const formerCount = forum.getVoteCount(id);
  const formerVote = forum.isPostUpvoted(id) ? 1 : forum.isPostDownvoted(id) ? -1 : 0;
  if (!hasPermission(permissions, upvote ? 'upvote' : 'downvote', { notif: true })) return;
  const [count, vote] = immediateVote(formerCount, formerVote, upvote);
  forum.setPostVoteCount(id, count);
  forum.setPostUserVote(id, vote);
  const restore = () => {
    forum.setPostVoteCount(id, formerCount);
    forum.setPostUserVote(id, formerVote);
  };
  try {
    const reply = await forum.votePost(id, upvote);
    if (reply === false) return restore();
    const newCount = voteNumber(reply.vote_count);
    const newVote = voteNumber(reply.user_vote);
    if (newCount === null || newVote === null) return restore();
    forum.setPostVoteCount(id, newCount);
    forum.setPostUserVote(id, newVote);
  } catch {
    restore();
  }
}
