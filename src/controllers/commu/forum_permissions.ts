import { ErrorMessage } from '@/api/errors';
import { findIfRegistered } from '@/controllers/controller_base';
import { isForumAction, type ForumPermissions, type ForumPostModel } from '@/models/commu/forum_post_model';
import { tr } from '@/translations/lookup';

import { ForumController } from './forum_controller';

/**
 * The flag "can_" + action of a post's permissions. With `notif`, a refusal of a known action
 * is told in an error snackbar. These are display hints: the back end decides each write.
 */
export function hasPermission(
  permissions: ForumPermissions,
  action: string,
  { notif = false }: { notif?: boolean } = {},
): boolean {
  if (!isForumAction(action)) return false;
  const allowed = permissions.hasPermission(action);
  if (!allowed && notif) {
    const vote = action === 'upvote' || action === 'downvote';
    ErrorMessage.showMessage(new ErrorMessage(tr(vote ? 'cannot_vote_own_message' : 'no_permission')));
  }
  return allowed;
}

/** Whether a post offers its moderation menu: at least one of the menu's entries applies. */
export function hasActionPermission(post: ForumPostModel): boolean {
  const forum = findIfRegistered(ForumController) ?? new ForumController();
  return (
    forum.canClose(post) ||
    forum.canFlag(post) ||
    forum.canRefuse(post) ||
    forum.canValidate(post) ||
    forum.canReopen(post) ||
    forum.canDelete(post)
  );
}
