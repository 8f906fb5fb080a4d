/*
 * Shows one shop product: header overlay, price, actions, variant choice, purchase row,
 * descriptions and related recipes. ProductDetails gives PageDetails either the product at hand or
 * a request, and gets the loaded product back through its builders. ProductContent resolves the
 * starting variant once and puts its position in a MobX box, which it hands to the price line, the
 * picker and the buy row. The picker writes that box and the other two work out the chosen article
 * from it, so price, stock and button follow the same choice.
 */
import { observable, runInAction, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { ErrorMessage } from '@/api/errors';
import { NetworkService } from '@/api/network_service';
import { wishlistProduct } from '@/components/cards/product/product_actions';
import { ModalPicker } from '@/components/dropdown/modal_picker';
import { AppIcon } from '@/components/elements/app_icon';
import { DetailAction, type DetailActionProps } from '@/components/details/detail_action';
import { Accordion } from '@/components/details/accordion';
import { HorizontalSection } from '@/components/sections/horizontal_section';
import { HtmlContent } from '@/components/text/html_content';
import { InternalImage } from '@/components/images/internal_image';
import { PageDetails } from '@/components/details/page_details';
import { shareLink } from '@/components/text/share_link';
import { QuantityStepper } from '@/components/products/quantity_stepper';
import { findIfRegistered } from '@/controllers/controller_base';
import { MainController } from '@/controllers/main_controller';
import { BlacklistController } from '@/controllers/products/blacklist_controller';
import { ProductController } from '@/controllers/products/product_controller';
import { chosenArticle, variantLabel, variantTitle } from '@/controllers/products/product_variants';
import { GetProductById } from '@/controllers/products/requests/get_product_by_id';
import { GetProductRecipes } from '@/controllers/products/requests/get_product_recipes';
import { WishlistController } from '@/controllers/products/wishlist_controller';
import type { ProductModel } from '@/models/product/product_model';
import { crashReporter } from '@/platform/crash_reporter';
import { registry } from '@/services/registry';
import { palette, useTheme, type AppTheme } from '@/theme';
import { tr } from '@/translations/lookup';

import { stockWarning } from './stock_warning';

/** The excluded mark's colour. */
const BLACKLISTED_PINK = '#FBC3BC';
/** Behind the stock warning. */
const WARNING_SALMON = '#FFA897';

export interface ProductDetailsProps {
  id: number;
  /** A product already at hand: shown without reading the server. */
  product?: ProductModel;
  /** The variant shown first, by its place in the ordered list. */
  variantIndex?: number;
  /** The variant shown first, by its id; wins over `variantIndex`. */
  variantId?: number;
}

/** The address shared for a product, with its category when it has one. */
export function productShareUrl(product: ProductModel): string {
  const path = `/shop/product/${product.id ?? ''}`;
  // Tested against null rather than for truthiness, so a category id of 0 would still be sent.
  // Product 4 in category 12 gives /shop/product/4?category=12.
  return NetworkService.makeSimpleUrl(product.categoryId === null ? path : `${path}?category=${product.categoryId}`);
}

/**
 * Where the page starts in the product's ordered variants: the variant with `variantId` when
 * given, else `variantIndex`. Anything that names no variant gives the first one and is
 * `outOfRange` (a product without variants asked for nothing in particular is not).
 */
export function startVariant(
  product: ProductModel,
  wanted: Pick<ProductDetailsProps, 'variantIndex' | 'variantId'>,
): { index: number; outOfRange: boolean } {
  const count = product.variants.length;
  if (wanted.variantId !== undefined) {
    // The result is a place in the same ordered list that variantIndex counts in: among ids 40, 41
    // and 42, id 42 gives 2. An unknown id goes to the first variant and does not fall back on
    // variantIndex.
    const at = product.variants.findIndex((variant) => variant.id === wanted.variantId);
    return at >= 0 ? { index: at, outOfRange: false } : { index: 0, outOfRange: true };
  }
  const index = wanted.variantIndex ?? 0;
  // Separates no index from an explicit 0. For a product without variants, no index is a normal
  // start, while an explicit 0 goes on to the range check below and is reported as out of range.
  if (index === 0 && wanted.variantIndex === undefined) return { index: 0, outOfRange: false };
  // Refuses fractions and NaN as well as places outside 0 to count - 1. With three variants, 2 is
  // kept while 3, -1 and 1.5 each give the first variant with outOfRange set.
  if (!Number.isInteger(index) || index < 0 || index >= count) return { index: 0, outOfRange: true };
  return { index, outOfRange: false };
}

/** The price with two decimals, a blank and the currency's symbol. */
export function productMoney(amount: number, product: ProductModel): string {
  // An amount of 8 in euros gives "8.00 €".
  return `${amount.toFixed(2)} ${product.currency.getSymbol()}`;
}

/**
 * Used by the exclusion button. It records the event that fits the current state, then hands the
 * change to the product controller.
 */
function toggleBlacklist(product: ProductModel): void {
  const id = product.id;
  // Without an id there is nothing to look up or send, so neither the record nor the request is
  // made.
  if (id === null) return;
  const main = findIfRegistered(MainController);
  // The state is read before the request below, as it decides which event is recorded: a product
  // already listed counts as a removal, anything else as an addition. That includes the case where
  // no BlacklistController is registered.
  if (findIfRegistered(BlacklistController)?.isBlacklisted(id)) main?.matomoBlacklistRemove(product);
  else main?.matomoBlacklistAdd(product);
  // The optional chain covers the catch too: without a ProductController the whole expression
  // stops at undefined. A rejected request is shown to the user as a message.
  findIfRegistered(ProductController)
    ?.loginAndBlacklist(id)
    .catch((failure: unknown) => ErrorMessage.showMessage(ErrorMessage.from(failure)));
}

/** The page of one shop product, route "shop/product". */
export function ProductDetails({ id, product, variantIndex, variantId }: ProductDetailsProps) {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  // Created once per mount, so drawing again never builds a second request. With a product at hand
  // there is none, and PageDetails works from its data prop instead.
  const [request] = useState(() => (product ? undefined : new GetProductById(id)));
  // The styles are a dependency, so a theme change gives the frame a new builder and the content
  // is redrawn in the new colours. The variant choice survives that, since ProductContent keeps it
  // in its own state.
  const builder = useCallback(
    (item: ProductModel) => <ProductContent product={item} wanted={{ variantIndex, variantId }} styles={styles} />,
    [variantIndex, variantId, styles],
  );
  const headerBuilder = useCallback((item: ProductModel) => <HeaderOverlay product={item} />, []);
  return (
    <PageDetails<ProductModel>
      request={request}
      data={product}
      builder={builder}
      headerBuilder={headerBuilder}
      onWishlist={(_id, item) => wishlistProduct(item)}
      onError={() => undefined}
      testID="product"
    />
  );
}

/**
 * Derived from makeStyles, so a style added there is known to the sections below. ProductDetails
 * makes the one object and passes it down.
 */
type Styles = ReturnType<typeof makeStyles>;

/** Tags on the left, the score on the right; a veil over everything when the product cannot be ordered. */
const HeaderOverlay = observer(function HeaderOverlay({ product }: { product: ProductModel }) {
  const theme = useTheme();
  // This early return must stay below useTheme, since React needs the same hooks to run in the
  // same order on every render.
  if (product.isNotInStock()) {
    return (
      <View style={[StyleSheet.absoluteFill, overlay.veil]} testID="product.out_of_stock">
        <Text style={overlay.veilText}>{tr('out_of_stock')}</Text>
      </View>
    );
  }
  const score = product.yukaScore;
  // A score of null or 0 shows no badge, nor does any score while the configuration turns it off.
  // A score of 72 is shown as "72/100".
  const showScore = NetworkService.config.showYuka && score !== null && score > 0;
  return (
    <View style={overlay.row} pointerEvents="none">
      <View style={overlay.tags} testID="product.tags">
        {product.tags.map((tag, at) =>
          tag.image ? (
            <InternalImage
              key={`${tag.name ?? ''}-${at}`}
              path={tag.image}
              width={36}
              height={36}
              backgroundColor="transparent"
            />
          ) : null,
        )}
      </View>
      {showScore ? (
        <View
          style={[overlay.score, { borderRadius: theme.radius }]}
          testID="product.score"
          accessible
          accessibilityLabel={`${tr('yuka_score')} ${score}/100`}
        >
          <AppIcon name="eco" size={22} color={palette.black} />
          <Text style={overlay.scoreText}>{`${score}/100`}</Text>
        </View>
      ) : null}
    </View>
  );
});

/**
 * Lays out the body and owns the variant choice. It passes the box on without reading it, so a new
 * choice redraws the sections that do read it and not the whole page.
 */
const ProductContent = observer(function ProductContent({
  product,
  wanted,
  styles,
}: {
  product: ProductModel;
  wanted: Pick<ProductDetailsProps, 'variantIndex' | 'variantId'>;
  styles: Styles;
}) {
  // The start is worked out once per product value; afterwards the picker owns the choice.
  const [start] = useState(() => startVariant(product, wanted));
  // The initializer runs on the first render alone, so the box keeps its identity and the user's
  // choice for as long as the content is mounted.
  const [index] = useState<IObservableValue<number>>(() => observable.box(start.index));
  // Also made once per mount. A product without an id has no recipes request, and the recipes
  // section is then left out.
  const [recipes] = useState(() => (product.id === null ? undefined : new GetProductRecipes(product.id)));
  const warning = stockWarning(product);
  useEffect(() => {
    // Done in an effect so that a wrong link or index is logged when the content mounts, not at
    // each render.
    if (start.outOfRange) crashReporter.log(`Product id: ${product.id ?? ''}`);
  }, [start, product]);

  return (
    <View testID="product.body">
      <View style={styles.column}>
        <Text accessibilityRole="header" style={styles.name}>
          {product.name ?? ''}
        </Text>
        <PriceLine product={product} index={index} styles={styles} />
        <Actions product={product} styles={styles} />
        {product.variants.length > 1 ? <VariantPicker product={product} index={index} /> : null}
        {warning !== null ? (
          <View style={styles.warning} testID="product.warning">
            <Text style={styles.warningText}>{warning}</Text>
          </View>
        ) : null}
        {product.saleOk ? <BuyRow product={product} index={index} styles={styles} /> : null}
        {product.descriptionHtml ? <HtmlContent html={product.descriptionHtml} testID="product.description" /> : null}
        {product.descriptionSale ? (
          <Accordion
            title={tr('product_details')}
            content={<Text style={styles.grey}>{product.descriptionSale}</Text>}
            testID="product.details"
          />
        ) : null}
      </View>
      {recipes ? <HorizontalSection title={tr('related_recipes')} request={recipes} testID="product.recipes" /> : null}
    </View>
  );
});

/**
 * Shows one price, or the full price struck through beside the discounted one.
 */
const PriceLine = observer(function PriceLine({
  product,
  index,
  styles,
}: {
  product: ProductModel;
  index: IObservableValue<number>;
  styles: Styles;
}) {
  // Reading the box during render is what subscribes this observer to the choice: picking another
  // variant redraws the line. An article without a price shows nothing, which differs from a price
  // of 0, drawn as 0.00.
  const { price, discountedPrice } = chosenArticle(product, index.get());
  if (price === null) return null;
  // Null means no discount. A price of 12 with a discounted price of 9 goes to the branch below,
  // giving 12.00 struck through and then 9.00.
  if (discountedPrice === null)
    return (
      <Text testID="product.price" style={styles.price}>
        {productMoney(price, product)}
      </Text>
    );
  return (
    <View testID="product.price" style={styles.priceRow}>
      <Text style={styles.struck}>{productMoney(price, product)}</Text>
      <Text style={styles.discount}>{productMoney(discountedPrice, product)}</Text>
    </View>
  );
});

/**
 * The row of share, favourite and, where the product allows it, exclusion buttons. It doesn't take
 * the variant box: these actions concern the product as a whole.
 */
const Actions = observer(function Actions({ product, styles }: { product: ProductModel; styles: Styles }) {
  const id = product.id;
  // Both marks are off for a product without an id or when their controller isn't registered, so
  // the row can be drawn without those controllers.
  const wishlisted = id !== null && (findIfRegistered(WishlistController)?.isProductWishlisted(id) ?? false);
  const blacklisted = id !== null && (findIfRegistered(BlacklistController)?.isBlacklisted(id) ?? false);
  return (
    <View style={styles.actions}>
      <Action
        testID="product.share"
        icon="share"
        label={tr('share')}
        styles={styles}
        onPress={() => {
          // Recorded before the share sheet is opened, so the record doesn't wait for its outcome.
          findIfRegistered(MainController)?.matomoShare(product);
          void shareLink(productShareUrl(product));
        }}
      />
      <Action
        testID="product.favorite"
        icon={wishlisted ? 'favorite' : 'favorite-border'}
        label={tr('favorite')}
        selected={wishlisted}
        styles={styles}
        onPress={() => wishlistProduct(product)}
      />
      {product.canBlacklist ? (
        <Action
          testID="product.blacklist"
          icon="block"
          iconColor={blacklisted ? BLACKLISTED_PINK : palette.black}
          label={tr('blacklist')}
          selected={blacklisted}
          styles={styles}
          onPress={() => toggleBlacklist(product)}
        />
      ) : null}
    </View>
  );
});

/**
 * Fixes the icon size and both styles for the row. The Omit keeps callers from passing those
 * three, and everything else goes to DetailAction unchanged.
 */
function Action({
  styles,
  ...props
}: Omit<DetailActionProps, 'iconSize' | 'style' | 'textStyle'> & { styles: Styles }) {
  return <DetailAction {...props} iconSize={28} style={styles.action} textStyle={styles.actionText} />;
}

/**
 * Lets the user choose among the variants. Each option's value is a position in product.variants,
 * the same number chosenArticle takes, so the list must not be sorted or filtered here. The choice
 * is written inside runInAction because MobX expects observable changes to happen in an action.
 */
const VariantPicker = observer(function VariantPicker({
  product,
  index,
}: {
  product: ProductModel;
  index: IObservableValue<number>;
}) {
  const theme = useTheme();
  return (
    <ModalPicker<number>
      testID="product.variant"
      label={variantTitle(product)}
      value={index.get()}
      options={product.variants.map((variant, position) => ({
        value: position,
        child: (
          <Text numberOfLines={1} ellipsizeMode="tail" style={{ color: theme.colors.text }}>
            {variantLabel(variant)}
          </Text>
        ),
      }))}
      onSelect={(position) => runInAction(() => index.set(position))}
    />
  );
});

/** The quantity and the main button: add while the chosen variant can be ordered, else ask for the alert. */
const BuyRow = observer(function BuyRow({
  product,
  index,
  styles,
}: {
  product: ProductModel;
  index: IObservableValue<number>;
  styles: Styles;
}) {
  // Taken with registry.find, unlike the findIfRegistered lookups elsewhere on the page, because
  // the row reads its state and calls it without a fallback.
  const controller = registry.find(ProductController);
  // Recomputed whenever the choice changes, so the stepper, the label and the press below agree on
  // whether the article can be ordered.
  const article = chosenArticle(product, index.get());
  // Read while rendering, so the observer redraws the button when an add starts or ends.
  const busy = controller.isAdding;
  const onPress = async () => {
    if (article.inStock) {
      // The variant goes as its position, not its id. The quantity isn't an argument here.
      await controller.addToCart(product, index.get());
      return;
    }
    // Loaded on demand: the alert's module is imported when someone presses the button for an
    // article that isn't in stock.
    const { presentNotifyAvailability } = await import('@/components/products/notify_availability');
    // The id is the chosen variant's, or the product's own when it has no variants.
    presentNotifyAvailability(article.id);
  };
  return (
    <View style={styles.buyRow}>
      {article.inStock ? <QuantityStepper testID="product.quantity" /> : null}
      <Pressable
        testID="product_add_to_cart"
        accessibilityRole="button"
        accessibilityState={{ busy }}
        onPress={() => void onPress()}
        style={[styles.mainButton, busy && styles.mainButtonBusy]}
      >
        <Text style={[styles.mainButtonText, busy && styles.mainButtonTextBusy]}>
          {tr(article.inStock ? 'add_cart' : 'contact_when_available')}
        </Text>
        {busy ? (
          // The button says it is busy; its spinner adds nothing to read.
          <View aria-hidden importantForAccessibility="no-hide-descendants">
            <ActivityIndicator testID="product_add_to_cart.busy" size="small" color={styles.mainButtonTextBusy.color} />
          </View>
        ) : null}
      </Pressable>
    </View>
  );
});

/**
 * These styles stand outside makeStyles because the header lies over a picture: their colours stay
 * the same in light and dark themes. The score's corner radius does come from the theme and is
 * added where the badge is drawn.
 */
const overlay = StyleSheet.create({
  veil: { backgroundColor: 'rgba(0, 0, 0, 0.4)', alignItems: 'center', justifyContent: 'center' },
  veilText: { color: palette.white, fontWeight: '700', fontSize: 18, textAlign: 'center' },
  row: {
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: 8,
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
  },
  tags: { flexDirection: 'row', gap: 4, flexShrink: 1 },
  score: {
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 4,
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
  },
  scoreText: { color: palette.black, fontWeight: '700', fontSize: 13 },
});

/**
 * Builds the styles that follow the theme; ProductDetails memoizes the result. The buy row also
 * reads the colour of mainButtonTextBusy for its spinner, so that entry must keep a colour for
 * text and spinner to match. The warning keeps black text in every theme because its salmon
 * background is fixed as well.
 */
function makeStyles(theme: AppTheme) {
  return StyleSheet.create({
    column: { paddingHorizontal: 16, paddingTop: 16, gap: 16 },
    name: { color: theme.colors.text, fontSize: theme.fontSizes.headline, fontWeight: '600' },
    price: { color: theme.colors.text, fontSize: theme.fontSizes.title, fontWeight: '600' },
    priceRow: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
    struck: { color: theme.colors.textMuted, fontSize: theme.fontSizes.body, textDecorationLine: 'line-through' },
    discount: { color: theme.colors.error, fontSize: theme.fontSizes.headline, fontWeight: '700' },
    actions: { flexDirection: 'row', justifyContent: 'space-evenly', flexWrap: 'wrap', gap: 8 },
    action: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 44 },
    actionText: { color: theme.colors.text, fontSize: theme.fontSizes.body },
    warning: { backgroundColor: WARNING_SALMON, borderRadius: theme.radius, padding: 12 },
    warningText: { color: palette.black, fontSize: theme.fontSizes.body },
    buyRow: { flexDirection: 'row', alignItems: 'center', gap: 12, flexWrap: 'wrap' },
    mainButton: {
      flexGrow: 1,
      flexShrink: 1,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
      minHeight: 48,
      paddingHorizontal: 16,
      borderRadius: theme.radius,
      backgroundColor: theme.colors.primary,
    },
    mainButtonBusy: { backgroundColor: theme.colors.midGrey },
    mainButtonText: {
      color: theme.colors.onPrimary,
      fontSize: theme.fontSizes.body,
      fontWeight: '600',
      textAlign: 'center',
    },
    mainButtonTextBusy: { color: theme.colors.onMidGrey },
    grey: { color: theme.colors.textMuted, fontSize: theme.fontSizes.body },
  });
}
