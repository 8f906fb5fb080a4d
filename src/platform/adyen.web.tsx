/*
 * Shows a small card form in a modal while `shownDropIn` holds an open drop-in. Paying sends the
 * typed number through the opener's `submit`, answers one follow-up action if the reply asks for
 * it, and hands the result code to `open.finish`. Cancelling or closing the modal finishes with
 * 'PAYMENT_CANCELLED' instead. Whichever way it ends, `finish` clears the shared state, which
 * removes the form, and resolves the opener's promise.
 */
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { submitOutcome, type DropInHostProps } from './adyen_core';
import { shownDropIn, type OpenDropIn } from './adyen_open';

export * from './adyen_core';
export { adyenDropIn } from './adyen_open';

/**
 * The browser build has no drop-in: a stand-in in Adyen's test mode. It asks for a test card
 * number and submits it through the app's submit, as the drop-in does with its encrypted card.
 */
const TestDropIn = function TestDropIn({ open, labels }: { open: OpenDropIn } & DropInHostProps) {
  // Kept as typed; spaces and other non-digits are dropped only at submit, so "12 34" is sent as
  // "test_1234".
  const [number, setNumber] = useState('');
  const [busy, setBusy] = useState(false);
  const pay = async () => {
    // Disables both buttons, so a payment under way can be neither sent twice nor cancelled from
    // the form. It is not set back, because both ways out of the try call `finish`, which unmounts
    // the form.
    setBusy(true);
    try {
      let outcome = submitOutcome(
        await open.submit('payments', {
          paymentMethod: { type: 'scheme', encryptedCardNumber: `test_${number.replace(/\D/g, '')}` },
          storePaymentMethod: false,
        }),
      );
      // Test mode: an action (a 3-D Secure challenge) is answered at once.
      if ('action' in outcome) outcome = submitOutcome(await open.submit('details', { details: {} }));
      // Only one action is followed: if the 'details' reply asks for another, there is no result
      // code and the opener gets null.
      open.finish('resultCode' in outcome ? outcome.resultCode : null);
    } catch (failure) {
      // A rejected submit becomes the answer itself, as its message, so the opener's promise
      // resolves rather than rejects.
      open.finish(failure instanceof Error ? failure.message : 'PAYMENT_ERROR');
    }
  };
  // The amount comes as text in minor units: "1250" is shown as 12.50.
  const amount = (Number(open.options.amount) / 100).toFixed(2);
  return (
    <View style={styles.veil}>
      <View testID="adyen_dropin" accessibilityViewIsModal style={styles.sheet}>
        <Text accessibilityRole="header" style={styles.title}>
          {labels.title} · {amount} {open.options.currency}
        </Text>
        <TextInput
          testID="adyen_dropin.number"
          accessibilityLabel={labels.cardNumber}
          placeholder={labels.cardNumber}
          placeholderTextColor="#5f5f5f"
          inputMode="numeric"
          value={number}
          onChangeText={setNumber}
          style={styles.input}
        />
        <Pressable
          testID="adyen_dropin.pay"
          accessibilityRole="button"
          disabled={busy}
          onPress={() => void pay()}
          style={[styles.button, busy && styles.busy]}
        >
          <Text style={styles.buttonText}>{labels.pay}</Text>
        </Pressable>
        <Pressable
          testID="adyen_dropin.cancel"
          accessibilityRole="button"
          disabled={busy}
          onPress={() => open.finish('PAYMENT_CANCELLED')}
          style={styles.cancel}
        >
          <Text style={styles.cancelText}>{labels.cancel}</Text>
        </Pressable>
      </View>
    </View>
  );
};

export const AdyenDropInHost = observer(function AdyenDropInHost({ labels }: DropInHostProps) {
  // Reading `current` during render is what makes the observer draw again when a drop-in opens or
  // finishes.
  const open = shownDropIn.current;
  return (
    <Modal
      transparent
      visible={open !== null}
      animationType="fade"
      onRequestClose={() => open?.finish('PAYMENT_CANCELLED')}
    >
      {open ? <TestDropIn open={open} labels={labels} /> : null}
    </Modal>
  );
});

const styles = StyleSheet.create({
  veil: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.45)' },
  sheet: { backgroundColor: '#FFFFFF', padding: 20, gap: 12, borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  title: { fontSize: 18, fontWeight: '700', color: '#1F1F1F' },
  input: { backgroundColor: '#EEEEEE', borderRadius: 8, height: 48, paddingHorizontal: 12, color: '#1F1F1F' },
  button: {
    backgroundColor: '#0A7B55',
    borderRadius: 8,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  busy: { opacity: 0.6 },
  buttonText: { color: '#FFFFFF', fontWeight: '700', fontSize: 15 },
  cancel: { minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  cancelText: { color: '#1F4E5A', fontWeight: '700', fontSize: 15 },
});
