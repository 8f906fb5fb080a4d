import React, { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ForumPostModel } from '@/models/commu/forum_post_model';
import { AppRoutes } from '@/pages/app_routes';
import { useTheme, type AppTheme } from '@/theme';
import { tr } from '@/translations/lookup';
import { getShortDateSimple } from '@/utils/dates';

import { CardPressable, useAsyncText } from '../card_parts';

export interface ForumCommentProps {
  post: ForumPostModel;
  /** The post a reply answers; none for a main post. */
  parent?: ForumPostModel | null;
  /** A main post of a list opens its discussion. */
  main?: boolean;
  /** Text scale of the post's title. */
  scale?: number;
}

/** A forum post of a list: its author and age, title, text and reply count. */
export function ForumComment({ post, main = true, scale = 1 }: ForumCommentProps) {
  const theme = useTheme();
  const themed = useMemo(() => makeStyles(theme, scale), [theme, scale]);
  const testID = `card.forum_post.${post.id ?? 0}`;
  const age = useAsyncText(() => getShortDateSimple(post.createDate, true), post.createDate);
  const body = (
    <>
      <View style={styles.head}>
        <Text style={themed.author} numberOfLines={1}>
          {post.author?.name ?? ''}
        </Text>
        <Text style={themed.muted}>{age}</Text>
      </View>
      <Text style={themed.title} numberOfLines={2}>
        {post.name}
      </Text>
      {post.plainContent !== '' ? (
        <Text style={themed.text} numberOfLines={4}>
          {post.plainContent}
        </Text>
      ) : null}
      {post.childCount > 0 ? (
        <Text style={themed.muted}>{tr('show_nb_answers').replace('@nb', String(post.childCount))}</Text>
      ) : null}
    </>
  );
  if (!main || post.id === null) {
    return (
      <View testID={testID} style={themed.card}>
        {body}
      </View>
    );
  }
  return (
    <CardPressable
      testID={testID}
      label={post.name}
      style={themed.card}
      onPress={() => void AppRoutes.go('forumPost', { arguments: { id: post.id, name: post.name } })}
    >
      {body}
    </CardPressable>
  );
}

function makeStyles(theme: AppTheme, scale: number) {
  return StyleSheet.create({
    card: { padding: 12, gap: 6, borderRadius: theme.radius, backgroundColor: theme.colors.loading },
    author: { flexShrink: 1, color: theme.colors.text, fontSize: theme.fontSizes.body, fontWeight: '600' },
    title: { color: theme.colors.text, fontSize: theme.fontSizes.body * scale, fontWeight: '700' },
    text: { color: theme.colors.text, fontSize: theme.fontSizes.body },
    muted: { color: theme.colors.textMuted, fontSize: theme.fontSizes.small + 1 },
  });
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
});
