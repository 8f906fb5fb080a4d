/*
 * Offers cart lines their suggested variants and sends the chosen swaps to the server. Plain
 * functions pair suggestions with variants and work out prices and savings; `OptimizeCartState`
 * holds the page, the choices and the progress. The observer components read that state and call
 * its methods, so a press on a card updates the choices and redraws the highlight and the total.
 * Confirming runs `apply`, during which a progress view replaces the pages. The state owns an
 * interval timer, so whoever creates it must also dispose it.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Api } from '@/api/api';
import type { CartLineChange } from '@/api/endpoints/shop';
import { AppButton } from '@/components/elements/app_button';
import { InternalImage } from '@/components/images/internal_image';
import { useSheetHandle, type SheetHandle } from '@/components/sheets/velora_sheet_host';
import type { CartItemModel, SuggestedVariant } from '@/models/product/cart_products_model';
import type { Variant } from '@/models/product/variant_model';
import { useTheme, type AppTheme } from '@/theme';
import { tr } from '@/translations/lookup';

import { cartController, money, refreshBadge, reloadInBackground, showFailure } from './cart_actions';

/** The border of the chosen card. */
export const HIGHLIGHT = '#A4D5CA';
const SAVING_GREEN = '#1B6E2E';
/**
 * At 0.01 a tick, the bar moves about 7% a second while a call is pending.
 */
const PROGRESS_TICK_MS = 150;

/** A suggestion the sheet can offer: it names one of the line's own variants. */
export interface Offer {
  suggestion: SuggestedVariant;
  variant: Variant;
}

/** The line's suggestions that name one of its variants, in the server's order. */
export function offersOf(line: CartItemModel): Offer[] {
  // `flatMap` filters and maps in one pass: a suggestion without a match returns an empty array
  // and disappears. With variants 10 and 11, a suggestion of 99 yields no offer.
  return line.suggestedVariant.flatMap((suggestion) => {
    // The null check keeps a variant without an id from matching a suggestion without one, so the
    // id of an offer is not null.
    const variant = line.variants.find((candidate) => candidate.id !== null && candidate.id === suggestion.id);
    return variant ? [{ suggestion, variant }] : [];
  });
}

function offerOf(line: CartItemModel, variantId: number): Offer | undefined {
  // Goes through `offersOf`, so an id that is suggested but is none of the line's variants gives
  // undefined, which callers treat as no offer.
  return offersOf(line).find((offer) => offer.suggestion.id === variantId);
}

/** What the suggestion costs: its variant's price for the suggested number of units. */
export function offerPrice(offer: Offer): number {
  // A missing quantity counts as one unit, the same default as in the request that `apply` sends.
  // Two units at 8 cost 16.
  return offer.variant.price * (offer.suggestion.qty ?? 1);
}

/** What choosing the suggestion saves on the line (negative when it costs more); 0 without a total. */
export function calculatePriceDifference(line: CartItemModel, variantId: number): number {
  const offer = offerOf(line, variantId);
  // The falsy test covers a missing total as well as a total of 0.
  if (!offer || !line.priceTotal) return 0;
  return line.priceTotal - offerPrice(offer);
}

/** The suggestion's price against the line total, as a whole signed percentage ("-25%"). */
export function calculatePriceDifferencePercentage(line: CartItemModel, variantId: number): string {
  const offer = offerOf(line, variantId);
  if (!offer || !line.priceTotal) return '0%';
  // A total of 0 has returned above, so the division is defined. Truncation goes towards zero:
  // 15.5 against 20 is -22.5 and shows as "-22%". The sign is that of the price change, opposite
  // to the saving, so a dearer offer of 25 gives "25%".
  const percent = Math.trunc(((offerPrice(offer) - line.priceTotal) / line.priceTotal) * 100);
  return `${percent === 0 ? 0 : percent}%`;
}

/** The sum of what the chosen suggestions save, with the first line's currency. */
export function displayTotalSaving(items: readonly CartItemModel[], chosen: ReadonlyMap<number, number>): string {
  let sum = 0;
  for (const line of items) {
    // The map goes from product id to chosen variant id. A line without a product id can't have an
    // entry and adds nothing to the sum.
    const variantId = line.productId === null ? undefined : chosen.get(line.productId);
    if (variantId !== undefined) sum += calculatePriceDifference(line, variantId);
  }
  // No conversion takes place: the amounts are added as they are and labelled with the first
  // line's symbol, which is undefined for an empty list.
  return money(sum, items[0]?.currency.getSymbol());
}

/** The line's own variant: the one of its product id. */
function ownVariant(line: CartItemModel): Variant | undefined {
  // Without the null check, a line lacking a product id would match a variant lacking an id.
  return line.variants.find((variant) => variant.id !== null && variant.id === line.productId);
}

/** The optimisation sheet's state; a new one for each opening. */
export class OptimizeCartState {
  currentIndex = 0;
  /**
   * Product id to suggested variant id. A missing entry means that the line stays as it is; there
   * is no separate value for "keep".
   */
  selectedVariants = new Map<number, number>();
  isApplying = false;
  /**
   * A fraction from 0 to 1, turned into a percentage only when shown.
   */
  progress = 0;
  /**
   * The swap being sent, for the card in the progress view; null until the first one starts.
   */
  current: { line: CartItemModel; offer: Offer } | null = null;
  private progressTimer: ReturnType<typeof setInterval> | null = null;

  constructor(readonly items: readonly CartItemModel[]) {
    // The private setters are named in the type argument because TypeScript leaves private members
    // out of the keys that `makeObservable` accepts. Marking the map observable makes its `set`
    // and `delete` trigger a redraw.
    makeObservable<OptimizeCartState, 'setApplying' | 'setProgress' | 'setCurrent'>(this, {
      currentIndex: observable,
      selectedVariants: observable,
      isApplying: observable,
      progress: observable,
      current: observableRef,
      previous: action,
      next: action,
      select: action,
      setApplying: action,
      setProgress: action,
      setCurrent: action,
    });
  }

  get isLastPage(): boolean {
    // An empty list also counts as the last page (0 >= -1), so next is not offered there.
    return this.currentIndex >= this.items.length - 1;
  }

  previous(): void {
    this.currentIndex = Math.max(0, this.currentIndex - 1);
  }

  next(): void {
    this.currentIndex = Math.min(this.items.length - 1, this.currentIndex + 1);
  }

  /** The current page's choice; none keeps the line as it is. */
  select(variantId: number | null): void {
    const line = this.items[this.currentIndex];
    // The loose comparison catches both a page without a line (undefined) and a line whose product
    // id is null; neither has a key to store the choice under.
    if (line?.productId == null) return;
    if (variantId === null) this.selectedVariants.delete(line.productId);
    else this.selectedVariants.set(line.productId, variantId);
  }

  chosenFor(line: CartItemModel): number | undefined {
    return line.productId === null ? undefined : this.selectedVariants.get(line.productId);
  }

  /**
   * `apply` and the timer change state through small actions like this one, because a MobX action
   * covers only synchronous code and not what runs after an `await` or in a later callback.
   */
  private setApplying(value: boolean): void {
    this.isApplying = value;
  }

  private setProgress(value: number): void {
    this.progress = value;
  }

  private setCurrent(line: CartItemModel, offer: Offer): void {
    this.current = { line, offer };
  }

  /**
   * Can be called with no timer running, so each exit path may call it without checking.
   */
  private stopTimer(): void {
    if (this.progressTimer !== null) clearInterval(this.progressTimer);
    this.progressTimer = null;
  }

  /** The progress creeps towards a line's share while its call runs, and never goes down. */
  private startTimer(target: number): void {
    // Clears the earlier interval first; otherwise its id would be overwritten and it could no
    // longer be stopped.
    this.stopTimer();
    this.progressTimer = setInterval(() => {
      // Stops short of the target, so the share is reached only when the call succeeds. For a
      // target of 1 the bar halts near 0.98. A step is taken only below `target - 0.02`, so adding
      // 0.01 can't pass the target.
      if (this.progress >= target - 0.02) this.stopTimer();
      else this.setProgress(this.progress + 0.01);
    }, PROGRESS_TICK_MS);
  }

  /**
   * Replaces each chosen line by its suggestion, one after the other. A refusal stops there:
   * the rest is not sent and the choices stay. The cart and the badge are read again in any
   * case; the sheet closes once every chosen line went through.
   */
  async apply(sheet: SheetHandle | null): Promise<void> {
    // Ignores a second call while one is running, which would otherwise send the same swaps twice.
    if (this.isApplying) return;
    this.setApplying(true);
    let count = 0;
    for (const line of this.items) {
      const variantId = this.chosenFor(line);
      // Unchosen lines are skipped before `count` rises, so they move neither the bar nor the
      // card.
      if (variantId === undefined) continue;
      const offer = offerOf(line, variantId);
      // Without the old quantity there is no amount to take off, so such a line is left alone.
      if (!offer || line.productId === null || line.productQuantity === null) continue;
      this.setCurrent(line, offer);
      count += 1;
      // The divisor is the number of all lines: one swap among three aims at 1/3, and the bar
      // reaches 100% only if each line is swapped.
      const target = count / this.items.length;
      this.startTimer(target);
      // The first change takes off the line's whole quantity and the second adds the suggested
      // units, so 3 units replaced by a suggestion of 1 send -3 and +1. Both go in one call.
      const pair: CartLineChange[] = [
        { product_id: line.productId, line_id: line.lineId, add_qty: -line.productQuantity },
        { product_id: variantId, line_id: line.lineId, add_qty: offer.suggestion.qty ?? 1 },
      ];
      try {
        // Awaited inside the loop so that the swaps go out one at a time and a failure can hold
        // back those that follow.
        await Api.editMultipleItemCart(pair);
      } catch (failure) {
        this.stopTimer();
        // Brings the pages back with the choices intact, and also tells the code after the loop
        // that the run failed.
        this.setApplying(false);
        showFailure(failure);
        // Leaves the loop but not the method, because the cart and badge must still be read again:
        // earlier swaps may have gone through.
        break;
      }
      this.stopTimer();
      // Jumps over the gap the timer left, to the exact share.
      this.setProgress(target);
    }
    reloadInBackground(cartController().cartInfoRequest);
    refreshBadge();
    // Here the flag means success, since the catch block clears it; it has to be read before the
    // next line resets it. With nothing chosen no swap is sent, and the sheet closes all the same.
    if (this.isApplying) sheet?.close();
    this.setApplying(false);
  }

  dispose(): void {
    // Clears the interval running at this moment; a request already sent is not cancelled.
    this.stopTimer();
  }
}

function variantLabel(variant: Variant): string {
  return variant.label;
}

/** The line as it is in the cart. */
function CartItemCard({
  line,
  selected,
  onSelect,
  styles,
  testID,
}: {
  line: CartItemModel;
  selected: boolean;
  onSelect: () => void;
  styles: Styles;
  testID: string;
}) {
  const variant = ownVariant(line);
  // Empty for a delivery line or an unknown quantity; otherwise 3 gives "x3 " with a trailing
  // space, as the variant label follows directly.
  const quantity = line.isDelivery || line.productQuantity === null ? '' : `x${Math.trunc(line.productQuantity)} `;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      accessibilityLabel={`${tr('currently_in_cart')}: ${line.name ?? ''}`}
      onPress={onSelect}
      style={[styles.card, selected ? styles.chosen : null]}
    >
      <InternalImage path={line.image} width={56} height={56} />
      <View style={styles.cardBody}>
        <View style={styles.cardText}>
          <Text numberOfLines={2} style={styles.name}>
            {line.name ?? ''}
          </Text>
          <Text numberOfLines={1} style={styles.detail}>
            {quantity}
            {variant ? variantLabel(variant) : ''}
          </Text>
        </View>
        <Text style={styles.price}>{money(line.priceTotal ?? 0, line.currency.getSymbol())}</Text>
      </View>
    </Pressable>
  );
}

/** One suggestion for the line. */
export function CartItemVariantCard({
  line,
  offer,
  selected,
  onSelect,
  styles,
  testID,
}: {
  line: CartItemModel;
  offer: Offer;
  selected: boolean;
  onSelect?: () => void;
  styles: Styles;
  testID: string;
}) {
  const { suggestion, variant } = offer;
  const text = `x${suggestion.qty ?? 1} ${variantLabel(variant)}`;
  // An offer's variant has an id, so the fallback mainly satisfies the nullable type; -1 would
  // match no offer and give "0%".
  const percent = calculatePriceDifferencePercentage(line, variant.id ?? -1);
  const body = (
    <>
      <InternalImage path={variant.image} width={56} height={56} />
      <View style={styles.cardBody}>
        <Text numberOfLines={2} style={[styles.name, styles.cardText]}>
          {text}
        </Text>
        <View style={styles.prices}>
          <Text style={styles.price}>{money(variant.price, line.currency.getSymbol())}</Text>
          <Text testID={`${testID}.percent`} style={styles.percent}>
            {percent}
          </Text>
        </View>
      </View>
    </>
  );
  // Without a handler the card is display only, as in the progress view: no radio role, no press,
  // and `selected` has no effect.
  if (!onSelect) {
    return (
      <View testID={testID} style={styles.card}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      accessibilityLabel={`${text}, ${money(variant.price, line.currency.getSymbol())}, ${percent}`}
      onPress={onSelect}
      style={[styles.card, selected ? styles.chosen : null]}
    >
      {body}
    </Pressable>
  );
}

const CartItemVariantsPage = observer(function CartItemVariantsPage({
  state,
  styles,
}: {
  state: OptimizeCartState;
  styles: Styles;
}) {
  // Undefined when the list is empty, in which case the page draws nothing.
  const line = state.items[state.currentIndex];
  if (!line) return null;
  // Undefined selects the card of the line itself, so exactly one of the two states, kept or
  // swapped, is highlighted.
  const chosen = state.chosenFor(line);
  const offers = offersOf(line);
  const prefix = `optimize_cart.page.${state.currentIndex}`;
  return (
    <View testID={prefix} style={styles.page}>
      <Text accessibilityRole="header" style={styles.heading}>
        {tr('currently_in_cart')}
      </Text>
      <CartItemCard
        testID={`${prefix}.line`}
        line={line}
        selected={chosen === undefined}
        onSelect={() => state.select(null)}
        styles={styles}
      />
      <Text accessibilityRole="header" style={styles.heading}>
        {tr('suggested_variants')}
      </Text>
      {offers.map((offer, index) => (
        <View key={`${offer.suggestion.id}-${index}`}>
          <CartItemVariantCard
            testID={`${prefix}.suggestion.${index}`}
            line={line}
            offer={offer}
            selected={chosen !== undefined && chosen === offer.suggestion.id}
            onSelect={() => state.select(offer.suggestion.id)}
            styles={styles}
          />
          {index < offers.length - 1 ? (
            <View style={styles.orRow} testID={`${prefix}.or.${index}`}>
              <View style={styles.divider} />
              <Text style={styles.orText}>{tr('or')}</Text>
              <View style={styles.divider} />
            </View>
          ) : null}
        </View>
      ))}
    </View>
  );
});

const ProgressView = observer(function ProgressView({ state, styles }: { state: OptimizeCartState; styles: Styles }) {
  // Truncated, so 1/3 shows as 33% and 100% appears only once the share is complete.
  const percent = Math.trunc(state.progress * 100);
  return (
    <View testID="optimize_cart.progress" style={styles.progressView}>
      <Text style={styles.heading}>{tr('applying_changes')}</Text>
      <View style={styles.progressRow}>
        <View
          style={styles.track}
          accessibilityRole="progressbar"
          accessibilityLabel={tr('applying_changes')}
          accessibilityValue={{ min: 0, max: 100, now: percent }}
        >
          <View style={[styles.fill, { width: `${Math.min(100, percent)}%` }]} />
        </View>
        <Text testID="optimize_cart.progress.percent" style={styles.detail}>{`${percent}%`}</Text>
      </View>
      {state.current ? (
        <CartItemVariantCard
          testID="optimize_cart.progress.card"
          line={state.current.line}
          offer={state.current.offer}
          selected={false}
          styles={styles}
        />
      ) : null}
    </View>
  );
});

/** The cart optimisation: one page per line with suggestions, a running saving, then apply. */
export const OptimizeCart = observer(function OptimizeCart({ items }: { items: readonly CartItemModel[] }) {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  const sheet = useSheetHandle();
  // The initialiser runs once per mount, so choices survive redraws, and a later change of `items`
  // does not reach the existing state.
  const [state] = useState(() => new OptimizeCartState(items));
  // The effect does nothing on mount; its cleanup stops the timer when the sheet's content goes
  // away.
  useEffect(() => () => state.dispose(), [state]);

  // Placed after the hooks, whose order must not change between renders. When a swap fails the
  // flag drops and the same page returns with its choices.
  if (state.isApplying) return <ProgressView state={state} styles={styles} />;
  return (
    <View testID="optimize_cart" style={styles.sheet}>
      <CartItemVariantsPage state={state} styles={styles} />
      <View style={styles.separator} />
      <Text testID="optimize_cart.total" style={styles.totalRow}>
        {`${tr('total_savings_made')}: `}
        <Text style={styles.saving}>{displayTotalSaving(state.items, state.selectedVariants)}</Text>
      </Text>
      <View style={styles.buttons}>
        {state.currentIndex > 0 ? (
          <AppButton
            testID="optimize_cart.previous"
            label={tr('previous')}
            onPress={() => state.previous()}
            backgroundColor={theme.colors.midGrey}
            textColor={theme.colors.onMidGrey}
          />
        ) : null}
        {!state.isLastPage ? (
          <AppButton testID="optimize_cart.next" label={tr('next')} onPress={() => state.next()} />
        ) : (
          <AppButton testID="optimize_cart.confirm" label={tr('confirm')} onPress={() => void state.apply(sheet)} />
        )}
      </View>
    </View>
  );
});

/**
 * Derived from the function below, so the cards' `styles` prop follows any style added or removed
 * there.
 */
type Styles = ReturnType<typeof makeStyles>;

function makeStyles(theme: AppTheme) {
  // Cards always carry a transparent border of width 2; choosing one changes only its colour, so
  // the layout doesn't shift.
  return StyleSheet.create({
    sheet: { gap: theme.spacing(3) },
    page: { gap: theme.spacing(3) },
    heading: { color: theme.colors.text, fontSize: theme.fontSizes.title, fontWeight: '600' },
    card: {
      flexDirection: 'row',
      gap: theme.spacing(3),
      padding: theme.spacing(2),
      borderRadius: theme.radius,
      borderWidth: 2,
      borderColor: 'transparent',
      backgroundColor: theme.colors.surface,
    },
    chosen: { borderColor: HIGHLIGHT },
    cardBody: { flex: 1, flexDirection: 'row', gap: theme.spacing(2) },
    cardText: { flex: 1 },
    name: { color: theme.colors.text, fontSize: theme.fontSizes.body, fontWeight: '600' },
    detail: { color: theme.colors.textMuted, fontSize: theme.fontSizes.small },
    prices: { alignItems: 'flex-end' },
    price: { color: theme.colors.text, fontSize: theme.fontSizes.body, fontWeight: '600' },
    percent: { color: theme.colors.error, fontSize: theme.fontSizes.small, fontWeight: '600' },
    orRow: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: theme.spacing(2),
      marginVertical: theme.spacing(2),
    },
    divider: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: theme.colors.border },
    orText: { color: theme.colors.textMuted, fontSize: theme.fontSizes.small },
    separator: { height: StyleSheet.hairlineWidth, backgroundColor: theme.colors.border },
    totalRow: { color: theme.colors.text, fontSize: theme.fontSizes.body },
    saving: { color: theme.dark ? '#8BD99A' : SAVING_GREEN, fontWeight: '700' },
    buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: theme.spacing(3) },
    progressView: { alignItems: 'stretch', gap: theme.spacing(4), paddingVertical: theme.spacing(6) },
    progressRow: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing(3) },
    track: { flex: 1, height: 6, borderRadius: 3, backgroundColor: theme.colors.field, overflow: 'hidden' },
    fill: { height: 6, backgroundColor: HIGHLIGHT },
  });
}
