/*
 * Shows one of two lists of posts awaiting moderation. A single flag selects the request, the
 * title and the test ids, and is handed on to the comment list. The request's look then fills the
 * body: a progress indicator, an error with retry, a line for an empty list, or the posts. The
 * header is built outside that choice and stays the same in all of them.
 */
import React, { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useRequestView } from '@/api/response_builder/async_snapshot';
import { ForumCommentList } from '@/components/cards/forum/forum_comment';
import { ErrorDisplay } from '@/components/errors/error_display';
import { PageHeader } from '@/components/headers/page_header';
import { ItemsProgressIndicator } from '@/components/shimmer/loading_views';
import { useForumController } from '@/controllers/commu/use_forum_controller';
import { tr } from '@/translations/lookup';
import { useTheme, type AppTheme } from '@/theme';

/** Posts awaiting moderation: the user's own, or the moderators' queue. */
export function ForumPendingPosts({ isUserPendingPosts }: { isUserPendingPosts: boolean }) {
  const forum = useForumController();
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  const request = isUserPendingPosts ? forum.userPendingPosts : forum.pendingPosts;
  // The second argument says that no value counts as empty. An empty list therefore arrives as an
  // ordinary value and is caught by the length test below, which shows its own message under this
  // page's header.
  const look = useRequestView(request, () => false);
  const testID = isUserPendingPosts ? 'forum_pending.own' : 'forum_pending.queue';
  const header = (
    <PageHeader
      testID={`${testID}.header`}
      title={tr(isUserPendingPosts ? 'msgs_waiting_validation' : 'pending_msgs')}
    />
  );

  let body: React.ReactNode;
  // Loading and error are ruled out first because `look.value` can be read just after that.
  if (look.kind === 'loading') body = <ItemsProgressIndicator scrollable />;
  else if (look.kind === 'error') body = <ErrorDisplay error={look.error} onRetry={look.retry} />;
  else if (look.value.length === 0) {
    body = (
      <Text testID={`${testID}.empty`} style={styles.empty}>
        {tr('no_forum_posts')}
      </Text>
    );
  } else {
    // Replaces the whole body, so the list scrolls while the header above it stays put.
    body = (
      <ScrollView contentContainerStyle={styles.content}>
        <ForumCommentList posts={look.value} innerLevel={0} basic isUserPendingPosts={isUserPendingPosts} />
      </ScrollView>
    );
  }
  return (
    <View testID={testID} style={styles.page}>
      {header}
      {body}
    </View>
  );
}

function makeStyles(theme: AppTheme) {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: theme.colors.background },
    content: { padding: 16 },
    empty: { color: theme.colors.text, fontSize: theme.fontSizes.body, textAlign: 'center', padding: 24 },
  });
}
