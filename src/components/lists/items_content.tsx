import { FlashList } from '@shopify/flash-list';
import { observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { memo, useCallback, useEffect, useMemo, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { EventHorizontalCard } from '@/components/cards/event/event_horizontal_card';
import { ForumComment } from '@/components/cards/forum/forum_comment';
import { PostHorizontalCard } from '@/components/cards/post/post_horizontal_card';
import { ProductHorizontalCard } from '@/components/cards/product/product_horizontal_card';
import { RecipeHorizontalCard } from '@/components/cards/recipe/recipe_horizontal_card';
import { SearchResultRow } from '@/components/cards/search/search_result_row';
import { VideoThumbnailCard } from '@/components/cards/video/video_thumbnail_card';
import { ErrorIndicator, RetryButton, errorIndicatorTitle } from '@/components/errors/error_indicator';
import { ItemsProgressIndicator } from '@/components/shimmer/loading_views';
import type { ItemKinds } from '@/models/item_kinds';
import type { RecipeModel } from '@/models/recipe/recipe_model';
import type { PagingController } from '@/objects/paging_controller';
import { useTheme } from '@/theme';
import { tr } from '@/translations/lookup';

import { DropHeader, RefreshController } from './drop_header';
import { WebRecipeList } from './web_recipe_list';

export type { ItemKinds };
export type ItemKind = keyof ItemKinds;

const ROWS: { [K in ItemKind]: (item: ItemKinds[K]) => ReactElement } = {
  recipe: (recipe) => <RecipeHorizontalCard recipe={recipe} />,
  event: (event) => <EventHorizontalCard event={event} />,
  product: (product) => <ProductHorizontalCard product={product} variantIndex={observable.box(0)} />,
  post: (post) => <PostHorizontalCard post={post} />,
  video: (video) => <VideoThumbnailCard video={video} />,
  forumPost: (post) => <ForumComment comment={post} parent={null} main scale={1.2} />,
  searchElement: (element) => <SearchResultRow element={element} />,
};

export interface ItemsContentProps<K extends ItemKind> {
  /** The element type: it chooses the row of every item. */
  kind: K;
  /** Owns the pages; released when the list goes. A list shown again needs a new one. */
  pagingController: PagingController<ItemKinds[K]>;
  /** Told when a refresh has completed. */
  refreshController?: RefreshController;
  /** Run on every pull-to-refresh, not awaited. */
  onRefresh: () => void;
  /** Main line of the empty view. */
  emptyTitle: string;
  /** The row of an item, when the caller's row differs from the kind's own (a selectable one, say). */
  renderItem?: (item: ItemKinds[K]) => ReactElement;
  testID?: string;
}

/**
 * The kind of row an item gets, so that a row scrolled out is reused for one of the same shape
 * (a user's recipe has its mark over the picture, a batch its dates) and only its texts change.
 */
function rowTypeOf(item: unknown): string {
  const recipe = item as Partial<Pick<RecipeModel, 'official' | 'preparationDate' | 'expirationDate'>>;
  if (recipe.official === undefined) return 'row';
  const dated = recipe.preparationDate || recipe.expirationDate ? 'dated' : 'plain';
  return `${recipe.official ? 'official' : 'user'}-${dated}`;
}

/** The key of an item: its id when it has one, else its place. */
function keyOf(item: unknown, index: number): string {
  const id = (item as { id?: unknown }).id;
  return typeof id === 'number' ? `id-${id}` : `at-${index}`;
}

/** A vertical, paged, pull-to-refresh list of one element type. */
export const ItemsContent = observer(function ItemsContent<K extends ItemKind>({
  kind,
  pagingController,
  refreshController,
  onRefresh,
  emptyTitle,
  renderItem,
  testID = 'items',
}: ItemsContentProps<K>) {
  const own = useMemo(() => refreshController ?? new RefreshController(), [refreshController]);
  const inset = kind === 'video' ? styles.inset : null;

  useEffect(() => {
    pagingController.requestNextPage();
    return () => pagingController.dispose();
  }, [pagingController]);

  const refresh = () => {
    own.refreshStarted();
    onRefresh();
    pagingController.refresh();
    // The indicator closes at once; the first page shows its own placeholder.
    own.refreshCompleted();
  };
  const row = renderItem ?? (ROWS[kind] as (item: ItemKinds[K]) => ReactElement);
  const requestNextPage = () => pagingController.requestNextPage();
  // The same function while the rows stay the same: a new one would redraw every mounted row.
  const renderRow = useCallback(({ item }: { item: ItemKinds[K] }) => row(item), [row]);
  const header = <DropHeader refreshing={own.refreshing} onRefresh={refresh} />;
  const status = pagingController.status;

  const whole = (content: ReactElement, part: string) => (
    <ScrollView
      testID={`${testID}.${part}`}
      refreshControl={header}
      alwaysBounceVertical
      contentContainerStyle={[styles.whole, inset]}
    >
      {content}
    </ScrollView>
  );

  if (status === 'loadingFirstPage') return whole(<ItemsProgressIndicator scrollable />, 'first_loading');
  if (status === 'firstPageError') {
    return whole(
      <ErrorIndicator
        testID={`${testID}.first_error`}
        title={tr('error_title')}
        message={tr('error_message')}
        error={pagingController.error}
        onTryAgain={() => pagingController.retryLastFailedRequest()}
      />,
      'first_error_view',
    );
  }
  if (status === 'noItemsFound') {
    return whole(
      <ErrorIndicator testID={`${testID}.empty`} title={emptyTitle} message={tr('empty_list')} />,
      'empty_view',
    );
  }
  const footer = <Footer controller={pagingController} testID={testID} video={kind === 'video'} />;
  if (WebRecipeList && kind === 'recipe' && !renderItem) {
    // Browsers have no pull gesture: the list needs no refresh header there.
    return (
      <WebRecipeList
        items={pagingController.items as readonly RecipeModel[]}
        onEndReached={requestNextPage}
        footer={footer}
        testID={`${testID}.list`}
      />
    );
  }
  return (
    <FlashList
      testID={`${testID}.list`}
      data={pagingController.items as ItemKinds[K][]}
      keyExtractor={keyOf}
      getItemType={kind === 'recipe' ? rowTypeOf : undefined}
      renderItem={renderRow}
      ItemSeparatorComponent={Separator}
      refreshControl={header}
      alwaysBounceVertical
      contentContainerStyle={styles.content}
      onEndReached={requestNextPage}
      onEndReachedThreshold={0.5}
      ListFooterComponent={footer}
    />
  );
}) as <K extends ItemKind>(props: ItemsContentProps<K>) => ReactElement;

// The list hands each separator the items around it, which change as rows are reused; it draws
// the same space whatever they are, once.
const Separator = memo(
  function Separator() {
    return <View style={styles.separator} />;
  },
  () => true,
);

/** Below the items: the next page's placeholder, or its retry row; nothing at the end. */
const Footer = observer(function Footer({
  controller,
  testID,
  video,
}: {
  controller: PagingController<unknown>;
  testID: string;
  video: boolean;
}) {
  const theme = useTheme();
  const status = controller.status;
  if (status === 'loadingNextPage') {
    return (
      <View style={[styles.footer, video && styles.inset]} testID={`${testID}.next_loading`}>
        <ItemsProgressIndicator scrollable={false} />
      </View>
    );
  }
  if (status === 'nextPageError') {
    return (
      <View style={[styles.footer, styles.retryRow]} testID={`${testID}.next_error`}>
        <Text style={{ color: theme.colors.text, fontSize: theme.fontSizes.body, textAlign: 'center' }}>
          {errorIndicatorTitle(tr('error_message'), controller.error)}
        </Text>
        <RetryButton testID={`${testID}.next_error.retry`} onPress={() => controller.retryLastFailedRequest()} />
      </View>
    );
  }
  return null;
});

const styles = StyleSheet.create({
  whole: { flexGrow: 1 },
  inset: { paddingHorizontal: 16 },
  content: { paddingHorizontal: 16, paddingVertical: 16 },
  separator: { height: 16 },
  footer: { paddingTop: 16 },
  retryRow: { gap: 12, alignItems: 'stretch' },
});
