/*
 * Draws the checkout's payment-method section from the cart controller's request and choice.
 * RequestView picks the loading, error, empty or content view, and the content is the chooser
 * unless the lone method needs none. The chooser shows the list while the cart's option is none
 * and the chosen method otherwise. A tap on a row and the edit button both write to the cart, and
 * the observer redraws from it, so no component here keeps a choice of its own.
 */
import { observer } from 'mobx-react-lite';
import React, { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RequestView } from '@/components/requests/view_contract';
import { DropdownLoading } from '@/components/dropdown/recipe_dropdown_frame';
import { ErrorDisplay } from '@/components/errors/error_display';
import { SpecificError } from '@/components/errors/specific_error';
import { OpenButton } from '@/components/elements/open_button';
import { InternalImage } from '@/components/images/internal_image';
import { CartController, PaymentOption } from '@/controllers/cart/cart_controller';
import type { PaymentAcquirerModel } from '@/models/product/cart_payment_model';
import { AdyenDropInHost } from '@/platform/adyen';
import { registry } from '@/services/registry';
import { tr } from '@/translations/lookup';
import { useTheme, type AppTheme } from '@/theme';

/** Whether the list needs showing: a single method other than a Stripe card is already chosen and needs no input. */
export function needsChooser(methods: readonly PaymentAcquirerModel[]): boolean {
  // Zero methods answer true as well, so `methods[0]` below is sure to exist.
  if (methods.length !== 1) return true;
  const provider = methods[0].provider;
  // One 'stripe' method keeps the chooser on screen, while one 'paypal' method hides the whole
  // content.
  return provider === 'stripe' || provider === 'stripe_checkout';
}

/** The method list, or the chosen method with a way back to the list. */
const PaymentChooser = observer(function PaymentChooser({ cart }: { cart: CartController }) {
  // Both hooks stand above the early return for the list: React needs the same hooks in the same
  // order on each render, and the view switches between renders.
  const theme = useTheme();
  // The style sheet is rebuilt when the theme changes, not on each redraw after a choice.
  const themed = useMemo(() => makeStyles(theme), [theme]);
  // The rows come from the cart's own list, and a row hands its index in that list to
  // `selectAcquirer`. Sorting or filtering before the `map` would make a tap choose another
  // method. The index also keeps the keys distinct when ids are missing or repeated.
  const methods = cart.acquirers;
  // Reading the option inside the observer is what subscribes this component to it; a tap or
  // "edit" then redraws without any local state.
  if (cart.paymentOption === PaymentOption.none) {
    return (
      <View testID="payment_options.list" style={themed.list}>
        <Text accessibilityRole="header" style={themed.title}>
          {tr('payment_method')}
        </Text>
        {methods.map((method, index) => (
          <OpenButton
            key={`${method.id ?? 'none'}-${index}`}
            testID={`payment_options.method.${method.id ?? index}`}
            accessibilityLabel={method.name ?? ''}
            title={method.name ?? ''}
            icon={<InternalImage path={method.imageSmall} height={30} width={48} />}
            onTap={() => cart.selectAcquirer(index)}
          />
        ))}
      </View>
    );
  }
  // The model may be absent although an option is set. The heading and the edit button are still
  // drawn then, so the payer can get back to the list.
  const chosen = cart.selectedAcquirerModel;
  return (
    <View testID="payment_options.chosen" style={themed.list}>
      <View style={themed.row}>
        <Text accessibilityRole="header" style={themed.title}>
          {tr('payment_method')}
        </Text>
        <Pressable
          testID="payment_options.edit"
          accessibilityRole="button"
          accessibilityLabel={tr('edit')}
          onPress={() => cart.setPaymentOption(PaymentOption.none)}
          style={themed.edit}
        >
          <Text style={themed.editText}>{tr('edit').toUpperCase()}</Text>
        </Pressable>
      </View>
      {chosen ? (
        <View style={themed.chosenRow}>
          <InternalImage path={chosen.image} height={30} width={48} />
          <Text style={themed.name}>{chosen.name ?? ''}</Text>
        </View>
      ) : null}
    </View>
  );
});

/** The checkout's payment-method section, over the payment-methods request. */
export function PaymentOptions() {
  // The controller is looked up, not created, so it has to be registered before this section
  // renders.
  const cart = registry.find(CartController);
  // The same request feeds the view and both ways to retry, so a reload from the error or the
  // empty view refreshes this very section.
  const request = cart.paymentAcquirersRequest;
  // The drop-in host stands beside RequestView and not in its content, so it stays mounted while
  // the methods load, fail or turn out empty.
  return (
    <>
      {/* The drop-in is shown over the checkout page it was started from. */}
      <AdyenDropInHost
        labels={{ title: tr('credit_card'), cardNumber: tr('card_number'), pay: tr('confirm'), cancel: tr('cancel') }}
      />
      <RequestView
        request={request}
        testID="payment_options"
        buildLoading={() => <DropdownLoading />}
        buildError={(error) => (
          <SpecificError
            error={error}
            message={tr('an_error_occured_loading_payment_options')}
            request={request}
            testID="payment_options.failure"
          />
        )}
        buildEmpty={() => (
          <ErrorDisplay
            testID="payment_options.none"
            error={tr('no_payment_options')}
            onRetry={() => void request.reload()}
          />
        )}
        buildContent={(methods) => (needsChooser(methods) ? <PaymentChooser cart={cart} /> : null)}
      />
    </>
  );
}

/**
 * Text sizes and colours come from the theme, which is why the sheet is made by a function and
 * memoised by its caller. `flexShrink` on the name lets a long method name wrap beside its image
 * instead of pushing out of the row.
 */
function makeStyles(theme: AppTheme) {
  return StyleSheet.create({
    list: { gap: 8 },
    row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    title: { fontSize: theme.fontSizes.title, fontWeight: '700', color: theme.colors.text },
    edit: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 8 },
    editText: { color: theme.colors.primary, fontWeight: '700', fontSize: theme.fontSizes.body },
    chosenRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
    name: { fontSize: theme.fontSizes.body, color: theme.colors.text, flexShrink: 1 },
  });
}
