/*
 * Shows one post with its controls and replies, reading it through a request that belongs to this
 * mounted page. `ForumPostPage` opens the request, closes it on unmount, and picks the not-found,
 * loading, error or content screen. `PostContent` takes over once there is a post, and shares its
 * scroll view with the components below it through a context. Replying goes through the login
 * gate, then a permission check, then the form in a sheet.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { NotFound } from '@/api/errors';
import { useRequestView } from '@/api/response_builder/async_snapshot';
import {
  FavouriteChip,
  ForumCommentList,
  ForumScrollContext,
  ForumText,
  LinkPreview,
} from '@/components/cards/forum/forum_comment';
import { useAsyncText } from '@/components/cards/card_parts';
import { AppIcon } from '@/components/elements/app_icon';
import { ErrorDisplay } from '@/components/errors/error_display';
import { ForumPostActionMenu } from '@/components/forum/forum_post_action_menu';
import { UserAvatar } from '@/components/forum/user_avatar';
import { PostVoteButton } from '@/components/forum/vote_button';
import { PageHeader } from '@/components/headers/page_header';
import { PhotoGrid } from '@/components/details/photo_grid';
import type { ForumController } from '@/controllers/commu/forum_controller';
import { hasActionPermission, hasPermission } from '@/controllers/commu/forum_permissions';
import { useForumController } from '@/controllers/commu/use_forum_controller';
import type { ForumPostModel } from '@/models/commu/forum_post_model';
import { AppRoutes } from '@/navigation/app_routes';
import { tr } from '@/translations/lookup';
import { useTheme, type AppTheme } from '@/theme';
import { getShortDateSimple } from '@/utils/dates';
import { getImagesUrls } from '@/utils/images';
import { loginAndAction } from '@/components/popups/login_gate';
import { showVeloraSheet } from '@/components/sheets/show_velora_sheet';

import { ForumAnswerPostPage } from '@/components/forum/forum_answer_post_page';
import { ForumErrorPage, ForumLoadingPage } from './forum_page';

export interface ForumPostPageProps {
  /**
   * Null or absent means there is nothing to read: the page then opens no request and shows a
   * not-found error.
   */
  id?: number | null;
  /** Shown while the post loads or when it fails. */
  name?: string | null;
}

/** "comments" as a heading: first letter upper-case, the rest lower-case. */
export function capitalised(text: string): string {
  // "COMMENTS" and "comments" both become "Comments". The empty string is handled first because it
  // has no first character to convert.
  return text === '' ? '' : text[0].toUpperCase() + text.slice(1).toLowerCase();
}

/** One forum post in full, with its favourite and vote controls and the tree of its replies. */
export function ForumPostPage({ id, name }: ForumPostPageProps) {
  const forum = useForumController();
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  // Each post page reads its own post, so a post opened from a reply of another shows its own.
  const [request] = useState(() => (id == null ? null : forum.openPostRequest(id)));
  // The effect does nothing but return its cleanup, which hands the request back to the controller
  // on unmount. Without an id there is nothing to close.
  useEffect(() => () => (request ? forum.closePostRequest(request) : undefined), [forum, request]);
  // Called even when the request is null, since hooks may not be skipped; the null case is dealt
  // with below. A post never counts as empty, so after loading and error a value is left.
  const look = useRequestView(request, () => false);
  // Falls back for null and undefined but not for the empty string: a post named "" has an empty
  // title, and an unnamed route shows "forum".
  const title = (value: string | null | undefined) => value ?? tr('forum');

  // With no id there is nothing to read again, so the error's retry leads back to the previous
  // page.
  if (request === null) {
    return (
      <View testID="forum_post.error" style={styles.page}>
        <PageHeader testID="forum_post.header" title={title(name)} />
        <ErrorDisplay error={new NotFound()} onRetry={() => AppRoutes.goBack()} />
      </View>
    );
  }
  if (look.kind === 'loading') {
    return (
      <ForumLoadingPage
        testID="forum_post.loading"
        header={<PageHeader testID="forum_post.header" title={title(name)} />}
      />
    );
  }
  if (look.kind === 'error') {
    return (
      <ForumErrorPage
        testID="forum_post.error"
        header={<PageHeader testID="forum_post.header" title={title(name)} />}
        error={look.error}
        onRetry={look.retry}
      />
    );
  }
  // From here the title comes from the post itself; the route name served while loading or after a
  // failure.
  return <PostContent forum={forum} post={look.value} styles={styles} title={title(look.value.name)} />;
}

type Styles = ReturnType<typeof makeStyles>;

/**
 * A component of its own because its hooks need a loaded post, and they could not be called after
 * the early returns of `ForumPostPage`.
 */
function PostContent({
  forum,
  post,
  styles,
  title,
}: {
  forum: ForumController;
  post: ForumPostModel;
  styles: Styles;
  title: string;
}) {
  const theme = useTheme();
  // Given both to the scroll view and to the context, so components inside the reply tree can
  // reach the view that scrolls them.
  const scroll = useRef<ScrollView>(null);
  const postId = post.id ?? 0;
  const pictures = getImagesUrls(post.images);
  const date = useAsyncText(() => getShortDateSimple(post.createDate, false), post.createDate);
  // The permission is checked inside the action, so after the gate has let the user through. The
  // add button depends on `canReply`, but the press checks again before it opens the form.
  const reply = () =>
    void loginAndAction(() => {
      if (!hasPermission(post.permissions, 'reply', { notif: true })) return;
      void showVeloraSheet(<ForumAnswerPostPage post={post} />, { initHeight: 0.9 });
    });

  // Parts with nothing to show are left out: text made of blanks alone, an empty link, no
  // pictures, or no permitted action. Deleting the post through its menu goes back, as the page
  // would otherwise keep showing a post that is gone. The add button stands outside the scroll
  // view and so stays in its corner while the content moves.
  return (
    <View testID="forum_post.page" style={styles.page}>
      <PageHeader testID="forum_post.header" title={title} />
      <ForumScrollContext.Provider value={scroll}>
        <ScrollView ref={scroll} testID="forum_post.scroll" contentContainerStyle={styles.content}>
          <View testID="forum_post.post" style={styles.block}>
            <View style={styles.authorLine}>
              {post.author ? (
                <UserAvatar author={post.author} testID="forum_post.avatar" />
              ) : (
                <AppIcon name="person" color={theme.colors.text} size={28} />
              )}
              <Text style={styles.author} numberOfLines={2}>
                {post.author?.name ?? ''}
                {' • '}
                <Text testID="forum_post.date">{date}</Text>
              </Text>
            </View>
            {post.plainContent.trim() !== '' ? (
              <ForumText testID="forum_post.text" text={post.plainContent.trim()} style={styles.text} />
            ) : null}
            {post.contentLink !== '' ? <LinkPreview link={post.contentLink} testID="forum_post.link" /> : null}
            {pictures && pictures.length > 0 ? (
              <PhotoGrid testID="forum_post.photos" maxImages={4} images={pictures} />
            ) : null}
            {hasActionPermission(post) ? (
              <View style={styles.menu}>
                <ForumPostActionMenu post={post} testID="forum_post.menu" onDeleted={() => AppRoutes.goBack()} />
              </View>
            ) : null}
          </View>
          <View style={styles.controls}>
            <FavouriteChip forum={forum} postId={postId} testID="forum_post.favourite" />
            <PostVoteButton
              forum={forum}
              postId={postId}
              permissions={post.permissions}
              scale={1.75}
              testID="forum_post.vote"
            />
          </View>
          <View style={[styles.divider, { backgroundColor: theme.colors.border }]} />
          {post.childs.length === 0 ? (
            <Text testID="forum_post.no_replies" style={styles.muted}>
              {tr('no_comments_be_first')}
            </Text>
          ) : (
            <>
              <Text testID="forum_post.replies_title" accessibilityRole="header" style={styles.section}>
                {capitalised(tr('comments'))}
              </Text>
              <ForumCommentList post={post} innerLevel={0} />
            </>
          )}
        </ScrollView>
      </ForumScrollContext.Provider>
      {post.permissions.canReply ? <AddButton onPress={reply} styles={styles} /> : null}
    </View>
  );
}

const AddButton = observer(function AddButton({ onPress, styles }: { onPress: () => void; styles: Styles }) {
  const theme = useTheme();
  return (
    <Pressable
      testID="forum_post.add"
      accessibilityRole="button"
      accessibilityLabel={tr('reply')}
      onPress={onPress}
      style={styles.fab}
    >
      <AppIcon name="add" color={theme.colors.onPrimary} size={28} />
    </Pressable>
  );
});

function makeStyles(theme: AppTheme) {
  // Some numbers depend on each other. The round button is 56 high and 16 from the bottom, so it
  // covers the lowest 72; the content's bottom padding of 96 lets the last reply scroll clear with
  // 24 to spare. The menu is positioned over the top right corner of the post's block, and the
  // author line's right padding of 40 keeps a long name from running under it. The button's radius
  // of 28 is half its size, which makes it a circle.
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: theme.colors.background },
    content: { padding: 16, gap: 12, paddingBottom: 96 },
    block: { gap: 10, paddingRight: 8 },
    authorLine: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingRight: 40 },
    author: { flex: 1, color: theme.colors.text, fontSize: theme.fontSizes.body, fontWeight: '600' },
    text: { color: theme.colors.text, fontSize: theme.fontSizes.body },
    menu: { position: 'absolute', top: 0, right: 0 },
    controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    divider: { height: StyleSheet.hairlineWidth },
    muted: { color: theme.colors.textMuted, fontSize: theme.fontSizes.body, textAlign: 'center' },
    section: { color: theme.colors.text, fontSize: theme.fontSizes.title, fontWeight: '700' },
    fab: {
      position: 'absolute',
      right: 16,
      bottom: 16,
      width: 56,
      height: 56,
      borderRadius: 28,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.colors.primary,
      elevation: 4,
      shadowColor: '#000',
      shadowOpacity: 0.25,
      shadowRadius: 4,
      shadowOffset: { width: 0, height: 2 },
    },
  });
}
