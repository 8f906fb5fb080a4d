import { FlashList } from '@shopify/flash-list';
import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  type IComputedValue,
  type ObservableMap,
} from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { memo, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RequestView } from '@/components/requests/view_contract';
import { ErrorDisplay } from '@/components/errors/error_display';
import { InternalImage } from '@/components/images/internal_image';
import { Shimmer, ShimmerLoading } from '@/components/shimmer/shimmer';
import { ShimmerImageCard } from '@/components/shimmer/shimmer_shapes';
import type { GetProducts } from '@/controllers/products/requests/get_products';
import type { ProductModel } from '@/models/product/product_model';
import { useTheme, type AppTheme } from '@/theme';

/** A ticked product as it is handed back: its name, the back-end path of its picture, its id. */
export interface SelectedIngredient {
  name: string | null;
  image: string;
  id: number;
}

/** Whether the product's name holds one of the terms (trimmed, any letter case). */
export function containsName(product: Pick<ProductModel, 'name'>, terms: readonly string[]): boolean {
  const name = (product.name ?? '').toLowerCase();
  return terms.some((term) => name.includes(term.trim().toLowerCase()));
}

/**
 * The products whose name holds one of the comma-separated terms of the search text, in
 * catalogue order. An empty term (an empty text, "a,,b", a trailing comma) keeps every product.
 */
export function filterItems<P extends Pick<ProductModel, 'name'>>(products: readonly P[], searchText: string): P[] {
  const terms = searchText.split(',');
  return products.filter((product) => containsName(product, terms));
}

/**
 * What one opening of the ingredient page knows: the typed text, the ticked products in ticking
 * order, and the ticks by id so that a cell observes only its own.
 */
export class IngredientSelectionState {
  searchText = '';
  selection: SelectedIngredient[] = [];
  private readonly ticked: ObservableMap<number, true> = observable.map();

  constructor(readonly multiSelect: boolean) {
    makeObservable(this, {
      searchText: observable,
      selection: observableRef,
      setSearchText: action,
      tap: action,
    });
  }

  /** The products of the catalogue that the search text keeps, as one value recomputed only when the text changes. */
  shownProductsOf(products: readonly ProductModel[]): IComputedValue<ProductModel[]> {
    return computed(() => filterItems(products, this.searchText));
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  isTicked(id: number | null): boolean {
    return id !== null && this.ticked.has(id);
  }

  /** Ticks or unticks the product; with a single choice, a new tick replaces the old one. */
  tap(product: ProductModel): void {
    const id = product.id;
    if (id === null) return;
    const entry: SelectedIngredient = { name: product.name, image: product.image, id };
    if (this.multiSelect) {
      this.selection = this.ticked.has(id)
        ? this.selection.filter((item) => item.id !== id)
        : [...this.selection, entry];
    } else {
      const onlyThis = this.selection.length === 1 && this.selection[0].id === id;
      this.selection = onlyThis ? [] : [entry];
    }
    this.ticked.replace(this.selection.map((item) => [item.id, true] as const));
  }
}

const COLUMN_GAP = 16;
const CELL_PADDING = 8;
/** The name's line and the gap above it. */
const NAME_LINE = 22;

/** The catalogue as a two-column grid of pictures, narrowed by the page's search text. */
export function IngredientSelections({ request, state }: { request: GetProducts; state: IngredientSelectionState }) {
  return (
    <RequestView
      request={request}
      testID="ingredients"
      style={styles.fill}
      buildLoading={() => (
        <Shimmer testID="ingredients.loading_row" style={styles.loadingRow}>
          {[0, 1, 2, 3].map((i) => (
            <View key={i} style={styles.loadingCell}>
              <ShimmerLoading>
                <ShimmerImageCard />
              </ShimmerLoading>
            </View>
          ))}
        </Shimmer>
      )}
      buildError={(error) => (
        <ErrorDisplay testID="ingredients.failure" error={error} onRetry={() => void request.reload()} />
      )}
      buildContent={(products) => <Grid products={products} state={state} />}
    />
  );
}

const Grid = observer(function Grid({
  products,
  state,
}: {
  products: readonly ProductModel[];
  state: IngredientSelectionState;
}) {
  const kept = useMemo(() => state.shownProductsOf(products), [state, products]);
  const shown = kept.get();
  const [width, setWidth] = useState(0);
  // A square cell less its inner margin; the name's line takes its part of the height.
  const picture = Math.max(0, (width - COLUMN_GAP) / 2 - 2 * CELL_PADDING);
  return (
    <View style={styles.fill} onLayout={(event) => setWidth(Math.round(event.nativeEvent.layout.width))}>
      <FlashList
        testID="ingredients.grid"
        data={shown}
        numColumns={2}
        keyExtractor={(product, index) => (product.id !== null ? `id-${product.id}` : `at-${index}`)}
        renderItem={({ item, index }) => (
          <View style={index % 2 === 0 ? styles.leftColumn : styles.rightColumn}>
            <Cell product={item} state={state} picture={picture} />
          </View>
        )}
        extraData={picture}
        ItemSeparatorComponent={RowGap}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      />
    </View>
  );
});

function RowGap() {
  return <View style={styles.rowGap} />;
}

const Cell = memo(
  observer(function Cell({
    product,
    state,
    picture,
  }: {
    product: ProductModel;
    state: IngredientSelectionState;
    /** The side of the square the cell's content fills. */
    picture: number;
  }) {
    const theme = useTheme();
    const themed = useMemo(() => makeThemed(theme), [theme]);
    const ticked = state.isTicked(product.id);
    const canTick = product.id !== null;
    return (
      <Pressable
        testID={`ingredients.cell.${product.id ?? 'none'}`}
        accessibilityRole="checkbox"
        aria-checked={ticked}
        aria-disabled={!canTick}
        accessibilityLabel={product.name ?? ''}
        disabled={!canTick}
        onPress={() => state.tap(product)}
        style={({ pressed }) => [themed.cell, ticked ? themed.ticked : themed.unticked, pressed && styles.pressed]}
      >
        <View style={styles.picture}>
          {product.image && picture > 0 ? (
            <InternalImage
              path={product.image}
              width={picture}
              height={picture - NAME_LINE}
              backgroundColor="transparent"
              borderRadius={0}
            />
          ) : null}
        </View>
        <Text numberOfLines={1} style={themed.name}>
          {product.name ?? ''}
        </Text>
      </Pressable>
    );
  }),
);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 96 },
  loadingRow: { flexDirection: 'row', height: 75, gap: 8 },
  loadingCell: { flex: 1 },
  leftColumn: { paddingRight: COLUMN_GAP / 2 },
  rightColumn: { paddingLeft: COLUMN_GAP / 2 },
  rowGap: { height: COLUMN_GAP },
  picture: { flex: 1, alignSelf: 'stretch', alignItems: 'center', overflow: 'hidden' },
  pressed: { opacity: 0.8 },
});

function makeThemed(theme: AppTheme) {
  return StyleSheet.create({
    cell: { aspectRatio: 1, padding: CELL_PADDING, borderRadius: theme.radius, gap: 4 },
    ticked: { backgroundColor: theme.colors.focus },
    unticked: { backgroundColor: theme.colors.loading },
    // The cells keep their light fills in the dark theme too, so the name stays dark on them.
    name: { color: theme.colors.onMidGrey, fontSize: theme.fontSizes.small },
  });
}
