/*
 * Fulfils the card SDK contract in the browser with plain inputs and HTTP calls. Each edit goes
 * through `report`, which stores the raw values in the module's `typedCard` and passes only
 * validity to the screen. `confirmPayment` later takes the number from that variable, so the form
 * has to be filled in first. Both payment calls share `callStandIn`, which turns a reply into a
 * status or a `StripeSdkError`.
 */
import React, { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { readBuildSettings } from './build_settings';
import { fieldCheck, StripeSdkError, type StripeCardFormProps, type StripeIntent, type StripeSdk } from './stripe_core';
import { intentIdOf } from './stripe_test_cards';

export * from './stripe_core';

/**
 * The browser build has no Stripe SDK: a stand-in in Stripe's test mode. Its card form keeps
 * what is typed inside this module and hands it only to the card stand-in, by test card number.
 */
let typedCard = { number: '', expiry: '', cvc: '' };

/**
 * The two parts are joined as they are, so `path` brings its own leading slash.
 */
function stripeApi(path: string): string {
  return `${readBuildSettings().payments.stripeApiUrl}${path}`;
}

async function callStandIn(
  clientSecret: string,
  action: 'confirm' | 'next_action',
  body: object,
): Promise<StripeIntent> {
  // The secret "pi_12_secret_ab" gives "pi_12" and, for a confirmation, the path
  // /v1/payment_intents/pi_12/confirm. A malformed secret throws before any request is sent.
  const intent = intentIdOf(clientSecret);
  if (intent === null) throw new StripeSdkError('Invalid client secret');
  const response = await fetch(stripeApi(`/v1/payment_intents/${intent}/${action}`), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    credentials: 'omit',
    body: JSON.stringify({ client_secret: clientSecret, ...body }),
  });
  // Failure is recognised by the `error` field of the JSON body, not by the HTTP status; a reply
  // without a status counts as 'Unknown'.
  const reply = (await response.json()) as { status?: string; error?: { message?: string } };
  if (reply.error) throw new StripeSdkError(reply.error.message ?? 'Card error');
  return { status: (reply.status ?? 'Unknown') as StripeIntent['status'] };
}

export const stripeSdk: StripeSdk = {
  // Does nothing because the requests here carry no publishable key; the contract still asks for
  // the method.
  async applyKey() {},
  // Reads `typedCard` at call time, so the latest edit counts. The number goes out as typed,
  // spaces included; expiry, CVC and shipping details are not sent.
  confirmPayment: (clientSecret, data) =>
    callStandIn(clientSecret, 'confirm', { card: typedCard.number, billing_details: data.billingDetails }),
  handleNextAction: (clientSecret) => callStandIn(clientSecret, 'next_action', {}),
};

const digits = (text: string) => text.replace(/\D/g, '');

export function StripeCardForm({ onChange, accessibilityLabel, fieldLabels, testID }: StripeCardFormProps) {
  const [number, setNumber] = useState('');
  const [expiry, setExpiry] = useState('');
  const [cvc, setCvc] = useState('');

  // Takes the new values as an argument because the state setters only show on the next render;
  // reading the state here would report the previous text. `typedCard` is set before `onChange`,
  // so a caller reacting to the report already finds the matching card.
  const report = (next: { number: string; expiry: string; cvc: string }) => {
    typedCard = next;
    // Exactly 16 digits once separators are removed, so "4242 4242 4242 4242" passes; no checksum
    // is computed.
    const numberOk = digits(next.number).length === 16;
    // Accepts "04/30" and "0430", but not "13/30" or "4/30". Only the form is checked, not whether
    // the date has passed.
    const expiryOk = /^(0[1-9]|1[0-2])\/?\d{2}$/.test(next.expiry.trim());
    const cvcOk = /^\d{3,4}$/.test(next.cvc);
    // An empty field is 'Unknown' rather than 'Invalid', so an untouched form shows no error; a
    // half-typed field is already 'Invalid'.
    onChange({
      complete: numberOk && expiryOk && cvcOk,
      validNumber: fieldCheck(next.number === '' ? undefined : numberOk ? 'Valid' : 'Invalid'),
      validExpiryDate: fieldCheck(next.expiry === '' ? undefined : expiryOk ? 'Valid' : 'Invalid'),
      validCVC: fieldCheck(next.cvc === '' ? undefined : cvcOk ? 'Valid' : 'Invalid'),
    });
  };

  return (
    <View testID={testID} accessibilityLabel={accessibilityLabel} style={styles.row}>
      <TextInput
        testID={testID ? `${testID}.number` : undefined}
        accessibilityLabel={fieldLabels.number}
        style={[styles.input, styles.number]}
        inputMode="numeric"
        autoComplete="cc-number"
        placeholder="4242 4242 4242 4242"
        placeholderTextColor="#5f5f5f"
        value={number}
        onChangeText={(text) => {
          // Passes the fresh text along with the other two fields as of this render; the other
          // inputs do the same.
          setNumber(text);
          report({ number: text, expiry, cvc });
        }}
      />
      <TextInput
        testID={testID ? `${testID}.expiry` : undefined}
        accessibilityLabel={fieldLabels.expiry}
        style={styles.input}
        autoComplete="cc-exp"
        placeholder="MM/YY"
        placeholderTextColor="#5f5f5f"
        value={expiry}
        onChangeText={(text) => {
          setExpiry(text);
          report({ number, expiry: text, cvc });
        }}
      />
      <TextInput
        testID={testID ? `${testID}.cvc` : undefined}
        accessibilityLabel={fieldLabels.cvc}
        style={styles.input}
        inputMode="numeric"
        autoComplete="cc-csc"
        placeholder="CVC"
        placeholderTextColor="#5f5f5f"
        value={cvc}
        onChangeText={(text) => {
          setCvc(text);
          report({ number, expiry, cvc: text });
        }}
      />
    </View>
  );
}

/**
 * `minWidth: 0` lets the inputs shrink below the browser's default width. `number` is applied
 * after `input` and overrides its flex: 2.4 of 4.4 parts, a little over half the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 6, width: '100%' },
  input: { backgroundColor: '#EEEEEE', borderRadius: 8, paddingHorizontal: 10, height: 44, minWidth: 0, flex: 1 },
  number: { flex: 2.4 },
});
