/*
 * Draws an author's picture as a 35 by 35 circle, the radius being half the side, and makes it a
 * labelled link to the profile when the author has an id.
 */
import React from 'react';

import { InternalImage } from '@/components/images/internal_image';
import type { ForumAuthor } from '@/models/commu/forum_post_model';
import { AppRoutes } from '@/navigation/app_routes';
import { tr } from '@/translations/lookup';

/** An author's small round picture; a tap opens the author's profile (none without an id). */
export function UserAvatar({ author, testID = 'user_avatar' }: { author: ForumAuthor; testID?: string }) {
  const id = author.id;
  // Compared with null and not by truthiness, so an id of 0 would still open a profile.
  if (id === null) {
    return <InternalImage testID={testID} path={author.image} width={35} height={35} borderRadius={17.5} />;
  }
  return (
    <InternalImage
      testID={testID}
      path={author.image}
      width={35}
      height={35}
      borderRadius={17.5}
      onTap={() => void AppRoutes.go('userProfile', { arguments: { id } })}
      accessibilityLabel={`${tr('profile')} ${author.name}`}
    />
  );
}
