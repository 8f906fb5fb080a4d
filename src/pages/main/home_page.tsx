import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Cache } from '@/api/cache';
import { AfterFirstScreen } from '@/components/sections/after_first_screen';
import { Banners } from '@/components/sections/banners';
import { DropHeader, RefreshController } from '@/components/lists/drop_header';
import { useAttachScroll } from '@/components/lists/tab_page_refresh';
import { HorizontalSection } from '@/components/sections/horizontal_section';
import { SuggestedSection } from '@/components/sections/suggested_section';
import { VPItems } from '@/components/products/vp_items';
import { PreparedRecipes } from '@/components/recipes/prepared_recipes';
import { Shimmer } from '@/components/shimmer/shimmer';
import { SearchButton } from '@/components/elements/category_parts';
import { CommuController } from '@/controllers/commu/commu_controller';
import { HomeController } from '@/controllers/home_controller';
import { MainController } from '@/controllers/main_controller';
import { VPController } from '@/controllers/products/vp_controller';
import { AppRoutes } from '@/navigation/app_routes';
import { registry } from '@/services/registry';
import { useTheme, type AppTheme } from '@/theme';
import { tr } from '@/translations/lookup';

import { entryBanners } from './entry_banners';
import { homeSuggestionBuilder } from './suggestion_builders';

/** The brand's name, as the header shows it. */
const WORDMARK = 'Velora';

/**
 * The pull-to-refresh of the home page: empties the reply cache, then reloads the private
 * sales, the suggestions and the prepared batches, in that order, without waiting for them.
 * The newest recipes, products and posts keep what they show.
 */
export function refreshHome(
  home: Pick<HomeController, 'suggested' | 'preparedRecipes'>,
  vp: Pick<VPController, 'vpItems'>,
) {
  Cache.clear();
  // Each section shows its own loading and failure.
  void vp.vpItems.reload().catch(() => undefined);
  void home.suggested.reload().catch(() => undefined);
  void home.preparedRecipes.reload().catch(() => undefined);
}

/** The code of the home page's first screen, one module a step (see `warmFirstScreen`). */
export function homePageModules(): (() => unknown)[] {
  return [
    () => VPItems,
    () => Banners,
    () => SuggestedSection,
    () => HorizontalSection,
    () => Shimmer,
    () => SearchButton,
    () => DropHeader,
  ];
}

/** The home tab's feed: private sales, entries, suggestions, new recipes, batches, products and news. */
export const HomePage = observer(function HomePage() {
  const theme = useTheme();
  const styles = makeStyles(theme);
  const home = registry.find(HomeController);
  const commu = registry.find(CommuController);
  const main = registry.find(MainController);
  const vp = registry.find(VPController);
  const [refresh] = useState(() => new RefreshController());
  const [suggestions] = useState(() => homeSuggestionBuilder(home.suggested));

  const scrollController = main.getPageScrollController('/home');
  const attachScroll = useAttachScroll(scrollController);

  const onRefresh = () => {
    refresh.refreshStarted();
    refreshHome(home, vp);
    refresh.refreshCompleted();
  };

  return (
    <View testID="home.page" style={styles.page}>
      <View style={styles.header}>
        <View style={styles.headerSide} />
        <Text accessibilityRole="header" style={styles.wordmark}>
          {WORDMARK}
        </Text>
        <View style={[styles.headerSide, styles.headerEnd]}>
          <SearchButton testID="home.search" onSearch={() => void AppRoutes.go('search')} />
        </View>
      </View>
      <ScrollView
        ref={attachScroll}
        testID="home.scroll"
        style={styles.page}
        contentContainerStyle={styles.content}
        refreshControl={<DropHeader refreshing={refresh.refreshing} onRefresh={onRefresh} />}
      >
        <Shimmer style={styles.column} testID="home.shimmer" isLoadingIndicator={false}>
          <View style={styles.side}>
            <VPItems />
          </View>
          <View style={styles.side}>
            <Banners banners={entryBanners()} />
          </View>
          <SuggestedSection title={tr('adapted_for_you')} request={home.suggested} builder={suggestions} />
          <HorizontalSection
            testID="home.latest_recipes"
            title={tr('new_recipes_to_discover')}
            request={home.latestRecipes}
          />
          {/* Below the fold of a phone's first screen: drawn once that screen has settled. */}
          <AfterFirstScreen>
            <PreparedRecipes />
            <HorizontalSection testID="home.latest_products" title={tr('new_products')} request={home.latestProducts} />
            <HorizontalSection testID="home.latest_posts" title={tr('latest_news')} request={commu.latestPosts} />
          </AfterFirstScreen>
        </Shimmer>
      </ScrollView>
    </View>
  );
});

function makeStyles(theme: AppTheme) {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: theme.colors.background },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: theme.spacing(2),
      paddingVertical: theme.spacing(1),
    },
    headerSide: { width: 56 },
    headerEnd: { alignItems: 'flex-end' },
    wordmark: {
      flex: 1,
      textAlign: 'center',
      color: theme.colors.primary,
      fontSize: theme.fontSizes.headline,
      fontWeight: '800',
      letterSpacing: 2,
    },
    content: { paddingVertical: theme.spacing(4) },
    column: { gap: theme.spacing(6) },
    side: { paddingHorizontal: theme.spacing(4) },
  });
}
