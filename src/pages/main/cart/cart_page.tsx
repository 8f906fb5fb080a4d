/*
 * Builds the cart tab: a header with the title, count and total, the free-shipping bar, the
 * scrolling lines and the bottom bar. The header, delivery and lines data come from separate
 * requests on the cart controller, each shown through a RequestView. The header request wraps the
 * whole page, so nothing else appears until it succeeds, whereas a failure of the other two stays
 * within its own area. Once loaded, the lines are read from the controller's observable state, so
 * a change there redraws them. An empty cart is replaced by invitations and suggestions taken from
 * HomeController.
 */
import { observer } from 'mobx-react-lite';
import React, { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { retryOf } from '@/api/response_builder/async_snapshot';
import { DefaultErrorView, RequestView } from '@/components/requests/view_contract';
import { CartBottomBar } from '@/components/cart/cart_bottom_bar';
import { CartCountCircle } from '@/components/cart/cart_count_circle';
import { cartController, money, refreshCart } from '@/components/cart/cart_actions';
import { closeOpenCartRows, Details } from '@/components/cart/cart_details';
import { AppIcon } from '@/components/elements/app_icon';
import { ErrorDisplay } from '@/components/errors/error_display';
import { Banners } from '@/components/sections/banners';
import { DropHeader } from '@/components/lists/drop_header';
import { useAttachScroll, WebRefreshButton } from '@/components/lists/tab_page_refresh';
import { HorizontalSection } from '@/components/sections/horizontal_section';
import { SuggestedSection } from '@/components/sections/suggested_section';
import { Shimmer, ShimmerLoading } from '@/components/shimmer/shimmer';
import { ShimmerCartCard } from '@/components/shimmer/shimmer_shapes';
import { HomeController, type Suggestions } from '@/controllers/home_controller';
import type { CartDeliveryModel } from '@/models/product/cart_delivery_model';
import type { CartProductsModel } from '@/models/product/cart_products_model';
import type { CurrencyModel } from '@/models/product/currency_model';
import { AppRoutes } from '@/navigation/app_routes';
import { useCurrentTab } from '@/pages/tab_context';
import { startSkinDiagnosis } from '@/pages/main/suggestion_builders';
import { registry } from '@/services/registry';
import { useTheme, type AppTheme } from '@/theme';
import { tr } from '@/translations/lookup';

/**
 * Compared with the current tab's name, so it must stay equal to the name under which the cart tab
 * is registered.
 */
const ROUTE = '/shop/cart';
const FREE_SHIPPING_BLUE = '#A1D7E6';
const FREE_SHIPPING_GREEN = '#2E7D32';

/** The state of the free-shipping bar: nothing, or its text, how full it is and its figures. */
export type FreeShipping = null | {
  text: string;
  /**
   * Kept between 0 and 1, so it can be used directly as a width.
   */
  ratio: number;
  /**
   * True from the threshold upwards; it chooses the colour of the bar.
   */
  reached: boolean;
  /**
   * The total and the threshold with two decimals, for example "45.00 / 60.00 €". The total is not
   * capped here.
   */
  figures: string;
  /**
   * Becomes the end of the bar's test id, such as cart.free_over.left.
   */
  testID: 'left' | 'free';
};

/** What the free-shipping bar shows for a cart total and the delivery reply. */
export function freeShippingOf(
  delivery: CartDeliveryModel,
  total: number | null | undefined,
  currency: CurrencyModel,
): FreeShipping {
  const freeOver = delivery.freeOver;
  // The comparison with true is strict, so a display value that is absent or null hides the bar as
  // well.
  if (!freeOver || freeOver.display !== true) return null;
  // These are null checks rather than truthiness checks because 0 is a valid value for both: a
  // total of 0 shows an empty bar, and a threshold of 0 shows a full one.
  if (freeOver.amount === null || total === null || total === undefined) return null;
  // A threshold of 0 means delivery is free whatever the total.
  const ratio = freeOver.amount > 0 ? total / freeOver.amount : 1;
  // With a threshold of 60, a total of 45 leaves 15 and gives the text for the missing amount. A
  // total of 60 or 75 leaves 0 or -15 and gives the free-delivery text.
  const left = freeOver.amount - total;
  const symbol = currency.getSymbol();
  const carrier = freeOver.name ?? '';
  const text =
    left > 0
      ? tr('free_over_with_carrier', { carrier, price: `${left.toFixed(2)} ${symbol}` })
      : tr('delivery_free', { carrier });
  // A total of 75 over a threshold of 60 gives 1.25, which is cut to 1 for the width, while the
  // figures still read 75.00 / 60.00. The reached flag uses the uncut ratio.
  return {
    text,
    ratio: Math.min(1, Math.max(0, ratio)),
    reached: ratio >= 1,
    figures: `${total.toFixed(2)} / ${freeOver.amount.toFixed(2)} ${symbol}`,
    testID: left > 0 ? 'left' : 'free',
  };
}

/** The free-shipping bar over the delivery reply; nothing while it loads. */
export function CartFreeOver({ total, currency }: { total: number | null; currency: CurrencyModel }) {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  return (
    <RequestView
      testID="cart.free_over"
      request={cartController().deliveryMethodsRequest}
      buildLoading={() => null}
      buildError={(error) => (
        <View style={styles.side}>
          <DefaultErrorView error={error} />
        </View>
      )}
      buildValue={(delivery) => {
        // The total comes from the cart header and the threshold from the delivery reply, so the
        // state is worked out again on each render from both.
        const shown = freeShippingOf(delivery, total, currency);
        if (!shown) return null;
        // A whole percentage serves both the width and the progress value read by screen readers.
        // Rounding can give 100 just below the threshold, as with 59.9 of 60, so the colour
        // follows reached and not this number.
        const percent = Math.round(shown.ratio * 100);
        return (
          <View style={styles.freeOver} testID={`cart.free_over.${shown.testID}`}>
            <Text style={styles.body}>{shown.text}</Text>
            <View style={styles.freeRow}>
              <View
                style={styles.track}
                accessibilityRole="progressbar"
                accessibilityLabel={shown.text}
                accessibilityValue={{ min: 0, max: 100, now: percent }}
              >
                <View
                  testID="cart.free_over.fill"
                  style={[
                    styles.fill,
                    {
                      width: `${percent}%`,
                      backgroundColor: shown.reached ? FREE_SHIPPING_GREEN : FREE_SHIPPING_BLUE,
                    },
                  ]}
                />
              </View>
              <Text testID="cart.free_over.figures" style={styles.figures}>
                {shown.figures}
              </Text>
            </View>
          </View>
        );
      }}
    />
  );
}

/**
 * Four placeholder cards, used both while the whole page loads and while only the lines load. The
 * style's fixed height and hidden overflow cut off whatever does not fit.
 */
function CartCardsLoading({ styles }: { styles: Styles }) {
  return (
    <Shimmer testID="cart.lines.shimmer" style={styles.cardsLoading}>
      {[0, 1, 2, 3].map((index) => (
        <ShimmerLoading key={index}>
          <ShimmerCartCard />
        </ShimmerLoading>
      ))}
    </Shimmer>
  );
}

/**
 * Returns the builder for loaded suggestions, bound to the request they came from. The binding is
 * needed because the diagnosis button hands that same request to startSkinDiagnosis.
 */
function emptyCartSuggestions(request: HomeController['suggested']) {
  return function EmptyCartSuggestions({ products, recipes }: Suggestions) {
    // The diagnosis is offered only when both lists are empty. If just one is empty, its section
    // is left out and the other is still shown.
    if (products.length === 0 && recipes.length === 0) {
      return (
        <HorizontalSection
          testID="cart.empty.diagnosis"
          title={tr('adapted_for_you')}
          isRecommended
          buttonText={tr('make_skin_diagnosis')}
          onTapButton={() => startSkinDiagnosis(request)}
          padding={0}
        />
      );
    }
    return (
      <View style={emptyStyles.sections}>
        {products.length > 0 ? (
          <HorizontalSection
            testID="cart.empty.products"
            title={tr('product_adapted_for_you')}
            recommended={products}
            addToCart
            padding={0}
          />
        ) : null}
        {recipes.length > 0 ? (
          <HorizontalSection
            testID="cart.empty.recipes"
            title={tr('recipes_adapted_for_you')}
            recommended={recipes}
            padding={0}
          />
        ) : null}
      </View>
    );
  };
}

/** The empty cart: an invitation to the recipes and the shop, and suggestions for the user. */
export function EmptyCart() {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  // Looks up an existing controller and does not create one here, so HomeController has to be
  // registered before an empty cart is rendered.
  const home = registry.find(HomeController);
  // Memoised so that SuggestedSection receives the same function on each render, for as long as
  // the controller stays the same.
  const builder = useMemo(() => emptyCartSuggestions(home.suggested), [home]);
  return (
    <Shimmer testID="cart.empty" isLoadingIndicator={false} style={styles.empty}>
      <View style={styles.emptyPicture}>
        <AppIcon name="add-shopping-cart" color={theme.colors.text} size={100} />
      </View>
      <Text accessibilityRole="header" style={styles.emptyTitle}>
        {tr('empty_cart')}
      </Text>
      <Text style={[styles.body, styles.centred]}>{tr('empty_cart_description')}</Text>
      <View style={styles.bigGap} />
      <Banners
        banners={[
          {
            key: 'RecipeBanner',
            title: tr('all_diy_recipes'),
            subtitle: tr('add_recipes_to_cart'),
            image: 'recette.png',
            // Navigation returns a promise; void marks that its result is deliberately not
            // awaited.
            onTap: () => void AppRoutes.go('recipes'),
          },
          {
            key: 'ProductBanner',
            title: tr('shop'),
            subtitle: tr('add_products_to_cart'),
            image: 'ingredients.png',
            onTap: () => void AppRoutes.go('shop'),
          },
        ]}
      />
      <View style={styles.bigGap} />
      <SuggestedSection title={tr('adapted_for_you')} request={home.suggested} padding={0} builder={builder} />
    </Shimmer>
  );
}

/** The cart lines, or the empty cart. */
export const CartProducts = observer(function CartProducts() {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  // The controller is shared: the request read here is the same one that the refresh and the retry
  // run again.
  const cart = cartController();
  return (
    <RequestView
      testID="cart.lines"
      request={cart.cartProductsRequest}
      buildLoading={() => <CartCardsLoading styles={styles} />}
      buildError={(error) => (
        <ErrorDisplay testID="cart.lines.failed" error={error} onRetry={retryOf(cart.cartProductsRequest)} />
      )}
      buildValue={(reply: CartProductsModel) => <CartLinesContent reply={reply} />}
    />
  );
});

const CartLinesContent = observer(function CartLinesContent({ reply }: { reply: CartProductsModel }) {
  // Reading the observable while rendering subscribes this component, so the lines redraw when the
  // controller replaces them, without a new reply.
  const observed = cartController().cartLines.products;
  // Gives Details a plain array in place of the observable one. The copy is made again when the
  // products reference changes and otherwise keeps its identity between renders.
  const lines = useMemo(() => (observed ? [...observed] : []), [observed]);
  // Both sources must have lines. The reply covers a cart that came back empty, and the observed
  // list covers one emptied afterwards, when the reply still holds the old lines.
  if ((reply.products?.length ?? 0) === 0 || lines.length === 0) return <EmptyCart />;
  return <Details items={lines} />;
});

const CartTotal = observer(function CartTotal({ styles }: { styles: Styles }) {
  const info = cartController().cartInfo;
  // Only a missing total hides the text; a total of 0 is still shown.
  if (info.amountTotal === null) return null;
  return (
    <Text testID="cart.header.total" style={styles.headerTotal}>
      {money(info.amountTotal, info.currency.getSymbol())}
    </Text>
  );
});

/**
 * Split out because the title appears in the loading, error and loaded states of the page, so it
 * stays in view through all three.
 */
function Title({ styles }: { styles: Styles }) {
  return (
    <Text accessibilityRole="header" style={styles.title} numberOfLines={2}>
      {tr('my_cart')}
    </Text>
  );
}

/** The cart tab's root page, over the cart header. */
export function CartPage() {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  const cart = cartController();
  const tab = useCurrentTab();
  // The tab's scroll controller is taken only when the current tab is the cart. Shown in another
  // tab, or outside the tabs, the page attaches null and leaves that tab's controller alone.
  const scrollController = tab && tab.name === ROUTE ? tab.scrollController : null;
  const attachScroll = useAttachScroll(scrollController);

  // CartProducts has its own RequestView inside the scroll view, so the refresh control remains
  // usable when the lines fail or the cart is empty. The bottom bar is rendered in both cases and
  // decides for itself whether to show, which is why it is absent for an empty cart. Starting a
  // drag closes open rows before the list moves.
  return (
    <View testID="cart.page" style={styles.page}>
      <RequestView
        testID="cart"
        style={styles.page}
        request={cart.cartInfoRequest}
        buildLoading={() => (
          <View style={styles.loading}>
            <Title styles={styles} />
            <CartCardsLoading styles={styles} />
          </View>
        )}
        buildError={(error) => (
          <View style={styles.loading}>
            <Title styles={styles} />
            <ErrorDisplay testID="cart.page_error" error={error} onRetry={retryOf(cart.cartInfoRequest)} />
          </View>
        )}
        buildValue={(info) => (
          <View style={styles.page}>
            <View style={styles.header}>
              <View style={styles.headerStart}>
                <Title styles={styles} />
                <CartCountCircle testID="cart.header.count" />
              </View>
              <WebRefreshButton testID="cart.refresh" onTap={refreshCart} />
              <CartTotal styles={styles} />
            </View>
            <CartFreeOver total={info.amountTotal} currency={info.currency} />
            <ScrollView
              ref={attachScroll}
              testID="cart.scroll"
              style={styles.page}
              contentContainerStyle={styles.content}
              onScrollBeginDrag={closeOpenCartRows}
              refreshControl={<DropHeader refreshing={false} onRefresh={refreshCart} />}
            >
              <CartProducts />
            </ScrollView>
            <CartBottomBar />
          </View>
        )}
      />
    </View>
  );
}

/**
 * Kept apart from makeStyles because it needs no theme, so the suggestions builder can use it
 * without calling a hook.
 */
const emptyStyles = StyleSheet.create({
  sections: { gap: 16 },
});

/**
 * Derived from makeStyles, so the helpers that take styles as a prop follow any change to the
 * sheet.
 */
type Styles = ReturnType<typeof makeStyles>;

/**
 * Each call builds a new sheet, so the components wrap it in useMemo with the theme as the only
 * dependency.
 */
function makeStyles(theme: AppTheme) {
  // Shared between the body style and the figures, which spread it and add weight; a change here
  // alters both.
  const body = { color: theme.colors.text, fontSize: theme.fontSizes.body };
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: theme.colors.background },
    loading: { flex: 1, padding: theme.spacing(4), gap: theme.spacing(4), backgroundColor: theme.colors.background },
    cardsLoading: { height: 524, gap: theme.spacing(4), paddingHorizontal: theme.spacing(4), overflow: 'hidden' },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: theme.spacing(2),
      paddingHorizontal: theme.spacing(4),
      paddingTop: theme.spacing(3),
      paddingBottom: theme.spacing(4),
    },
    headerStart: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing(2), flexShrink: 1 },
    title: { flexShrink: 1, color: theme.colors.text, fontSize: theme.fontSizes.headline, fontWeight: '700' },
    headerTotal: { color: theme.colors.text, fontSize: theme.fontSizes.title, fontWeight: '700' },
    side: { paddingHorizontal: theme.spacing(4) },
    freeOver: { paddingHorizontal: theme.spacing(4), marginBottom: theme.spacing(4), gap: theme.spacing(2) },
    freeRow: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing(4) },
    track: { flex: 1, height: 8, borderRadius: 4, backgroundColor: theme.colors.field, overflow: 'hidden' },
    fill: { height: 8, borderRadius: 4 },
    figures: { ...body, fontWeight: '600' },
    body,
    centred: { textAlign: 'center' },
    content: { paddingBottom: theme.spacing(4) },
    empty: { alignItems: 'stretch', paddingHorizontal: theme.spacing(4), paddingTop: theme.spacing(4) },
    emptyPicture: { alignItems: 'center', height: 100 },
    emptyTitle: {
      marginTop: theme.spacing(8),
      marginBottom: theme.spacing(4),
      textAlign: 'center',
      color: theme.colors.text,
      fontSize: theme.fontSizes.title,
      fontWeight: '700',
    },
    bigGap: { height: theme.spacing(8) },
  });
}
