/*
 * Shows the categories that a request delivers as a scrolling column of tiles and decides where
 * each tap leads. RequestView picks a builder according to whether the request is loading, has
 * failed, or gave an empty or a filled list; the filled case draws the header, a legend if one is
 * due, and a tile per category. A tile hands its category and the page's search callback to
 * `openCategory`, which chooses between the sub-category route and the element list. Colours and
 * spacing come from the theme through one style factory shared by the components here.
 */
import React, { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Request } from '@/api/response_builder/request';
import { RequestView } from '@/components/requests/view_contract';
import { AppIcon } from '@/components/elements/app_icon';
import {
  BackButton,
  CategoryCounts,
  COUNT_COLOR,
  CountLabel,
  PERSONAL_COUNT_COLOR,
  SearchButton,
} from '@/components/elements/category_parts';
import { ErrorDisplay } from '@/components/errors/error_display';
import { InternalImage } from '@/components/images/internal_image';
import { Shimmer, ShimmerLoading } from '@/components/shimmer/shimmer';
import { ShimmerCartCard } from '@/components/shimmer/shimmer_shapes';
import type { CategoryBaseModel } from '@/models/base_model';
import { AppRoutes } from '@/navigation/app_routes';
import { useTheme, type AppTheme } from '@/theme';
import { tr } from '@/translations/lookup';
import { openElementPage } from '@/utils/open_page';

/** The favourites category, which the recipe and product lists put first. */
export const FAVORITES_CATEGORY_ID = -1;

export interface ElementCategoryPageProps<C extends CategoryBaseModel> {
  /**
   * Heads the loading, error and content views. The empty view is built without a header, so the
   * title does not appear for an empty list.
   */
  title: string;
  /** The top-level categories to show. */
  request: Request<C[]>;
  /** When given, a search button calls it. */
  onSearch?: () => void;
  /** Prefix of the page's test ids. */
  testID?: string;
}

/** The categories of one element kind as tiles: a tap opens the sub-categories or the element list. */
export function ElementCategoryPage<C extends CategoryBaseModel>({
  title,
  request,
  onSearch,
  testID = 'categories',
}: ElementCategoryPageProps<C>) {
  const theme = useTheme();
  // The style sheet is rebuilt only when the theme object changes, not on each render.
  const styles = useMemo(() => makeStyles(theme), [theme]);
  // The search callback goes to the header of the content view alone, so no search button shows
  // while loading or after a failure. A retry reloads the same request object. Tiles are keyed by
  // id, with the list position as the fallback for a null id; ids that are present must be unique
  // in the list, or React would confuse the tiles.
  return (
    <RequestView
      request={request}
      testID={testID}
      style={styles.page}
      buildLoading={() => (
        <View>
          <CategoryHeader title={title} testID={testID} />
          <Shimmer style={styles.loading}>
            {[0, 1, 2, 3].map((i) => (
              <ShimmerLoading key={i}>
                <ShimmerCartCard />
              </ShimmerLoading>
            ))}
          </Shimmer>
        </View>
      )}
      buildError={(error) => (
        <View style={styles.page}>
          <CategoryHeader title={title} testID={testID} />
          <ErrorDisplay testID={`${testID}.error_view`} error={error} onRetry={() => void request.reload()} />
        </View>
      )}
      buildEmpty={() => null}
      buildContent={(categories) => (
        <ScrollView contentContainerStyle={styles.content}>
          <CategoryHeader title={title} onSearch={onSearch} testID={testID} />
          {categories.some((category) => (category.countPerso ?? 0) > 0) ? (
            <Legend testID={`${testID}.legend`} />
          ) : null}
          {categories.map((category, index) => (
            <CategoryTile
              key={category.id ?? `index-${index}`}
              category={category}
              onSearch={onSearch}
              testID={`${testID}.tile.${category.id ?? index}`}
            />
          ))}
        </ScrollView>
      )}
    />
  );
}

/**
 * The title has `flex: 1` and takes the free width, which pushes the search button to the far
 * edge; a long title is cut after two lines. Without a callback the button is left out, not
 * disabled.
 */
function CategoryHeader({ title, onSearch, testID }: { title: string; onSearch?: () => void; testID: string }) {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  return (
    <View style={styles.header}>
      <BackButton testID={`${testID}.back`} />
      <Text accessibilityRole="header" numberOfLines={2} style={styles.title}>
        {title}
      </Text>
      {onSearch ? <SearchButton testID={`${testID}.search`} onSearch={onSearch} /> : null}
    </View>
  );
}

/** Says which label counts what. */
function Legend({ testID }: { testID: string }) {
  // The page mounts this when at least one category has a personal count above 0: counts of 0,
  // null and 3 bring it up, 0 and null alone do not. The two colours must stay those of the labels
  // on the tiles, since colour is what ties a number to its meaning.
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  return (
    <View testID={testID} style={styles.legend}>
      <CountLabel testID={`${testID}.user`} value={tr('user_recipes')} color={PERSONAL_COUNT_COLOR} />
      <CountLabel testID={`${testID}.official`} value={tr('official_recipes')} color={COUNT_COLOR} />
    </View>
  );
}

/** Opens what a category leads to: its children's page, or its element list. */
export function openCategory(category: CategoryBaseModel, onSearch: (() => void) | undefined): void {
  // Children take precedence over the id: category 1 with child 11 opens the sub-category route,
  // never its own element list. The category object itself is passed on, children included,
  // together with the search callback.
  if (category.children.length > 0) {
    void AppRoutes.go('subCategories', { arguments: { category, onSearch } });
  } else if (category.id !== null) {
    // Comparing with null, not testing for truth, matters for ids such as 0, which would otherwise
    // be refused. A category with neither children nor an id does nothing when tapped.
    openElementPage(category.type, category.id, category.name);
  }
}

function CategoryTile({
  category,
  onSearch,
  testID,
}: {
  category: CategoryBaseModel;
  onSearch?: () => void;
  testID: string;
}) {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  const isFavorites = category.id === FAVORITES_CATEGORY_ID;
  let picture: React.ReactNode = null;
  // The favourites test comes first, so the icon wins even if that category has an image.
  // Otherwise a null or empty image path leaves `picture` null.
  if (isFavorites) picture = <AppIcon testID={`${testID}.like`} name="favorite" color={theme.colors.error} size={40} />;
  else if (category.image) picture = <InternalImage path={category.image} width={56} height={56} />;
  // The picture box is dropped when there is no picture, so the name starts at the tile's edge. A
  // null name becomes an empty string both in the text and in the accessibility label.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={category.name ?? ''}
      onPress={() => openCategory(category, onSearch)}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      {picture ? <View style={styles.picture}>{picture}</View> : null}
      <Text numberOfLines={2} style={styles.name}>
        {category.name ?? ''}
      </Text>
      <CategoryCounts count={category.count} countPerso={category.countPerso} testID={testID} />
    </Pressable>
  );
}

/**
 * A function, not a constant, because the values depend on the theme; callers memoise the result.
 * The picture box is as large as the image, 56 by 56, so names line up: the 40-wide favourites
 * icon is centred with 8 on each side.
 */
function makeStyles(theme: AppTheme) {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: theme.colors.background },
    content: { padding: theme.spacing(4), gap: theme.spacing(3) },
    loading: { padding: theme.spacing(4), gap: theme.spacing(4) },
    header: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing(2), minHeight: 48 },
    title: {
      flex: 1,
      color: theme.colors.text,
      fontSize: theme.fontSizes.headline,
      fontWeight: '700',
    },
    legend: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: theme.spacing(2) },
    tile: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: theme.spacing(3),
      padding: theme.spacing(3),
      minHeight: 72,
      borderRadius: theme.radius,
      backgroundColor: theme.colors.field,
    },
    pressed: { opacity: 0.85 },
    picture: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
    name: { flex: 1, color: theme.colors.text, fontSize: theme.fontSizes.title },
  });
}
