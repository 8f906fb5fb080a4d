/*
 * Lays a blog post out as a full-width row: the picture with its date bar on the left, the texts
 * on the right. The tap handler, the blog name and the bar's style come from the narrow card, so a
 * change there shows in both layouts. Unlike that card, it formats a medium date directly during
 * render and also shows the subtitle.
 */
import React, { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { InternalImage } from '@/components/images/internal_image';
import type { PostModel } from '@/models/commu/post_model';
import { useTheme, type AppTheme } from '@/theme';
import { getMediumDate } from '@/utils/dates';

import { CardPressable, PictureText } from '../card_parts';
import { BlogName, openPost, postCardStyles } from './post_card';

/**
 * Minimum height of the row and its text column, not the picture's size: the picture is given no
 * dimensions here and uses its own defaults.
 */
const SIZE = 110;

/** The blog post row of the lists. */
export function PostHorizontalCard({ post }: { post: PostModel }) {
  const theme = useTheme();
  const themed = useMemo(() => makeStyles(theme), [theme]);
  const testID = `card.post_row.${post.id ?? 0}`;
  return (
    <CardPressable testID={testID} label={post.name ?? ''} onPress={() => openPost(post)} style={styles.row}>
      <View>
        <InternalImage path={post.image} />
        <View style={postCardStyles.dateBar}>
          <PictureText testID={`${testID}.date`}>{getMediumDate(post.postDate)}</PictureText>
        </View>
      </View>
      <View style={styles.texts}>
        <View>
          {post.name ? (
            <Text style={themed.name} numberOfLines={2} ellipsizeMode="tail">
              {post.name}
            </Text>
          ) : null}
          {post.subtitle ? (
            <Text style={themed.subtitle} numberOfLines={2} ellipsizeMode="tail">
              {post.subtitle}
            </Text>
          ) : null}
        </View>
        <BlogName post={post} />
      </View>
    </CardPressable>
  );
}

function makeStyles(theme: AppTheme) {
  return StyleSheet.create({
    name: { color: theme.colors.text, fontSize: theme.fontSizes.title - 2 },
    subtitle: { marginTop: 4, color: theme.colors.textMuted, fontSize: theme.fontSizes.body - 1 },
  });
}

/**
 * `space-between` keeps the title block at the top and pushes the blog name to the bottom; longer
 * texts can grow the row past 110.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', minHeight: SIZE },
  texts: { flex: 1, minHeight: SIZE, marginHorizontal: 8, justifyContent: 'space-between' },
});
