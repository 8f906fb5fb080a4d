/*
 * Lays out a hub page: a header that stays in place above a scrolling column of sections. The data
 * is not held here. The page looks up `HomeController` in the registry and hands its requests to
 * the sections, which show them. The `suggested` request goes to three places, namely the
 * diagnosis button, the suggestions section and the builder that draws that section's content, so
 * all of them work on the same object.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/components/elements/app_button';
import { BackButton, SearchButton } from '@/components/elements/category_parts';
import { Banners } from '@/components/sections/banners';
import { HorizontalSection } from '@/components/sections/horizontal_section';
import { SuggestedSection } from '@/components/sections/suggested_section';
import { openLogin } from '@/components/recipes/prepared_recipes';
import { Shimmer } from '@/components/shimmer/shimmer';
import { HomeController } from '@/controllers/home_controller';
import { AppRoutes } from '@/navigation/app_routes';
import { registry } from '@/services/registry';
import { useTheme, type AppTheme } from '@/theme';
import { tr } from '@/translations/lookup';

import { entryBanners } from './entry_banners';
import { hubSuggestionBuilder, startSkinDiagnosis } from './suggestion_builders';

/** The recipes-and-shop hub: entries, the diagnosis, suggestions, batches, new recipes and products. */
export function VeloraPage() {
  const theme = useTheme();
  const styles = makeStyles(theme);
  const home = registry.find(HomeController);
  // `hubSuggestionBuilder` returns a new function at each call, so the first one is kept and the
  // section gets the same builder at each render. The arrow is needed: React calls a function
  // given to `useState` as an initialiser, and would otherwise run the builder itself without any
  // suggestions.
  const [suggestions] = useState(() => hubSuggestionBuilder(home.suggested));
  // The header is outside the `ScrollView`, so it does not scroll away. Only the banners and the
  // diagnosis button are wrapped in `side`; the other sections get the full width and no side
  // padding from this page.
  return (
    <View testID="velora.page" style={styles.page}>
      <View style={styles.header}>
        <BackButton testID="velora.back" />
        <Text accessibilityRole="header" numberOfLines={2} style={styles.title}>
          {tr('recipes_and_shop')}
        </Text>
        <SearchButton testID="velora.search" onSearch={() => void AppRoutes.go('search')} />
      </View>
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <Shimmer style={styles.column} testID="velora.shimmer" isLoadingIndicator={false}>
          <View style={styles.side}>
            <Banners banners={entryBanners()} />
          </View>
          <View style={styles.side}>
            <AppButton
              testID="velora.diagnosis"
              label={tr('make_skin_diagnosis')}
              onPress={() => startSkinDiagnosis(home.suggested)}
            />
          </View>
          <SuggestedSection title={tr('adapted_for_you')} request={home.suggested} builder={suggestions} />
          <HorizontalSection
            testID="velora.prepared_recipes"
            title={tr('prepared_recipes')}
            request={home.preparedRecipes}
            buttonText={tr('consult_my_preparations')}
            emptyMessage={tr('no_recipes_prepared_yet')}
            onTapButton={openLogin}
          />
          <HorizontalSection
            testID="velora.latest_recipes"
            title={tr('new_recipes_to_discover')}
            request={home.latestRecipes}
          />
          <HorizontalSection testID="velora.latest_products" title={tr('new_products')} request={home.latestProducts} />
        </Shimmer>
      </ScrollView>
    </View>
  );
}

function makeStyles(theme: AppTheme) {
  // `page` serves both the outer view and the `ScrollView`. `content` pads only top and bottom,
  // because the side padding is left to `side`.
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: theme.colors.background },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: theme.spacing(2),
      paddingHorizontal: theme.spacing(2),
      paddingVertical: theme.spacing(1),
    },
    title: { flex: 1, color: theme.colors.text, fontSize: theme.fontSizes.headline, fontWeight: '700' },
    content: { paddingVertical: theme.spacing(4) },
    column: { gap: theme.spacing(6) },
    side: { paddingHorizontal: theme.spacing(4) },
  });
}
