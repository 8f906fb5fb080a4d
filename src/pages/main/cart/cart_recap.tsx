/*
 * Draws the checkout summary and carries out its actions: changing the delivery method, removing
 * the voucher, leaving and paying. The cart header request decides between a loading, an error and
 * a content view, and the content receives the header it read. Choices such as the delivery method
 * and the payment option live in the shared `CartController`, so the observer components follow
 * them without props. Actions call the API under the loading overlay and then read the cart again,
 * because the amounts shown come from the server. Paying is left to a `PayHandler`, which reaches
 * the app through the functions built by `payServices`.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import React, { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Api } from '@/api/api';
import { ErrorMessage } from '@/api/errors';
import { GetLog } from '@/api/logs';
import { NetworkService } from '@/api/network_service';
import { RequestView } from '@/components/requests/view_contract';
import { presentAddPromoCode } from '@/components/cart/add_promo_code';
import { Addresses } from '@/components/cart/addresses';
import { CheckoutHeader } from '@/components/cart/checkout_header';
import { AppButton } from '@/components/elements/app_button';
import { AppIcon } from '@/components/elements/app_icon';
import { InputElement } from '@/components/elements/input_element';
import { VLIconButton } from '@/components/elements/vl_icon_button';
import { ErrorDisplay } from '@/components/errors/error_display';
import { InternalImage } from '@/components/images/internal_image';
import { snackbar } from '@/components/snackbar/snackbar';
import { Shimmer, ShimmerLoading } from '@/components/shimmer/shimmer';
import { ShimmerCartCard } from '@/components/shimmer/shimmer_shapes';
import { signedInUser } from '@/controllers/account/signed_in_user';
import { CartController, PaymentOption } from '@/controllers/cart/cart_controller';
import { runInBackground } from '@/controllers/controller_base';
import { loadingController } from '@/controllers/loading_controller';
import { MainController } from '@/controllers/main_controller';
import type { CartInfoModel } from '@/models/product/cart_info_model';
import type { CartItemModel } from '@/models/product/cart_products_model';
import type { DeliveryMethodModel } from '@/models/product/cart_delivery_model';
import { BuildEnvironment } from '@/global_vars';
import { AdyenService } from '@/payment/adyen/adyen_service';
import { PaymentOptions } from '@/payment/payment_options';
import { PaypalController } from '@/payment/paypal/paypal_controller';
import { StripeService } from '@/payment/stripe/stripe_service';
import { AppRoutes, closeRoute, type StackHandle } from '@/navigation/app_routes';
import { StripeCardForm } from '@/platform/stripe';
import { registry } from '@/services/registry';
import { useTheme, type AppTheme } from '@/theme';
import { tr } from '@/translations/lookup';
import {
  addressCheck,
  currentAddresses,
  isAddressMondialRelay,
  isRelayChosen,
  money,
  RELAY_CODE,
  trackingOrderItems,
  AddressCheck,
} from '@/utils/checkout_rules';

import { PayHandler, type PayServices } from './pay_handler';

/**
 * Looked up at each call instead of being kept in a module variable, so the code works with
 * whichever controller is registered at that moment.
 */
function cart(): CartController {
  return registry.find(CartController);
}

/**
 * Worked out anew from the signed-in user and the cart header, so a caller gets the addresses as
 * they stand now. Do not keep the result across a cart reload.
 */
function addressesNow() {
  const controller = cart();
  return currentAddresses(signedInUser.user, controller.cartInfo);
}

/**
 * Uses the controller's selected id, which changes as soon as a row is tapped, so the result can
 * run ahead of what the server has accepted.
 */
function relayChosenNow(): boolean {
  const controller = cart();
  return isRelayChosen(controller.cartDelivery, controller.selectedDeliveryMethod);
}

/** The address check before paying. */
export function isAddressSelected() {
  // Despite the name this is an `AddressCheck` value and not a boolean: callers must compare it,
  // as the relay button does with `relayMissing`, and not test it for truth.
  return addressCheck(cart().cartInfo, addressesNow(), relayChosenNow());
}

/**
 * A delivery method picked: chosen at once, sent, and put back when the server refuses it.
 * Answers whether the server took it.
 */
export async function handleDeliveryChange(method: DeliveryMethodModel, id: number): Promise<boolean> {
  const controller = cart();
  const loading = loadingController();
  loading.show();
  // Has to be read before the new id is set; it is what both refusal paths restore. With method 1
  // chosen and 2 tapped, a refusal brings back 1.
  const previous = controller.selectedDeliveryMethod;
  controller.setSelectedDeliveryMethod(id);
  let answer: boolean | CartInfoModel;
  try {
    answer = await Api.setDeliveryMethod(id);
  } catch {
    // The overlay is released by hand on the failing path here and on the answered path below, so
    // each `show` is matched by one `hide`. A new early exit must keep that balance.
    loading.hide();
    controller.setSelectedDeliveryMethod(previous);
    snackbar.show(tr('error'), tr('select_delivery_method'));
    return false;
  }
  loading.hide();
  // A strict comparison, because the answer may also be a cart: just an explicit `false` is a
  // refusal. It is handled like a thrown error, with the same message.
  if (answer === false) {
    controller.setSelectedDeliveryMethod(previous);
    snackbar.show(tr('error'), tr('select_delivery_method'));
    return false;
  }
  // A cart or true: the server took the method.
  runInBackground(controller.cartInfoRequest.reload());
  // Both requests are read again, since the header holds the amounts and the other the list of
  // methods. Neither is awaited, so the function can answer while they still run.
  runInBackground(controller.deliveryMethodsRequest.reload());
  const { delivery } = addressesNow();
  // Relay delivery needs a relay point as its address. With the relay method picked and home
  // address 100 on the cart, the page for choosing a point opens; another method, such as
  // Colissimo, never gets here.
  if (method.code === RELAY_CODE && !isAddressMondialRelay(controller.cartInfo, delivery, true)) {
    // The navigation is not awaited: the caller learns that the method was taken without waiting
    // for the relay page.
    void AppRoutes.go('mondialRelay', { arguments: { address: delivery } });
  }
  return true;
}

/**
 * Nothing is changed locally before the server answers, so a failure has nothing to put back: the
 * overlay goes, the error's text is shown and the cart is not read again.
 */
async function removeVoucher(): Promise<void> {
  const loading = loadingController();
  loading.show();
  try {
    await Api.deletePromoCode();
  } catch (failure) {
    loading.hide();
    ErrorMessage.showMessage(ErrorMessage.from(failure));
    return;
  }
  loading.hide();
  // The voucher row and the totals are drawn from the cart header, so they keep showing the old
  // voucher until this read completes.
  runInBackground(cart().cartInfoRequest.reload());
}

function leaveSummary(): void {
  // The option is held by the shared controller and would survive the page, so it is reset before
  // going back; otherwise the next summary would open with the earlier way of paying still set.
  cart().setPaymentOption(PaymentOption.none);
  AppRoutes.goBack();
}

/** The app's services of the pay handler. */
export function payServices(lines: readonly CartItemModel[], closeSummary: () => void): PayServices {
  // One Stripe and one Adyen service are created per call of `payServices`, so repeated attempts
  // through the same handler use the same two objects.
  const stripe = new StripeService();
  const adyen = new AdyenService();
  // A function, so the main controller is looked up when a payment needs it and need not be
  // registered when the services are built.
  const main = () => registry.find(MainController);
  return {
    cart: () => cart(),
    addressCheck: isAddressSelected,
    // Read at the time of the call, so an address changed while the summary is open is the one
    // used. The tracked items below differ: they come from the lines given when the services were
    // built.
    currentDeliveryAddress: () => addressesNow().delivery,
    trackingItems: () => trackingOrderItems(lines),
    ways: {
      // The ways share the order id but not the rest: PayPal takes the cart header before the
      // acquirer id, Stripe has no token, and Adyen and prefill each add a fourth argument of
      // their own. Mind the order when changing one.
      paypal: (orderId, info, acquirerId) => PaypalController.pay(orderId, info, acquirerId),
      stripe: (orderId, acquirerId) => stripe.handlePayment(orderId, acquirerId),
      adyen: (orderId, acquirerId, token, store) => adyen.handlePayment(orderId, acquirerId, token, store),
      prefill: (orderId, acquirerId, token, callback) => Api.handlePrefillPayment(orderId, acquirerId, token, callback),
    },
    go: (route, args) => AppRoutes.go(route, { arguments: args }),
    closeSummary,
    snackbar: (title, message) => snackbar.show(title, message),
    // Started in the background, so the pay handler is not held up by the read.
    reloadCart: () => runInBackground(cart().cartInfoRequest.reload()),
    updateCartCount: () => main().updateCartCount(),
    matomoCartSuccess: (reference) => main().matomoCartSuccess(reference),
    matomoCartError: (reference, error) => main().matomoCartError(reference, error),
    logInfo: (line) => GetLog.logInfo(line),
    logError: (line) => GetLog.logError(line),
    forgetPaymentSecrets: () => {
      // The Adyen key is put into the build environment when the payment methods are read; setting
      // it to null here ends its stay there. The pay handler calls this once a payment has ended,
      // a failed one included.
      BuildEnvironment.init().adyenApiKey = null;
    },
  };
}

/** The checkout summary route's page: its pay handler lives as long as the page. */
export function CartRecapPage({ lines }: { lines: CartItemModel[] }) {
  // The cast goes through `unknown` because the two types are unrelated to the compiler; it checks
  // nothing at run time.
  const navigation = useNavigation() as unknown as StackHandle;
  const route = useRoute();
  // The initializer runs on the first render alone, so later renders keep the same handler and its
  // paying state. It also means that a changed `lines` prop redraws the page but does not reach
  // the handler. The route's key ties the closing callback to this page's own route.
  const [handler] = useState(() => new PayHandler(payServices(lines, () => closeRoute(navigation, route.key))));
  return <CartRecap lines={lines} handler={handler} />;
}

/** The checkout summary, over the cart header. */
export function CartRecap({ lines, handler }: { lines: CartItemModel[]; handler: PayHandler }) {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  const controller = cart();
  // One element used by the loading, error and content views alike, so the user can go back in
  // each of them, even when the cart cannot be read.
  const header = <CheckoutHeader testID="recap.header" title={tr('summary')} onBack={leaveSummary} />;
  return (
    <View testID="recap" style={styles.page}>
      <RequestView<CartInfoModel>
        request={controller.cartInfoRequest}
        testID="recap.cart"
        style={styles.page}
        buildLoading={() => (
          <View testID="recap.loading">
            {header}
            <Shimmer style={{ height: 524, gap: 16, padding: 16 }}>
              {[0, 1, 2, 3].map((index) => (
                <ShimmerLoading key={index}>
                  <ShimmerCartCard />
                </ShimmerLoading>
              ))}
            </Shimmer>
          </View>
        )}
        buildError={(error) => (
          <View testID="recap.error">
            {header}
            <ErrorDisplay error={error} onRetry={() => void controller.cartInfoRequest.reload()} />
          </View>
        )}
        buildContent={(info) => (
          <View style={styles.page}>
            {header}
            <RecapContent info={info} lines={lines} handler={handler} />
          </View>
        )}
      />
    </View>
  );
}

/**
 * Not an observer itself: it redraws when it is handed a new header. The sections that read
 * controller or handler state directly are observers and update on their own. Payment options are
 * mounted for a total above 0, so a cart paid off by its voucher, or one with a null total, does
 * not ask for payment methods at all.
 */
function RecapContent({ info, lines, handler }: { info: CartInfoModel; lines: CartItemModel[]; handler: PayHandler }) {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  const symbol = info.currency.getSymbol();
  // Null and 0 both mean there is no voucher to show. The amount is expected as a positive number,
  // since the row puts the minus sign in front itself: 5 becomes "-5.00€".
  const hasVoucher = info.amountVoucher !== null && info.amountVoucher !== 0;
  return (
    <ScrollView testID="recap.content" contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
      <Text accessibilityRole="header" style={styles.title}>
        {tr('my_cart')}
      </Text>
      {/* A strip wider than the screen scrolls from the keyboard too: it takes the focus. */}
      <ScrollView
        testID="recap.pictures"
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{ gap: 8 }}
        focusable
        role="group"
        accessibilityLabel={tr('my_cart')}
      >
        {lines.map((line, index) => (
          <View key={`${line.lineId ?? index}`} style={styles.tile}>
            <InternalImage
              path={line.image}
              width={75}
              height={75}
              borderRadius={theme.radius}
              testID={`recap.image.${index}`}
            />
          </View>
        ))}
      </ScrollView>
      <Addresses testID="recap.addresses" />
      <DeliveryMethods />
      {info.amountTotal !== null && info.amountTotal > 0 ? (
        <View style={{ marginTop: 16 }}>
          <PaymentOptions />
        </View>
      ) : null}
      <CardEntry />
      <View style={{ height: 32 }} />
      <View style={styles.divider} />
      {hasVoucher ? (
        <View testID="recap.voucher" style={styles.totalRow}>
          <VLIconButton
            testID="recap.voucher.delete"
            insets="all8"
            circular
            accessibilityLabel={tr('delete')}
            onTap={() => void removeVoucher()}
            icon={<AppIcon name="delete" size={22} color={theme.colors.text} />}
          />
          <Text style={[styles.text, styles.fill]}>{info.voucherCode ?? ''}</Text>
          <Text style={[styles.text, { color: theme.colors.error }]}>{`-${money(info.amountVoucher, symbol)}`}</Text>
        </View>
      ) : null}
      <Pressable
        testID="recap.promo"
        accessibilityRole="button"
        onPress={() => presentAddPromoCode()}
        style={styles.promo}
      >
        <AppIcon name="local-offer" size={22} color={theme.colors.text} />
        <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.text, styles.fill]}>
          {tr('add_promo_or_gift')}
        </Text>
      </Pressable>
      <View style={styles.divider} />
      <Totals info={info} />
      <View style={styles.divider} />
      <PayButton handler={handler} />
    </ScrollView>
  );
}

const Totals = observer(function Totals({ info }: { info: CartInfoModel }) {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  const symbol = info.currency.getSymbol();
  // The same rule as in `RecapContent`; keep the two alike, so that the voucher row and the
  // promotion line appear and vanish together.
  const hasVoucher = info.amountVoucher !== null && info.amountVoucher !== 0;
  // Builds one label and amount pair. `big` is left out for the partial amounts and set for the
  // final total.
  const row = (label: string, amount: string, testID: string, big = false) => (
    <View style={styles.totalRow} testID={testID}>
      <Text style={[styles.text, styles.fill, big && styles.big]}>{`${label}: `}</Text>
      <Text style={[styles.text, big && styles.big]}>{amount}</Text>
    </View>
  );
  // Nothing is added up here. Untaxed amount, tax, voucher and total are printed as the header
  // gives them, so 40.50, 8.10, -5.00 and 43.60 match because the server's figures do.
  return (
    <View style={{ gap: 4 }}>
      {row(tr('total_ht'), money(info.amountUntaxed, symbol), 'recap.total_ht')}
      {row(tr('tax'), money(info.amountTax, symbol), 'recap.tax')}
      {hasVoucher ? (
        <View style={styles.totalRow} testID="recap.promotion">
          <Text style={[styles.text, { color: theme.colors.error }]}>{`${tr('promotion')}: `}</Text>
          <Text style={[styles.small, styles.fill, { color: theme.colors.error }]}>
            {info.voucherCode ? `(${info.voucherCode})` : ''}
          </Text>
          <Text style={[styles.text, { color: theme.colors.error }]}>{`-${money(info.amountVoucher, symbol)}`}</Text>
        </View>
      ) : null}
      {row(tr('total'), money(info.amountTotal, symbol), 'recap.total', true)}
    </View>
  );
});

const DeliveryMethods = observer(function DeliveryMethods() {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  const controller = cart();
  const methods = controller.cartDelivery.deliveryMethods;
  // Null means there is no list, and the section stays away. An empty list is a different case: it
  // goes on, shows the title and says that nothing is delivered to this address.
  if (methods === null) return null;
  // Taken from the controller and not from the methods' own flags, so the radio button moves at
  // the tap and moves back if the server refuses.
  const chosen = controller.selectedDeliveryMethod;
  const relayOffered = NetworkService.config.deliveryMondialrelayAvailable;
  return (
    <View testID="recap.delivery" style={{ gap: 8 }} accessibilityRole="radiogroup">
      <Text accessibilityRole="header" style={styles.title}>
        {tr('shipping_options')}
      </Text>
      {methods.length === 0 ? <Text style={styles.text}>{tr('no_delivery_to_this_address')}</Text> : null}
      {methods.map((method, index) => {
        // Without the null check, a method that has no id would appear selected whenever the
        // chosen id is null too.
        const selected = method.id !== null && method.id === chosen;
        // The third argument puts a space before the symbol, giving "4.90 €" here where the totals
        // show "43.60€".
        const price = money(method.price, method.currency.getSymbol(), ' ');
        // The index is part of the key because ids can be null, and two such rows would otherwise
        // share one. The relay button below appears under a row when relay delivery is offered,
        // this row is selected, it is the relay method, and the address check reports a missing
        // relay point.
        return (
          <View key={`${method.id ?? 'none'}-${index}`} style={{ gap: 16 }}>
            <Pressable
              testID={`recap.delivery.${method.id ?? index}`}
              accessibilityRole="radio"
              accessibilityState={{ checked: selected }}
              aria-checked={selected}
              accessibilityLabel={`${method.name ?? ''}, ${price}`}
              onPress={() => {
                // Tapping the chosen row sends nothing, and a method without an id has nothing to
                // send.
                if (method.id !== null && !selected) void handleDeliveryChange(method, method.id);
              }}
              style={styles.method}
            >
              <InternalImage path={method.image} width={32} height={32} />
              <View style={styles.fill}>
                <Text style={styles.text}>{`${price}  ${method.name ?? ''}`}</Text>
                {method.description ? <Text style={styles.small}>{method.description}</Text> : null}
              </View>
              <AppIcon
                name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
                size={24}
                color={theme.colors.text}
              />
            </Pressable>
            {relayOffered &&
            selected &&
            method.code === RELAY_CODE &&
            isAddressSelected() === AddressCheck.relayMissing ? (
              <AppButton
                testID="recap.delivery.relay"
                label={tr('choose_mondial_relay_delivery_point')}
                onPress={() => void AppRoutes.go('mondialRelay', { arguments: { address: addressesNow().delivery } })}
              />
            ) : null}
          </View>
        );
      })}
    </View>
  );
});

const CardEntry = observer(function CardEntry() {
  const theme = useTheme();
  const controller = cart();
  const provider = controller.selectedAcquirerModel?.provider;
  // Both conditions are needed: paying by card, and a provider that is one of the two Stripe ones.
  // Card payment through Adyen shows no form here, and neither does a missing acquirer, whose
  // provider is undefined.
  if (controller.paymentOption !== PaymentOption.card || (provider !== 'stripe' && provider !== 'stripe_checkout')) {
    return null;
  }
  // The form's report and the name on the card are written to the controller, not to local state,
  // so they are not lost with this component when another way of paying unmounts it.
  return (
    <View testID="recap.card" style={{ gap: 8, marginTop: 16 }}>
      <View
        style={{
          borderWidth: 1,
          borderColor: theme.colors.border,
          borderRadius: 8,
          backgroundColor: theme.dark ? '#212121' : '#FFFFFF',
          padding: 4,
        }}
      >
        <StripeCardForm
          testID="recap.card.form"
          accessibilityLabel={tr('payment_method')}
          fieldLabels={{ number: tr('card_number'), expiry: tr('expiration_date'), cvc: tr('cvv') }}
          onChange={(report) => controller.setCardForm(report)}
        />
      </View>
      <InputElement
        testID="recap.card.name"
        controller={controller.cardNameController}
        label={tr('card_name')}
        autoComplete="cc-name"
        onChanged={(text) => controller.setCardName(text)}
      />
    </View>
  );
});

/**
 * As an observer it follows `handler.isPaying` by itself: while a payment runs the button is busy
 * and grey, and the rest of the page need not redraw.
 */
const PayButton = observer(function PayButton({ handler }: { handler: PayHandler }) {
  const theme = useTheme();
  return (
    <AppButton
      testID="recap.pay"
      label={tr('pay_order')}
      busy={handler.isPaying}
      backgroundColor={handler.isPaying ? theme.colors.midGrey : undefined}
      onPress={() => void handler.pay()}
    />
  );
});

function makeStyles(theme: AppTheme) {
  // Creates a new sheet at each call, so the components wrap it in `useMemo` keyed on the theme.
  // Where styles are combined in an array the later one wins: `big` has to come after `text` to
  // enlarge the total.
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: theme.colors.background },
    scroll: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 32, gap: 12 },
    title: { color: theme.colors.text, fontSize: theme.fontSizes.title, fontWeight: '700' },
    text: { color: theme.colors.text, fontSize: theme.fontSizes.body, textAlign: 'left' },
    small: { color: theme.colors.text, fontSize: theme.fontSizes.small },
    big: { fontSize: theme.fontSizes.headline, fontWeight: '700' },
    fill: { flex: 1 },
    tile: { borderRadius: theme.radius, backgroundColor: theme.colors.loading, overflow: 'hidden' },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: theme.colors.border },
    totalRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
    promo: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 44 },
    method: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 44 },
  });
}
