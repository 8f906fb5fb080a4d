/*
 * Renders the body of a filled cart: lines grouped by recipe, an offer to swap to cheaper
 * variants, suggested products, the voucher, the promo code button and the totals. `Details`
 * receives the lines as a prop and derives the groups and the offer from them, while the amounts
 * come from the controller's cart header, which the observer components read directly. Edits and
 * deletes go out through the cart actions and the editor popup, and the cards then follow the data
 * that is read back. Two pieces of state are shared between cards: the module-wide set of
 * swiped-open rows and one set of running deletes per mounted `Details`.
 */
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Pressable as GesturePressable } from 'react-native-gesture-handler';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import { AppIcon } from '@/components/elements/app_icon';
import { VLIconButton } from '@/components/elements/vl_icon_button';
import { HorizontalSection } from '@/components/sections/horizontal_section';
import { InternalImage } from '@/components/images/internal_image';
import { Shimmer } from '@/components/shimmer/shimmer';
import { findIfRegistered } from '@/controllers/controller_base';
import type { EcommerceItem } from '@/controllers/analytics';
import { MainController } from '@/controllers/main_controller';
import type { CartInfoModel } from '@/models/product/cart_info_model';
import type { CartItemModel } from '@/models/product/cart_products_model';
import { palette, useTheme, type AppTheme } from '@/theme';
import { tr } from '@/translations/lookup';
import { cartItemsHaveSuggestedVariants, groupCartItemsByRecipe } from '@/utils/cart_grouping';
import { showVeloraSheet } from '@/components/sheets/show_velora_sheet';

import { presentAddPromoCode } from './add_promo_code';
import {
  cartController,
  deleteVoucher,
  money,
  refreshBadge,
  reloadInBackground,
  removeLine,
  showFailure,
  swipeDeleteLine,
} from './cart_actions';
import { presentChangeCartItemPopup } from './change_cart_item_popup';
import { offerPrice, offersOf, OptimizeCart } from './optimize_cart';

/** The swiped-open line cards; the page closes them when its list scrolls. */
export const openCartRows = new Set<SwipeableMethods>();

export function closeOpenCartRows(): void {
  // Iterates over a copy, because a closing row removes itself from the set through its
  // `onSwipeableClose` handler.
  for (const row of [...openCartRows]) row.close();
}

/**
 * What the cheapest suggestions could save over the lines that have some: "-" and the sum,
 * or "+" and its absolute value when they would cost more.
 */
export function displayMaxTotalSavings(lines: readonly CartItemModel[]): string {
  // The sum works on whole line totals and does no currency conversion.
  let sum = 0;
  for (const line of lines) {
    const total = line.priceTotal ?? 0;
    // Starting from the line's own total means that an offer dearer than the current choice is
    // ignored. A line at 20 with offers at 18 and 25 ends with a best of 18 and adds 2; a line
    // whose offers are 22 and 25 keeps 20 and adds 0.
    let best = total;
    for (const offer of offersOf(line)) best = Math.min(best, offerPrice(offer));
    sum += total - best;
  }
  // The first line's currency labels the whole sum. With no lines there is no currency to ask, so
  // the symbol is empty and the sum stays 0.
  const symbol = lines.length > 0 ? lines[0].currency.getSymbol() : '';
  return `${sum >= 0 ? '-' : '+'}${money(Math.abs(sum), symbol)}`;
}

/** The analytics items of the lines: name, line total and whole units rounded up. */
export function generateTrackingOrderItems(lines: readonly CartItemModel[]): EcommerceItem[] {
  // The price sent is that of the whole line, not of one unit, and missing values become an empty
  // name or 0. A quantity of 2.5 is reported as 3 here, whereas the card shows it cut down to 2.
  return lines.map((line) => ({
    name: line.name ?? '',
    price: line.priceTotal ?? 0,
    quantity: Math.ceil(line.productQuantity ?? 0),
  }));
}

/** A line's own variant, named only when the line has a choice of several. */
function shownVariantLabel(line: CartItemModel): string | null {
  if (line.variants.length <= 1) return null;
  // The null check matters when the line has no product id either: without it, a variant without
  // an id would equal that null and its label would be shown as the chosen one.
  const variant = line.variants.find((candidate) => candidate.id !== null && candidate.id === line.productId);
  return variant ? variant.label : null;
}

/** Flags of the out-of-stock deletes under way, by card. */
class DeletingFlags {
  /**
   * Observable, so that a `LineCard` reading its key during render is drawn again when the flag is
   * set or dropped, which swaps the delete button and the spinner.
   */
  readonly flags = observable.set<string>();

  /**
   * Claims the key and returns true, or returns false when a delete already holds it. A caller
   * that got true must call `end` on success and on failure alike, or the card keeps its spinner.
   */
  begin(key: string): boolean {
    if (this.flags.has(key)) return false;
    // The set is changed inside an action because MobX, in its default configuration, warns about
    // observable state changed outside one.
    runInAction(() => this.flags.add(key));
    return true;
  }

  end(key: string): void {
    runInAction(() => this.flags.delete(key));
  }
}

/**
 * `cardKey` is a position, "group.index", and not a line id: the same cart line can be split over
 * several recipe groups, and its cards must not share a spinner. `deleting` is the one instance
 * held by `Details`, and `onOpen` opens the editor for this card's line.
 */
interface LineCardProps {
  line: CartItemModel;
  cardKey: string;
  deleting: DeletingFlags;
  onOpen: () => void;
  styles: Styles;
  testID: string;
}

/**
 * The out-of-stock delete: once per line while it runs; on success the badge and the header
 * are read again (the header rebuilds the rest).
 */
async function deleteUnorderable(line: CartItemModel, key: string, deleting: DeletingFlags): Promise<void> {
  // The flag is taken before the first await, so a second tap during the request returns here and
  // sends no second removal.
  if (!deleting.begin(key)) return;
  try {
    await removeLine(line);
  } catch (failure) {
    // On failure the flag is dropped first, which brings the delete button back for another try.
    // Nothing is read again in this case.
    deleting.end(key);
    showFailure(failure);
    return;
  }
  // The spinner ends once the removal is answered; it does not wait for the two refreshes below,
  // which are started without being awaited.
  deleting.end(key);
  refreshBadge();
  reloadInBackground(cartController().cartInfoRequest);
}

/**
 * One cart line as a swipeable card. Swiping left uncovers a delete pane, a tap on an editable
 * card opens the editor, and a line that can't be ordered gets a veil over its image and a delete
 * button in place of its price. Being an observer, it follows its own delete flag without
 * `Details` having to render again.
 */
const LineCard = observer(function LineCard({ line, cardKey, deleting, onOpen, styles, testID }: LineCardProps) {
  const theme = useTheme();
  // Handle on the swipeable: it closes the pane from code, and it is also the object stored in
  // `openCartRows`.
  const row = useRef<SwipeableMethods>(null);
  // Card width as measured by `onLayout`, 0 until the first layout. The delete pane takes half of
  // it but at least 96: a card 360 wide gives a pane of 180, and one not yet measured gives 96.
  const [width, setWidth] = useState(0);
  // The pane's button is reachable (keyboard, screen reader) only while the pane shows.
  const [paneOpen, setPaneOpen] = useState(false);
  // A drag ends with a release over the card, which must not count as a tap.
  const lastDrag = useRef(0);
  useEffect(() => {
    // The handle is captured at mount, since React has already cleared the ref when this cleanup
    // runs. Without the cleanup, a card removed while swiped open would stay in the shared set and
    // be asked to close later.
    const current = row.current;
    return () => {
      if (current) openCartRows.delete(current);
    };
  }, []);

  // These flags decide what the card offers. A delivery line shows its price but no quantity and
  // no options. A product with `allowOrder` false gets the veil and the delete button, and keeps
  // its options button if `saleOk` is true. A product with `saleOk` false but `allowOrder` true
  // shows its quantity with neither price nor options.
  const product = !line.isDelivery;
  const unorderable = product && !line.allowOrder;
  const editable = product && line.saleOk;
  const showsPrice = line.isDelivery || (line.saleOk && line.allowOrder);
  const label = shownVariantLabel(line);
  // Reading the observable set during render is what subscribes this card to the start and end of
  // its delete.
  const isDeleting = deleting.flags.has(cardKey);
  // Fractions are cut off for display, so 2.5 reads "x2"; a missing quantity reads "x0".
  const quantity = Math.trunc(line.productQuantity ?? 0);

  const tapCard = () => {
    // The clock starts when the drag starts. With a drag begun at 1000 ms, a press at 1250 ms is
    // dropped and one at 1500 ms counts. The initial 0 lies far in the past, so a first tap
    // without any drag passes.
    if (Date.now() - lastDrag.current < TAP_AFTER_DRAG_MS) return;
    // A tap on a card whose pane shows puts the card back.
    if (paneOpen) row.current?.close();
    else onOpen();
  };

  const swipeDelete = () => {
    // The pane is closed before the request starts, so the card is back in place while the delete
    // runs. The promise is not awaited, as a press handler has nobody to hand it to.
    row.current?.close();
    void swipeDeleteLine(line);
  };

  // Built once and wrapped below in one of two ways: a pressable for an editable line, a plain
  // view for the others. Both wrappers carry the same test id.
  const body = (
    <View style={styles.card} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <View style={styles.imageBox}>
        <InternalImage path={line.image} width={IMAGE} height={IMAGE} borderRadius={theme.radius} />
        {unorderable ? (
          <View style={styles.veil} testID={`${testID}.out_of_stock`}>
            <Text style={styles.veilText} numberOfLines={2}>
              {tr('out_of_stock')}
            </Text>
          </View>
        ) : null}
      </View>
      <View style={styles.box}>
        <View style={styles.topRow}>
          <Text numberOfLines={2} style={styles.name}>
            {line.name ?? ''}
          </Text>
          {editable ? (
            <VLIconButton
              testID={`${testID}.options`}
              icon={<AppIcon name="more-vert" color={theme.colors.text} />}
              onTap={onOpen}
              circular
              insets="all8"
              accessibilityLabel={`${tr('edit_item')}: ${line.name ?? ''}`}
            />
          ) : null}
        </View>
        <View style={styles.bottomRow}>
          {product ? (
            <Text testID={`${testID}.quantity`} numberOfLines={1} style={styles.detail}>
              {`x${quantity}${label ? ` ${label}` : ''}`}
            </Text>
          ) : (
            <View />
          )}
          {unorderable ? (
            isDeleting ? (
              <ActivityIndicator
                testID={`${testID}.deleting`}
                color={theme.colors.error}
                style={styles.spinner}
                accessibilityLabel={tr('loading')}
              />
            ) : (
              <VLIconButton
                testID={`${testID}.delete`}
                icon={<AppIcon name="delete" color={theme.colors.error} />}
                onTap={() => void deleteUnorderable(line, cardKey, deleting)}
                circular
                insets="all8"
                accessibilityLabel={`${tr('delete')}: ${line.name ?? ''}`}
              />
            )
          ) : showsPrice ? (
            <Text testID={`${testID}.price`} style={styles.price}>
              {money(line.priceTotal ?? 0, line.currency.getSymbol())}
            </Text>
          ) : null}
        </View>
      </View>
    </View>
  );

  // The drag handlers only stamp the time, for `tapCard`. The open and close handlers keep
  // `paneOpen` and `openCartRows` in step with each other.
  return (
    <ReanimatedSwipeable
      ref={row}
      friction={1}
      rightThreshold={40}
      overshootRight={false}
      onSwipeableOpenStartDrag={() => {
        lastDrag.current = Date.now();
      }}
      onSwipeableCloseStartDrag={() => {
        // Dragging an open pane shut is stamped too; otherwise its release could count as a tap on
        // the card.
        lastDrag.current = Date.now();
      }}
      onSwipeableWillOpen={() => {
        // This event comes when the opening begins, so the button can be reached and the row can
        // be closed by the page while the pane is still moving. The counterpart below waits until
        // the row has closed.
        setPaneOpen(true);
        if (row.current) openCartRows.add(row.current);
      }}
      onSwipeableClose={() => {
        setPaneOpen(false);
        if (row.current) openCartRows.delete(row.current);
      }}
      renderRightActions={() => (
        <Pressable
          testID={`${testID}.swipe_delete`}
          accessibilityRole="button"
          accessibilityLabel={`${tr('delete')}: ${line.name ?? ''}`}
          onPress={swipeDelete}
          focusable={paneOpen}
          aria-hidden={!paneOpen}
          importantForAccessibility={paneOpen ? 'auto' : 'no-hide-descendants'}
          style={[styles.swipePane, { width: Math.max(width / 2, 96) }]}
        >
          <AppIcon name="delete" color={palette.white} />
          <Text style={styles.swipeText}>{tr('delete')}</Text>
        </Pressable>
      )}
    >
      {editable ? (
        // The gesture library's own pressable gives way to the swipe, so a drag is no tap.
        // Not a control of its own: its options button is the one reachable by keyboard.
        <GesturePressable
          testID={testID}
          onPress={tapCard}
          accessible={false}
          accessibilityRole="none"
          focusable={false}
        >
          {body}
        </GesturePressable>
      ) : (
        <View testID={testID}>{body}</View>
      )}
    </ReanimatedSwipeable>
  );
});

/** A total row; hidden while its amount is absent. */
function TotalRow({
  label,
  amount,
  symbol,
  styles,
  testID,
  large = false,
}: {
  label: string;
  /**
   * Null hides the row, while 0 is a real amount and is shown.
   */
  amount: number | null;
  symbol: string;
  styles: Styles;
  testID: string;
  large?: boolean;
}) {
  if (amount === null) return null;
  return (
    <View style={styles.totalRow} testID={testID}>
      <Text style={[styles.totalLabel, large ? styles.large : null]}>{`${label.toUpperCase()}: `}</Text>
      <Text testID={`${testID}.amount`} style={[styles.totalAmount, large ? styles.large : null]}>
        {money(amount, symbol)}
      </Text>
    </View>
  );
}

/**
 * The amounts are taken as they stand in the cart header and are not added up from the lines, so
 * they change when the header is read again.
 */
const Totals = observer(function Totals({ styles }: { styles: Styles }) {
  const info: CartInfoModel = cartController().cartInfo;
  const symbol = info.currency.getSymbol();
  // Handled as a positive amount: the minus sign is put in front when it is drawn, so 5 appears as
  // a deduction of 5. Null and 0 both mean that there is no promotion row.
  const voucher = info.amountVoucher;
  return (
    <View style={styles.totals} testID="cart.totals">
      <TotalRow
        testID="cart.totals.untaxed"
        label={tr('total_ht')}
        amount={info.amountUntaxed}
        symbol={symbol}
        styles={styles}
      />
      <TotalRow testID="cart.totals.tax" label={tr('tax')} amount={info.amountTax} symbol={symbol} styles={styles} />
      {voucher !== null && voucher !== 0 ? (
        <View style={styles.totalRow} testID="cart.totals.promotion">
          <Text style={[styles.totalLabel, styles.red]}>
            {`${tr('promotion').toUpperCase()}: `}
            {info.voucherCode ? <Text style={styles.small}>{`(${info.voucherCode})`}</Text> : null}
          </Text>
          <Text style={[styles.totalAmount, styles.red]}>{`-${money(voucher, symbol)}`}</Text>
        </View>
      ) : null}
      <TotalRow
        testID="cart.totals.total"
        label={tr('total')}
        amount={info.amountTotal}
        symbol={symbol}
        styles={styles}
        large
      />
    </View>
  );
});

/**
 * The voucher in use with its delete button. It tests the amount exactly as the promotion row of
 * `Totals` does, so the two appear and disappear together; the code itself may be missing, in
 * which case the button's spoken label falls back to the general promo code wording.
 */
const VoucherRow = observer(function VoucherRow({ styles }: { styles: Styles }) {
  const theme = useTheme();
  const info = cartController().cartInfo;
  const voucher = info.amountVoucher;
  if (voucher === null || voucher === 0) return null;
  return (
    <View style={styles.voucherRow} testID="cart.voucher">
      <View style={styles.voucherStart}>
        <VLIconButton
          testID="cart.voucher.delete"
          icon={<AppIcon name="delete" color={theme.colors.text} size={20} />}
          onTap={() => void deleteVoucher()}
          circular
          insets="all8"
          accessibilityLabel={`${tr('delete')}: ${info.voucherCode ?? tr('promo_code')}`}
        />
        <Text style={styles.name}>{info.voucherCode ?? ''}</Text>
      </View>
      <Text style={[styles.price, styles.red]}>{`-${money(voucher, info.currency.getSymbol())}`}</Text>
    </View>
  );
});

/** Products suggested for this cart, with add-to-cart buttons. */
export function CartSuggestedProducts() {
  return (
    <Shimmer isLoadingIndicator={false} testID="cart.suggested.shimmer">
      <HorizontalSection
        testID="cart.suggested"
        title={tr('product_adapted_for_you')}
        request={cartController().suggestedProductsRequest}
        addToCart
      />
    </Shimmer>
  );
}

/**
 * The lines body of the cart: the lines by recipe, the optimisation offer, suggestions, the
 * voucher and promo code, and the totals.
 */
export const Details = observer(function Details({ items }: { items: readonly CartItemModel[] }) {
  const theme = useTheme();
  // One style sheet per theme, handed down to the cards and rows so that they don't each build
  // their own.
  const styles = useMemo(() => makeStyles(theme), [theme]);
  // The state initializer creates a single instance that lives as long as this component. Creating
  // it directly in the render would lose the running flags on the next one.
  const [deleting] = useState(() => new DeletingFlags());
  // Grouping can split one line into shares: 4 units of which a recipe needs 1 become a card of 1
  // and a card of 3. It is computed again when a new `items` array arrives.
  const groups = useMemo(() => groupCartItemsByRecipe(items), [items]);
  // Filtered from the unsplit lines and not from the groups, so a line shared between recipes
  // enters the savings sum once.
  const withSuggestions = useMemo(() => items.filter((line) => line.suggestedVariant.length > 0), [items]);
  const canOptimize = cartItemsHaveSuggestedVariants(items);
  const info = cartController().cartInfo;

  // Once per change of the lines or of the totals, not per render.
  useEffect(() => {
    // Does nothing when no main controller is registered. Absent amounts are reported as 0. The
    // dependencies are the single amounts, so a header read again with the same figures doesn't
    // send another update.
    findIfRegistered(MainController)?.matomoUpdateCart(
      generateTrackingOrderItems(items),
      info.amountTotal ?? 0,
      info.amountTax ?? 0,
      info.amountVoucher ?? 0,
    );
  }, [items, info.amountTotal, info.amountTax, info.amountVoucher]);

  // The editor gets the card's own share and the same truncated quantity that the card shows, next
  // to the full list of lines.
  const openEditor = (line: CartItemModel, index: number) =>
    presentChangeCartItemPopup({ item: line, items, index, quantity: Math.trunc(line.productQuantity ?? 0) });

  return (
    <View testID="cart.details" style={styles.column}>
      {groups.map((group, groupIndex) => (
        <View key={`${group.name}-${groupIndex}`} style={styles.group} testID={`cart.group.${groupIndex}`}>
          <Text accessibilityRole="header" style={styles.groupTitle} testID={`cart.group.${groupIndex}.title`}>
            {group.name}
          </Text>
          {group.items.map((line, index) => (
            <LineCard
              key={`${line.productId}-${line.lineId}`}
              line={line}
              cardKey={`${groupIndex}.${index}`}
              deleting={deleting}
              onOpen={() => openEditor(line, index)}
              styles={styles}
              testID={`cart.line.${groupIndex}.${index}`}
            />
          ))}
        </View>
      ))}
      {canOptimize ? (
        <Pressable
          testID="cart.optimize"
          accessibilityRole="button"
          onPress={() => void showVeloraSheet(<OptimizeCart items={withSuggestions} />, { initHeight: 0.9 })}
          style={styles.optimize}
        >
          <AppIcon name="bolt" color={palette.white} />
          <Text style={styles.optimizeText} numberOfLines={2}>
            {tr('optimize_my_cart')}
          </Text>
          <Text style={styles.optimizeText}>{displayMaxTotalSavings(withSuggestions)}</Text>
        </Pressable>
      ) : null}
      <CartSuggestedProducts />
      <View style={styles.divider} />
      <VoucherRow styles={styles} />
      <Pressable
        testID="cart.add_promo"
        accessibilityRole="button"
        onPress={() => presentAddPromoCode()}
        style={styles.promoButton}
      >
        <AppIcon name="local-offer" color={theme.colors.text} />
        <Text style={styles.name} numberOfLines={2}>
          {tr('add_promo_or_gift')}
        </Text>
      </Pressable>
      <View style={styles.divider} />
      <Totals styles={styles} />
      <View style={styles.barSpace} />
    </View>
  );
});

/**
 * Side of the square image, also used as the minimum height of the text column so that its bottom
 * row never sits above the image's lower edge. It may be declared below the components because
 * they read it when rendering, after the module has been evaluated.
 */
const IMAGE = 75;
/** A tap this soon after a drag of the card is the end of that drag. */
const TAP_AFTER_DRAG_MS = 400;

/**
 * Derived from the factory, so a style renamed or removed there shows up as a type error in the
 * components that use it.
 */
type Styles = ReturnType<typeof makeStyles>;

function makeStyles(theme: AppTheme) {
  // Common base for body text. Styles spread it first and then set their own values; with the
  // spread placed last, `groupTitle` would fall back to the body size.
  const text = { color: theme.colors.text, fontSize: theme.fontSizes.body };
  return StyleSheet.create({
    column: { gap: theme.spacing(4) },
    group: { gap: theme.spacing(2), paddingHorizontal: theme.spacing(4) },
    groupTitle: { ...text, fontSize: theme.fontSizes.title, fontWeight: '700' },
    card: {
      flexDirection: 'row',
      gap: theme.spacing(3),
      paddingVertical: theme.spacing(2),
      backgroundColor: theme.colors.background,
    },
    imageBox: { width: IMAGE, height: IMAGE, borderRadius: theme.radius, overflow: 'hidden' },
    veil: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: 'rgba(0, 0, 0, 0.4)',
      alignItems: 'center',
      justifyContent: 'center',
      padding: 2,
    },
    veilText: { color: palette.white, fontWeight: '700', fontSize: theme.fontSizes.small, textAlign: 'center' },
    box: { flex: 1, minHeight: IMAGE, justifyContent: 'space-between' },
    topRow: { flexDirection: 'row', alignItems: 'flex-start', gap: theme.spacing(1) },
    bottomRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: theme.spacing(2) },
    name: { ...text, flex: 1, fontWeight: '600' },
    detail: { flexShrink: 1, color: theme.colors.textMuted, fontSize: theme.fontSizes.small },
    price: { ...text, fontWeight: '700' },
    spinner: { padding: 8 },
    swipePane: {
      alignItems: 'center',
      justifyContent: 'center',
      gap: theme.spacing(1),
      backgroundColor: theme.colors.error,
    },
    swipeText: { color: palette.white, fontWeight: '700', fontSize: theme.fontSizes.small },
    optimize: {
      marginHorizontal: theme.spacing(4),
      flexDirection: 'row',
      alignItems: 'center',
      gap: theme.spacing(2),
      paddingHorizontal: theme.spacing(4),
      paddingVertical: theme.spacing(3),
      borderRadius: theme.radius,
      // grey[400] is too light under white text; this grey keeps 4.5:1.
      backgroundColor: '#616161',
    },
    optimizeText: { color: palette.white, fontWeight: '700', fontSize: theme.fontSizes.body, flexShrink: 1 },
    divider: {
      height: StyleSheet.hairlineWidth,
      backgroundColor: theme.colors.border,
      marginHorizontal: theme.spacing(4),
    },
    voucherRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: theme.spacing(4),
    },
    voucherStart: { flexDirection: 'row', alignItems: 'center', flex: 1 },
    promoButton: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: theme.spacing(3),
      marginHorizontal: theme.spacing(4),
      paddingVertical: theme.spacing(2),
      minHeight: 44,
    },
    totals: { gap: theme.spacing(2), paddingHorizontal: theme.spacing(4) },
    totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline', gap: theme.spacing(2) },
    totalLabel: { ...text, flexShrink: 1, fontWeight: '600' },
    totalAmount: { ...text, fontWeight: '600' },
    large: { fontSize: theme.fontSizes.title, fontWeight: '800' },
    red: { color: theme.colors.error },
    small: { fontSize: theme.fontSizes.small },
    barSpace: { height: 96 },
  });
}
