/*
 * Adapts Stripe's React Native SDK to the contract of stripe_core, so callers deal with a status
 * or a `StripeSdkError`. Both payment calls pass the SDK's answer through `intentOf`, while the
 * card form reduces the SDK's change details to completeness and three field checks. The key has
 * to be applied before a payment is confirmed.
 */
import { CardField, confirmPayment, handleNextAction, initStripe } from '@stripe/stripe-react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { fieldCheck, StripeSdkError, type StripeCardFormProps, type StripeIntent, type StripeSdk } from './stripe_core';

export * from './stripe_core';

type SdkError = { message: string; localizedMessage?: string };
type SdkAnswer = { paymentIntent?: { status: string }; error?: SdkError };

/**
 * The SDK resolves with an `error` field instead of rejecting, so the failure becomes a throw
 * here, with the localized message preferred. An answer with neither error nor intent reads as
 * 'Unknown'.
 */
function intentOf(answer: SdkAnswer): StripeIntent {
  if (answer.error) throw new StripeSdkError(answer.error.localizedMessage ?? answer.error.message);
  return { status: (answer.paymentIntent?.status ?? 'Unknown') as StripeIntent['status'] };
}

/** Stripe's card SDK. */
export const stripeSdk: StripeSdk = {
  async applyKey(publishableKey) {
    await initStripe({ publishableKey, urlScheme: 'velora' });
  },
  async confirmPayment(clientSecret, data) {
    // The SDK's card confirmation takes billing details only; the back end puts the cart's
    // delivery address on the intent it created.
    const answer = (await confirmPayment(clientSecret, {
      paymentMethodType: 'Card',
      paymentMethodData: { billingDetails: data.billingDetails },
    })) as SdkAnswer;
    return intentOf(answer);
  },
  // The return address uses the scheme given to `initStripe`; the two must stay the same for the
  // bank's screen to lead back into the app.
  async handleNextAction(clientSecret) {
    return intentOf((await handleNextAction(clientSecret, 'velora://stripe-redirect')) as SdkAnswer);
  },
};

/** The SDK's own card field: number, expiry and CVC never reach the app. */
export function StripeCardForm({ onChange, accessibilityLabel, testID }: StripeCardFormProps) {
  // With the postal code off, `complete` depends on number, expiry and CVC alone. An SDK state
  // other than 'Valid' or 'Invalid', such as 'Incomplete', is reported as 'Unknown'.
  return (
    <CardField
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      postalCodeEnabled={false}
      style={styles.field}
      onCardChange={(details) =>
        onChange({
          complete: details.complete,
          validNumber: fieldCheck(details.validNumber),
          validExpiryDate: fieldCheck(details.validExpiryDate),
          validCVC: fieldCheck(details.validCVC),
        })
      }
    />
  );
}

const styles = StyleSheet.create({ field: { height: 50, width: '100%' } });
