/*
 * Renders the user's notifications as a scrollable list under a title and a web refresh button.
 * The request belongs to the notification controller found in the registry; useRequestView turns
 * its state into a look, and that look selects placeholders, an error view or rows. Pulling the
 * list down and tapping the button share one refresh, which empties the cache and reloads the same
 * request. The controller must therefore be registered before the page renders.
 */
import React, { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Cache } from '@/api/cache';
import { Disconnected } from '@/api/errors';
import { useRequestView } from '@/api/response_builder/async_snapshot';
import { ErrorDisplay } from '@/components/errors/error_display';
import { DropHeader } from '@/components/lists/drop_header';
import { useAttachScroll, WebRefreshButton } from '@/components/lists/tab_page_refresh';
import { NotificationRow } from '@/components/lists/notification_row';
import { Shimmer, ShimmerLoading } from '@/components/shimmer/shimmer';
import { ShimmerListLine } from '@/components/shimmer/shimmer_shapes';
import { NotificationController } from '@/controllers/commu/notification_controller';
import { runInBackground } from '@/controllers/controller_base';
import { ForumNotifications } from '@/models/commu/forum_notification_model';
import { useCurrentTab } from '@/pages/tab_context';
import { registry } from '@/services/registry';
import { tr } from '@/translations/lookup';
import { useTheme, type AppTheme } from '@/theme';

const ROUTE = '/notifications';

/** The notifications tab's root page: every notification of the user, pull to refresh. */
export function NotificationsPage() {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  const request = registry.find(NotificationController).notifications;
  const look = useRequestView(request, () => false);
  const tab = useCurrentTab();
  // The scroll position is tied to the tab only when the current tab is this very route. With no
  // tab around the page, or a different one, null is passed on instead.
  const scrollController = tab && tab.name === ROUTE ? tab.scrollController : null;
  const attachScroll = useAttachScroll(scrollController);

  // The whole cache goes, so that the screens opened from a row read afresh too.
  const refresh = () => {
    // Cleared before the reload starts, so that no entry from before the refresh is left for it to
    // find.
    Cache.clear();
    // The reload is not awaited: refresh returns at once, and the new state reaches the screen
    // through useRequestView.
    runInBackground(request.reload());
  };

  let body: React.ReactNode;
  if (look.kind === 'loading') {
    body = (
      <Shimmer testID="notifications.loading">
        {[0, 1, 2, 3, 4].map((line) => (
          <ShimmerLoading key={line}>
            <ShimmerListLine />
          </ShimmerLoading>
        ))}
      </Shimmer>
    );
  } else if (look.kind === 'error' && !(look.error instanceof Disconnected)) {
    body = <ErrorDisplay testID="notifications.error" error={look.error} onRetry={look.retry} />;
  } else {
    // Signed out, the list is simply empty.
    const value = look.kind === 'error' ? ForumNotifications.empty() : look.value;
    // A missing list counts as empty. Keys are positions, so after a reload row 0 is reused for
    // whichever notification now comes first; state kept inside a row would stay with the
    // position, not with the notification.
    body = (value.notifications ?? []).map((notification, index) => (
      <NotificationRow key={index} notification={notification} testID={`notifications.row.${index}`} />
    ));
  }

  // The body sits inside the scroll view in all its states, so the list can also be pulled down
  // while the placeholders or the error view are showing.
  return (
    <View testID="notifications.page" style={styles.page}>
      <View style={styles.header}>
        <Text accessibilityRole="header" style={styles.title} numberOfLines={2}>
          {tr('notifications')}
        </Text>
        <WebRefreshButton testID="notifications.refresh" onTap={refresh} />
      </View>
      <ScrollView
        ref={attachScroll}
        testID="notifications.list"
        style={styles.fill}
        contentContainerStyle={styles.content}
        refreshControl={<DropHeader refreshing={false} onRefresh={refresh} />}
      >
        {body}
      </ScrollView>
    </View>
  );
}

/**
 * The content uses flexGrow rather than flex: a short body still fills the height of the view,
 * while a long one can grow past it and scroll.
 */
function makeStyles(theme: AppTheme) {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: theme.colors.background },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: theme.spacing(4),
      paddingVertical: theme.spacing(3),
    },
    title: { flex: 1, color: theme.colors.text, fontSize: theme.fontSizes.headline, fontWeight: '700' },
    fill: { flex: 1 },
    content: { flexGrow: 1, paddingHorizontal: theme.spacing(4), paddingBottom: theme.spacing(6) },
  });
}
