/*
 * Shows one category's elements as a paged list, with search, filter and create-recipe buttons
 * depending on the kind and the props. The request's snapshot decides between the loading, error,
 * empty and list views, and a non-empty first page is turned into a paging controller by the
 * ElementListLogic object. The filter button opens a sheet and then asks that same logic to apply
 * the filters. The create button checks for a known user and may pass through the login sheet
 * before the wizard opens. Keep the request object stable between renders, because the logic and
 * its controller are tied to it.
 */
import { observer } from 'mobx-react-lite';
import React, { createElement, useMemo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { lookOf, useRequestSnapshot } from '@/api/response_builder/async_snapshot';
import type { Request } from '@/api/response_builder/request';
import { AppIcon } from '@/components/elements/app_icon';
import { ErrorDisplay } from '@/components/errors/error_display';
import { ItemsContent, type ItemKinds } from '@/components/lists/items_content';
import { HeaderAction, PageHeader } from '@/components/headers/page_header';
import { VeloraSheet } from '@/components/sheets/velora_sheet';
import { AteliersFilterPopup } from '@/components/popups/ateliers_filter_popup';
import { LoginPopup } from '@/components/popups/login_popup';
import { ProductFilterPopup } from '@/components/popups/product_filter_popup';
import { RecipeFilterPopup } from '@/components/popups/recipe_filter_popup';
import { Shimmer, ShimmerLoading } from '@/components/shimmer/shimmer';
import { ShimmerCartCard } from '@/components/shimmer/shimmer_shapes';
import { MainController } from '@/controllers/main_controller';
import { GetFilterDifficulties } from '@/controllers/recipes/recipe_filter_controller';
import type { ApiPageModel } from '@/models/base_model';
import { AppRoutes } from '@/navigation/app_routes';
import { registry } from '@/services/registry';
import { useTheme } from '@/theme';
import { tr } from '@/translations/lookup';
import { showVeloraSheet } from '@/components/sheets/show_velora_sheet';

import {
  ElementListLogic,
  FILTER_LIST_NAMES,
  hasFilterSheet,
  userIsKnown,
  type ElementKind,
} from '@/controllers/element_list_logic';

export interface ElementListPageProps<K extends ElementKind> {
  /** The element type: it chooses the rows, the filters, the cache keys and the buttons. */
  kind: K;
  title: string;
  /** Its value is the first page; `loadNextPage` gives the later ones. */
  request: Request<ApiPageModel<ItemKinds[K]>>;
  /** -1 for the favourites. */
  categoryId: number;
  /**
   * Without it there is no search button, whatever the kind.
   */
  onSearch?: () => void;
  /**
   * Necessary but not sufficient: the button also needs a kind with a filter sheet and a request
   * that is no longer loading.
   */
  showFilter: boolean;
}

/** The filter sheet of a kind, made anew for each opening. */
function filterSheetOf(kind: ElementKind): ReactNode {
  // The popup gets a new request at each opening, so an earlier answer or failure is not carried
  // over.
  if (kind === 'recipe') return <RecipeFilterPopup request={new GetFilterDifficulties()} />;
  if (kind === 'product') return <ProductFilterPopup />;
  if (kind === 'event') return <AteliersFilterPopup />;
  // The other kinds' filter forms come with their screens: until then the sheet only names itself.
  return (
    <VeloraSheet title={tr('filter_options')} testID="element_list.filter_sheet">
      <View />
    </VeloraSheet>
  );
}

/** Opens the kind's filter sheet; its closing, however it closes, applies the filters. */
async function openFilterSheet(logic: { kind: ElementKind; updateFilters(): void }): Promise<void> {
  const listName = FILTER_LIST_NAMES[logic.kind];
  // A kind without a list name gets neither a record nor a sheet, and its filters are not applied.
  if (!listName) return;
  // Recorded before the sheet is shown, so an opening counts even if the user then changes
  // nothing.
  registry.find(MainController).matomoOpenFilter(listName);
  await showVeloraSheet(filterSheetOf(logic.kind));
  // Runs after the sheet's promise resolves, and its result is ignored. Whether the list reloads
  // is left to the logic: in the tests a null result reloads an event list once and a recipe list
  // with empty filters not at all.
  logic.updateFilters();
}

/** Opens the recipe wizard in the category, asking for sign-in first when the server does not know the user. */
export async function createRecipeIn(categoryId: number): Promise<void> {
  const open = () => void AppRoutes.go('createRecipe', { arguments: { categoryIndex: categoryId } });
  // With a known user the wizard opens directly and the login sheet is never built.
  if (await userIsKnown()) {
    open();
    return;
  }
  // Built as an element because the route takes the sheet itself as its arguments. Both callbacks
  // go back one route, so a result and a plain close each take the sheet away.
  const sheet = createElement(LoginPopup, {
    onResult: () => AppRoutes.goBack(),
    onClosing: () => AppRoutes.goBack(),
    continueInsteadOfCancel: true,
  });
  await AppRoutes.go('loginPopup', { arguments: sheet });
  // The sheet's outcome is not read; the user is checked a second time instead. Closing the sheet
  // without signing in therefore ends here, with no wizard and no message.
  if (await userIsKnown()) open();
}

/** The list of one category of one element type, paged, refreshed by pulling, filtered. */
export const ElementListPage = observer(function ElementListPage<K extends ElementKind>({
  kind,
  title,
  request,
  categoryId,
  onSearch,
  showFilter,
}: ElementListPageProps<K>) {
  const theme = useTheme();
  // A new request, kind or category makes a new logic object, and with it a new controller. A
  // caller that built its request inline at each render would lose the pages loaded so far every
  // time.
  const logic = useMemo(() => new ElementListLogic(kind, request, categoryId), [kind, request, categoryId]);
  const snapshot = useRequestSnapshot(request);
  const look = lookOf(snapshot, () => false);
  const event = snapshot.event;
  // One controller per value the request emits, never one per render.
  const controller = useMemo(
    () => (event?.kind === 'value' && event.value.items.length > 0 ? logic.controllerFor(event.value) : null),
    [event, logic],
  );

  // `withFilter` lets the loading view leave the filter button out, while search stays available
  // in every view if a callback was given.
  const header = (withFilter: boolean) => (
    <PageHeader
      testID="element_list.header"
      title={title}
      actions={
        <>
          {onSearch ? (
            <HeaderAction testID="element_list.search" icon="search" label={tr('search')} onTap={onSearch} />
          ) : null}
          {withFilter && showFilter && hasFilterSheet(kind) ? (
            <HeaderAction
              testID="element_list.filter"
              icon="filter-list"
              label={tr('filter_options')}
              onTap={() => void openFilterSheet(logic)}
            />
          ) : null}
        </>
      }
    />
  );

  // Whether the button is due is the logic's decision. In the tests it shows for recipes in
  // category 4, but not for the favourites (-1) nor for other kinds.
  const fab = logic.showsCreateRecipe ? <CreateRecipeButton categoryId={categoryId} /> : null;
  let body: ReactNode;
  // This early return must stay below the hooks above, since React needs the same hooks in the
  // same order at each render. It also leaves out the create button, which appears once the
  // request has answered.
  if (look.kind === 'loading') {
    return (
      <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="element_list">
        {header(false)}
        <Shimmer style={styles.shimmer} testID="element_list.loading">
          {[0, 1, 2, 3].map((i) => (
            <ShimmerLoading key={i}>
              <ShimmerCartCard />
            </ShimmerLoading>
          ))}
        </Shimmer>
      </View>
    );
  }
  if (look.kind === 'error') {
    // The retry reloads the same request, so the logic object is kept and the snapshot moves on to
    // the new outcome.
    body = <ErrorDisplay testID="element_list.error" error={look.error} onRetry={() => void request.reload()} />;
  } else if (!controller) {
    // Reached when the first page has no items: `controllerFor` was not called, `controller` is
    // null, and there is no list to pull for a refresh.
    body = (
      <View style={styles.centred}>
        <Text testID="element_list.empty" style={{ color: theme.colors.text, fontSize: theme.fontSizes.title }}>
          {tr('no_results')}
        </Text>
      </View>
    );
  } else {
    // The list reads its pages from the controller, while a pull goes through the logic, not
    // straight to the request.
    body = (
      <ItemsContent
        kind={kind}
        pagingController={controller as never}
        onRefresh={() => logic.refresh()}
        emptyTitle={tr('no_results')}
        testID="element_list.items"
      />
    );
  }
  // The create button comes after the body and is positioned absolutely, so it floats over the
  // list's lower right corner and takes no room from it.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="element_list">
      {header(true)}
      <View style={styles.body}>{body}</View>
      {fab}
    </View>
  );
}) as <K extends ElementKind>(props: ElementListPageProps<K>) => React.ReactElement;

/**
 * The press does not wait for the sign-in and wizard steps; `void` marks the promise as
 * deliberately not awaited.
 */
function CreateRecipeButton({ categoryId }: { categoryId: number }) {
  const theme = useTheme();
  return (
    <Pressable
      testID="element_list.create_recipe"
      accessibilityRole="button"
      accessibilityLabel={tr('create_recipe')}
      onPress={() => void createRecipeIn(categoryId)}
      style={({ pressed }) => [styles.fab, { backgroundColor: theme.colors.primary }, pressed && styles.pressed]}
    >
      <AppIcon name="add" size={28} color={theme.colors.onPrimary} />
    </Pressable>
  );
}

/**
 * Made once for the module, so nothing here may depend on the theme; colours are added inline
 * where they are used. The create button is 56 square with a radius of 28, half its side, which
 * makes it a circle. Change both together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  shimmer: { height: 524, gap: 16, paddingHorizontal: 16 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
  pressed: { opacity: 0.8 },
});
