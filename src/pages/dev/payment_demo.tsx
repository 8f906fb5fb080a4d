/*
 * Puts the payment-method chooser above a button that runs a PayPal payment for the current cart.
 * The chooser and the button share no props: the pay function looks up the cart controller in the
 * registry and reads the chosen method from it. It then reloads the cart, moves to the main
 * screen, waits for the payment and routes by its result.
 */
import React, { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { snackbar } from '@/components/snackbar/snackbar';
import { CartController, PaymentOption } from '@/controllers/cart/cart_controller';
import { AppRoutes } from '@/navigation/app_routes';
import { PaymentResult } from '@/payment/payment_info';
import { PaymentOptions } from '@/payment/payment_options';
import { PaypalController } from '@/payment/paypal/paypal_controller';
import { registry } from '@/services/registry';
import { useTheme, type AppTheme } from '@/theme';
import { tr } from '@/translations/lookup';

/**
 * The payment-method chooser over the signed-in user's cart, and a button that pays the
 * chosen PayPal method on the main screen and opens the outcome, as the checkout's pay
 * button does for PayPal.
 */
async function payChosenPaypal(): Promise<void> {
  const cart = registry.find(CartController);
  const method = cart.selectedAcquirerModel;
  // The loose comparison covers both a missing method and one whose id is null or undefined.
  // Another payment option makes the button do nothing.
  if (cart.paymentOption !== PaymentOption.paypal || method?.id == null) return;
  await cart.cartInfoRequest.reload();
  // Read after the awaited reload, so the payment gets the cart as just fetched and not the one
  // shown earlier.
  const info = cart.cartInfo;
  if (info.id === null) return;
  // The payment's pages open on the current tab, under this page.
  await AppRoutes.goNormal();
  // Must come after goNormal has finished, since the payment's pages open on the tab it leaves
  // current.
  const outcome = await PaypalController.pay(info.id, info, method.id);
  if (outcome.result === PaymentResult.success) {
    await AppRoutes.go('shop/confirmation', { arguments: { id: info.id, txId: outcome.txId } });
  } else if (outcome.result === PaymentResult.cancelled) {
    // A cancelled payment only shows a message; no outcome page is opened.
    snackbar.show(tr('error'), tr('payment_cancelled'));
  } else {
    // Takes every result other than success and cancelled, and passes the outcome's own texts and
    // flags on to the page.
    await AppRoutes.go('shop/failed', {
      arguments: {
        title: outcome.title,
        error: outcome.error,
        isPaymentRefused: outcome.isPaymentRefused,
        showError: outcome.showError,
      },
    });
  }
}

export function PaymentDemo() {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  return (
    <View testID="harness.payment" style={styles.box}>
      <PaymentOptions />
      <Pressable
        testID="harness.pay_paypal"
        accessibilityRole="button"
        onPress={() => void payChosenPaypal()}
        style={styles.button}
      >
        <Text style={styles.buttonText}>PayPal</Text>
      </Pressable>
    </View>
  );
}

function makeStyles(theme: AppTheme) {
  return StyleSheet.create({
    box: { gap: theme.spacing(3) },
    button: { backgroundColor: theme.colors.primary, borderRadius: theme.radius, padding: theme.spacing(3) },
    buttonText: { color: theme.colors.onPrimary, fontSize: theme.fontSizes.body },
  });
}
