/*
 * Draws a blog post as a narrow card for horizontal rows, and supplies the pieces the full-width
 * row shares with it: the tap handler, the blog name line and the style of the date bar. A tap
 * hands the post's id and name to the 'blog' route. Theme-dependent text styles are rebuilt from
 * the current theme, while sizes and positions sit in static sheets.
 */
import React, { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { InternalImage } from '@/components/images/internal_image';
import type { PostModel } from '@/models/commu/post_model';
import { AppRoutes } from '@/navigation/app_routes';
import { useTheme, type AppTheme } from '@/theme';
import { getFullDate } from '@/utils/dates';

import { BLOG_TEXT_COLOR, CardPressable, PICTURE_VEIL, PictureText, useAsyncText } from '../card_parts';

export const POST_CARD_WIDTH = 150;

export function openPost(post: PostModel): void {
  void AppRoutes.go('blog', { arguments: { id: post.id, name: post.name } });
}

/** The blog's name in capitals, in the blog's colour (darkened enough to read on light grounds). */
export function BlogName({ post, style }: { post: PostModel; style?: object }) {
  const theme = useTheme();
  // A post without its blog's name leaves the line out.
  if (!post.blogName) return null;
  return (
    <Text
      style={[{ color: theme.dark ? '#F8C275' : BLOG_TEXT_COLOR, fontSize: theme.fontSizes.small }, style]}
      numberOfLines={1}
      ellipsizeMode="tail"
    >
      {post.blogName.toUpperCase()}
    </Text>
  );
}

/** The narrow blog post card of the horizontal rows. */
export function PostCard({ post }: { post: PostModel }) {
  const theme = useTheme();
  const themed = useMemo(() => makeStyles(theme), [theme]);
  // Posts without an id all fall back to `card.post.0`; a post with id 12 gives `card.post.12`,
  // and its date `card.post.12.date`.
  const testID = `card.post.${post.id ?? 0}`;
  // This is a hook, so it has to stay above any conditional return that may be added to the card.
  const date = useAsyncText(() => getFullDate(post.postDate), post.postDate);
  return (
    <CardPressable testID={testID} label={post.name ?? ''} onPress={() => openPost(post)} style={styles.card}>
      <View>
        <InternalImage path={post.image} width={POST_CARD_WIDTH} height={POST_CARD_WIDTH} />
        <View style={styles.dateBar}>
          <PictureText testID={`${testID}.date`}>{date}</PictureText>
        </View>
      </View>
      <View style={styles.gap8} />
      <BlogName post={post} />
      {post.name ? (
        <Text style={themed.name} numberOfLines={2} ellipsizeMode="tail">
          {post.name}
        </Text>
      ) : null}
    </CardPressable>
  );
}

function makeStyles(theme: AppTheme) {
  return StyleSheet.create({
    name: { width: POST_CARD_WIDTH, color: theme.colors.text, fontSize: theme.fontSizes.body },
  });
}

/**
 * The bar is positioned absolutely, so it needs a parent that wraps only the picture; placed
 * directly in the card it would cover the texts at the bottom instead.
 */
export const postCardStyles = StyleSheet.create({
  dateBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 8,
    paddingVertical: 6,
    backgroundColor: PICTURE_VEIL,
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
  },
});

const styles = StyleSheet.create({
  card: { width: POST_CARD_WIDTH, marginRight: 16 },
  dateBar: postCardStyles.dateBar,
  gap8: { height: 8 },
});
