/*
 * Draws the two pages shown after a payment. PaymentDonePage takes its navigation handle and route
 * key from the hooks and hands PaymentDone two ways to close; PaymentDone makes one
 * PaymentDoneStore, starts it after the first draw and shows one of three views from
 * store.validation: waiting, success with the new order, or failure. PaymentFailed starts no
 * validation and draws only what its props say. Both failure views return to the cart through
 * backToCart, and cart, orders and tabs are reached through the registered controllers.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text } from 'react-native';

import { AppButton } from '@/components/elements/app_button';
import { AppIcon } from '@/components/elements/app_icon';
import { AccountController, AccountPage, GetOrderById } from '@/controllers/account/account_controller';
import { CartController, PaymentOption } from '@/controllers/cart/cart_controller';
import { findIfRegistered, runInBackground } from '@/controllers/controller_base';
import { MainController } from '@/controllers/main_controller';
import { AppRoutes, closeRoute, type StackHandle } from '@/navigation/app_routes';
import { registry } from '@/services/registry';
import { useTheme, type AppTheme } from '@/theme';
import { tr } from '@/translations/lookup';

import { PaymentDoneStore, paymentDoneServices, type PaymentDoneArguments } from './payment_done_store';

/** The cart tab's index among the main screen's tabs, and the account tab's. */
const CART_TAB = 2;
const ACCOUNT_TAB = 4;
/** The account's orders screen shows once the account tab is in place. */
export const ORDERS_DELAY_MS = 1000;
const SUMMARY_ROUTE = '/shop/payment';

/**
 * A controller that is not registered is skipped. The cart's reload runs in the background, so
 * callers can close pages or switch tabs without waiting for it.
 */
function reloadCartAndBadge(): void {
  const cart = findIfRegistered(CartController);
  if (cart) runInBackground(cart.cartInfoRequest.reload());
  findIfRegistered(MainController)?.updateCartCount();
}

/** The account's orders, read again: a new order shows without a reload of the page. */
function reloadOrders(): void {
  const account = findIfRegistered(AccountController);
  if (account) runInBackground(account.orders.reload());
}

/** Back on the cart tab's first page, no way of paying chosen. */
function backToCart(): void {
  findIfRegistered(CartController)?.setPaymentOption(PaymentOption.none);
  findIfRegistered(MainController)?.changePage(CART_TAB);
}

/**
 * Closes this page and the checkout summary under it, found by their keys: a snackbar
 * showing, or anything else on the stack, cannot make it close another page.
 */
function closeWithSummary(navigator: StackHandle, ownKey: string): void {
  // Taken before anything is closed, because the position of this page is needed to know which one
  // lies under it. With routes [home, /shop/payment, own] the index is 2 and the summary is at 1;
  // an index of 0 or -1 (not found) leaves nothing below.
  const routes = navigator.getState().routes;
  const index = routes.findIndex((route) => route.key === ownKey);
  const below = index > 0 ? routes[index - 1] : undefined;
  closeRoute(navigator, ownKey);
  // The page below is closed only when it is the summary, so a confirmation opened from elsewhere
  // leaves its neighbour in place.
  if (below?.name === SUMMARY_ROUTE) closeRoute(navigator, below.key);
}

function useResultStyles() {
  const theme = useTheme();
  return { theme, styles: useMemo(() => makeStyles(theme), [theme]) };
}

function ResultIcon({ success, grey = false }: { success: boolean; grey?: boolean }) {
  const { theme } = useResultStyles();
  const color = success ? theme.colors.primary : grey ? theme.colors.textMuted : theme.colors.error;
  return (
    <AppIcon
      testID={success ? 'payment.icon.success' : grey ? 'payment.icon.grey' : 'payment.icon.refused'}
      name={success ? 'check-circle' : 'remove-circle'}
      size={96}
      color={color}
    />
  );
}

/** How the confirmation page leaves: alone, or with the checkout summary under it. */
export interface PageClosers {
  closeSelf(): void;
  closeWithSummary(): void;
}

/** The confirmation route's page, closing pages by their keys on the tab it shows in. */
export function PaymentDonePage(props: PaymentDoneArguments) {
  const navigation = useNavigation() as unknown as StackHandle;
  const route = useRoute();
  // Kept until the navigation or the key changes: PaymentDone is an observer, hence memoised, and
  // new closers on each draw would redraw it for nothing.
  const closers = useMemo<PageClosers>(
    () => ({
      closeSelf: () => closeRoute(navigation, route.key),
      closeWithSummary: () => closeWithSummary(navigation, route.key),
    }),
    [navigation, route.key],
  );
  return <PaymentDone {...props} closers={closers} />;
}

/** The confirmation page: the back end validates the order once, then the outcome shows. */
export const PaymentDone = observer(function PaymentDone({
  closers,
  ...props
}: PaymentDoneArguments & { closers: PageClosers }) {
  const { theme, styles } = useResultStyles();
  // The initialiser runs on the first render only, so the store keeps the props it was opened with
  // and a redraw does not create a second one.
  const [store] = useState(() => {
    const main = registry.find(MainController);
    const cart = registry.find(CartController);
    return new PaymentDoneStore(
      props,
      paymentDoneServices(main, () => runInBackground(cart.cartInfoRequest.reload()), reloadOrders),
    );
  });
  // Started after the draw, not during it; the store stays the same, so redraws do not start it
  // again.
  useEffect(() => {
    runInBackground(store.start());
  }, [store]);

  // Offered after a time-out only. The reloads start first and run in the background, then both
  // pages close, then the account tab is selected.
  const showOrders = () => {
    reloadCartAndBadge();
    // The order may have been made after all: the list must not show an older read.
    reloadOrders();
    closers.closeWithSummary();
    const main = registry.find(MainController);
    main.changePage(ACCOUNT_TAB);
    // The page is closed before the timer fires, so clearing it on unmount would lose the step to
    // the orders. The account controller is looked up only at that moment and may be absent.
    setTimeout(() => {
      main.matomoOpenPage('account/orders');
      findIfRegistered(AccountController)?.changePage(AccountPage.orders);
    }, ORDERS_DELAY_MS);
  };

  const validation = store.validation;
  let body: React.ReactNode;
  if (validation.kind === 'validating') {
    body = (
      <>
        <ActivityIndicator
          testID="payment.validating"
          accessibilityLabel={tr('order_validating')}
          size="large"
          color={theme.colors.primary}
        />
        <Text style={styles.title}>{tr('order_validating')}</Text>
        <AppButton
          testID="payment.see_order"
          label={tr('see_order')}
          backgroundColor={theme.colors.midGrey}
          textColor={theme.colors.onMidGrey}
          busy
          style={styles.wide}
        />
      </>
    );
  } else if (validation.kind === 'validated') {
    // The id the server answered, which can differ from the id prop: cart 9001 may become order
    // 8501.
    const orderId = validation.orderId;
    body = (
      <>
        <ResultIcon success />
        <Text testID="payment.success" accessibilityRole="header" style={styles.title}>
          {tr('payment_success')}
        </Text>
        <AppButton
          testID="payment.see_order"
          label={tr('see_order')}
          style={styles.wide}
          onPress={() => {
            closers.closeWithSummary();
            void AppRoutes.go('order', { arguments: new GetOrderById(orderId) });
          }}
        />
      </>
    );
  } else {
    // A null error shows the title alone. A time-out with an error adds the notice and the button
    // to the orders, and the error line is left out when its text is that same notice, so the
    // sentence does not appear twice.
    const { title, error, isTimeout } = validation;
    body = (
      <>
        <ResultIcon success={false} />
        <Text testID="payment.failed.title" accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        {error !== null && !(isTimeout && error === tr('order_may_be_validated')) ? (
          <Text testID="payment.failed.error" style={styles.error}>
            {error}
          </Text>
        ) : null}
        {error !== null && isTimeout ? (
          <>
            <Text testID="payment.timeout" style={styles.text}>
              {tr('order_may_be_validated')}
            </Text>
            <AppButton testID="payment.my_orders" label={tr('my_orders')} style={styles.wide} onPress={showOrders} />
          </>
        ) : null}
        <AppButton
          testID="payment.back_to_cart"
          label={tr('back_to_cart')}
          style={styles.wide}
          onPress={() => {
            // After a time-out the cart may have become an order, so it is read again and this
            // page is closed by its key before the tab changes. Other failures go straight to
            // backToCart.
            if (isTimeout) {
              reloadCartAndBadge();
              closers.closeSelf();
            }
            backToCart();
          }}
        />
      </>
    );
  }
  return (
    <ScrollView testID="payment.done" style={styles.page} contentContainerStyle={styles.column}>
      {body}
    </ScrollView>
  );
});

export interface PaymentFailedProps {
  title: string;
  error?: string;
  /**
   * Chooses the icon only: error colour when true, grey when false.
   */
  isPaymentRefused: boolean;
  showError: boolean;
}

/** The failure page: why the payment did not go through, and the way back to the cart. */
export function PaymentFailed({ title, error, isPaymentRefused, showError }: PaymentFailedProps) {
  const { styles } = useResultStyles();
  return (
    <ScrollView testID="payment.failed" style={styles.page} contentContainerStyle={styles.column}>
      <ResultIcon success={false} grey={!isPaymentRefused} />
      <Text testID="payment.failed.title" accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      {error !== undefined && showError ? (
        <Text testID="payment.failed.error" style={styles.error}>
          {error}
        </Text>
      ) : null}
      <Text style={styles.text}>{tr('order_failed')}</Text>
      <AppButton
        testID="payment.back_to_cart"
        label={tr('back_to_cart')}
        style={styles.wide}
        onPress={() => {
          reloadCartAndBadge();
          backToCart();
        }}
      />
    </ScrollView>
  );
}

/**
 * column grows to the page's height so that short content is centred, yet it may exceed that
 * height and scroll. wide undoes the centring for the buttons, which then fill the row.
 */
function makeStyles(theme: AppTheme) {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: theme.colors.background },
    column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
    title: { color: theme.colors.text, fontSize: theme.fontSizes.headline, fontWeight: '700', textAlign: 'center' },
    text: { color: theme.colors.text, fontSize: theme.fontSizes.body, textAlign: 'center' },
    error: { color: theme.colors.error, fontSize: theme.fontSizes.body, textAlign: 'center' },
    wide: { alignSelf: 'stretch' },
  });
}
