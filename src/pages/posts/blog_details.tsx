/*
 * Reads one blog post by id and lays it out as an article with a share button. BlogDetails makes
 * the request and gives it to PageDetails, which calls the builder with the loaded post;
 * BlogContent then draws it. The name, subtitle and text are each left out when null or empty, so
 * no blank line or empty panel remains.
 */
import React, { useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BlogName } from '@/components/cards/post/post_card';
import { AppIcon } from '@/components/elements/app_icon';
import { HtmlContent } from '@/components/text/html_content';
import { PageDetails } from '@/components/details/page_details';
import { shareLink } from '@/components/text/share_link';
import { GetPostById, postShareLink } from '@/controllers/commu/blog_controller';
import { findIfRegistered } from '@/controllers/controller_base';
import { MainController } from '@/controllers/main_controller';
import type { PostModel } from '@/models/commu/post_model';
import { useTheme, type AppTheme } from '@/theme';
import { tr } from '@/translations/lookup';

/** The light cream panel under an article's text. */
const ARTICLE_FILL = '#FFF9F1';

/** Records the share and hands the post's public link to the share sheet. */
export function sharePost(post: PostModel): Promise<void> {
  // The share is recorded before the sheet opens, so the record doesn't depend on how the sheet
  // ends. Without a registered MainController the record is skipped and the link is still shared.
  findIfRegistered(MainController)?.matomoShare(post);
  return shareLink(postShareLink(post));
}

/** One blog article, read afresh at each opening. */
export function BlogDetails({ id }: { id: number }) {
  // The request object is kept while id stays the same; a new one on every render would hand the
  // frame a different request each time.
  const request = useMemo(() => new GetPostById(id), [id]);
  // The post arrives as an argument and nothing else is captured, so the empty dependency list
  // can't leave the builder with an old value.
  const builder = useCallback((post: PostModel) => <BlogContent post={post} />, []);
  // A failure shows the frame's own error view with its retry.
  return <PageDetails<PostModel> testID="blog" request={request} builder={builder} onError={() => undefined} />;
}

function BlogContent({ post }: { post: PostModel }) {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  return (
    <View testID="blog.body" style={styles.column}>
      <BlogName post={post} style={styles.blogName} />
      {post.name ? (
        <Text testID="blog.title" accessibilityRole="header" style={styles.title}>
          {post.name}
        </Text>
      ) : null}
      {post.subtitle ? (
        <Text testID="blog.subtitle" style={styles.subtitle}>
          {post.subtitle}
        </Text>
      ) : null}
      <Pressable
        testID="blog.share"
        accessibilityRole="button"
        accessibilityLabel={tr('share')}
        onPress={() => void sharePost(post)}
        style={({ pressed }) => [styles.share, pressed && styles.pressed]}
      >
        <AppIcon name="share" color={theme.colors.text} size={20} />
        <Text style={styles.shareText}>{tr('share')}</Text>
      </Pressable>
      {post.content ? (
        <View style={styles.panel}>
          <HtmlContent html={post.content} testID="blog.article" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The cream fill is used in the light theme alone; the dark theme takes its own field colour. In
 * the share button, the 20-point icon and 12 of padding on both sides already make the minimum
 * height of 44.
 */
function makeStyles(theme: AppTheme) {
  return StyleSheet.create({
    column: { padding: theme.spacing(4), alignItems: 'stretch' },
    blogName: { fontSize: theme.fontSizes.body, fontWeight: '600' },
    title: { marginTop: 8, color: theme.colors.text, fontSize: theme.fontSizes.headline, fontWeight: '700' },
    subtitle: { marginTop: 8, color: theme.colors.textMuted, fontSize: theme.fontSizes.title },
    share: {
      flexDirection: 'row',
      alignSelf: 'center',
      alignItems: 'center',
      gap: 6,
      padding: 12,
      minHeight: 44,
    },
    pressed: { opacity: 0.7 },
    shareText: { color: theme.colors.text, fontSize: theme.fontSizes.body },
    panel: {
      marginTop: 8,
      padding: 12,
      borderRadius: theme.radius,
      backgroundColor: theme.dark ? theme.colors.field : ARTICLE_FILL,
    },
  });
}
