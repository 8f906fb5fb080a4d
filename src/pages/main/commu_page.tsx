import React, { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Cache } from '@/api/cache';
import { ErrorMessage } from '@/api/errors';
import { NetworkService } from '@/api/network_service';
import { Banners, type BannerInfo } from '@/components/sections/banners';
import { DropHeader } from '@/components/lists/drop_header';
import { useAttachScroll, WebRefreshButton } from '@/components/lists/tab_page_refresh';
import { HorizontalSection } from '@/components/sections/horizontal_section';
import { Shimmer } from '@/components/shimmer/shimmer';
import { signedInUser } from '@/controllers/account/signed_in_user';
import { CommuController } from '@/controllers/commu/commu_controller';
import { findIfRegistered } from '@/controllers/controller_base';
import { MainController } from '@/controllers/main_controller';
import { AppRoutes } from '@/navigation/app_routes';
import { registry } from '@/services/registry';
import { useTheme, type AppTheme } from '@/theme';
import { tr } from '@/translations/lookup';
import { loginAndAction } from '@/components/popups/login_gate';

const ROUTE = '/community';

/**
 * Opens the forum under its access rule: at once when the forum is public or a user has
 * already been read; otherwise behind the login gate. A first user read that fails other
 * than for want of a session says why.
 */
export async function openForumWithAccess(): Promise<void> {
  const open = () => void AppRoutes.go('forum');
  if (NetworkService.config.showForumToPublic) {
    open();
    return;
  }
  // The account's user record: set once a read of the user has succeeded.
  if (signedInUser.user.email) {
    open();
    return;
  }
  try {
    await loginAndAction(open);
  } catch (failure) {
    ErrorMessage.showMessage(ErrorMessage.from(failure));
  }
}

/** The tab's banners, from the configuration as it is now. */
export function commuBanners(showForum: boolean): BannerInfo[] {
  const banners: BannerInfo[] = [
    {
      key: 'BlogBanner',
      title: tr('all_news'),
      subtitle: tr('banner_blog'),
      image: 'magazine.png',
      onTap: () => void AppRoutes.go('posts'),
    },
  ];
  if (showForum) {
    banners.push({
      key: 'ForumBanner',
      title: tr('forum'),
      subtitle: tr('banner_forum'),
      image: 'event.png',
      onTap: () => void openForumWithAccess(),
    });
  }
  banners.push(
    {
      key: 'EventBanner',
      title: tr('all_events'),
      subtitle: tr('banner_events'),
      image: 'event.png',
      onTap: () => void AppRoutes.go('events'),
    },
    {
      key: 'VideosBanner',
      title: tr('videos'),
      subtitle: tr('banner_videos'),
      image: 'videos.jpeg',
      onTap: () => void AppRoutes.go('videos'),
    },
  );
  return banners;
}

/**
 * The community tab's root page: the ways into the blog, the forum, the workshops and the
 * videos, then the latest news. A pull empties the reply cache and reloads the news.
 */
export function CommuPage() {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  const commu = registry.find(CommuController);
  // A new section at each opening (the page is built anew then) and at each pull.
  const [sectionGeneration, setSectionGeneration] = useState(0);

  const scrollController = findIfRegistered(MainController)?.getPageScrollController(ROUTE);
  const attachScroll = useAttachScroll(scrollController);

  // The indicator ends at once: the section shows its own loading.
  const refresh = () => {
    Cache.clear();
    commu.fetchData();
    // Held across the section's remount, so that the new section finds the read under way
    // instead of starting another one.
    commu.latestPosts.prefetch();
    setSectionGeneration((generation) => generation + 1);
  };

  return (
    <View testID="commu.page" style={styles.page}>
      <View style={styles.header}>
        <Text accessibilityRole="header" style={styles.title} numberOfLines={2}>
          {tr('community')}
        </Text>
        <WebRefreshButton testID="commu.refresh" onTap={refresh} />
      </View>
      <ScrollView
        ref={attachScroll}
        testID="commu.scroll"
        style={styles.fill}
        contentContainerStyle={styles.content}
        refreshControl={<DropHeader refreshing={false} onRefresh={refresh} />}
      >
        <Shimmer style={styles.column} testID="commu.shimmer" isLoadingIndicator={false}>
          <View style={styles.side}>
            <Banners banners={commuBanners(NetworkService.config.showForum)} />
          </View>
          <HorizontalSection
            key={sectionGeneration}
            testID="commu.latest_posts"
            title={tr('latest_news')}
            request={commu.latestPosts}
            emptyMessage={tr('empty_list')}
          />
        </Shimmer>
      </ScrollView>
    </View>
  );
}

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
    content: { paddingBottom: theme.spacing(6) },
    column: { gap: theme.spacing(6) },
    side: { paddingHorizontal: theme.spacing(4) },
  });
}
