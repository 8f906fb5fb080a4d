/*
 * Draws Adyen's checkout for the drop-in held in `shownDropIn`, and nothing while that is null.
 * Once the checkout is ready, StartDropIn opens the drop-in, whose submits go through the opener's
 * `submit`. `submitOutcome` then decides whether the component runs another action or the drop-in
 * ends. Ending calls `open.finish`, which clears the shared state, so the checkout unmounts, and
 * resolves the opener's promise.
 */
import { AdyenCheckout, useAdyenCheckout, type AdyenActionComponent } from '@adyen/react-native';
import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';

import { submitOutcome, type DropInHostProps } from './adyen_core';
import { shownDropIn } from './adyen_open';

export * from './adyen_core';
export { adyenDropIn } from './adyen_open';

function StartDropIn() {
  const { start, isReady } = useAdyenCheckout();
  useEffect(() => {
    // The checkout may not be ready at mount; the effect runs again when `isReady` changes.
    if (isReady) start('dropIn');
  }, [isReady, start]);
  return null;
}

/** Mounted where payments start: Adyen's checkout exists only while a drop-in is open. */
export const AdyenDropInHost = observer(function AdyenDropInHost(_props: DropInHostProps) {
  const open = shownDropIn.current;
  if (open === null) return null;
  const { options } = open;
  const run = async (step: 'payments' | 'details', data: unknown, component: AdyenActionComponent) => {
    try {
      const outcome = submitOutcome(await open.submit(step, data));
      // An action keeps the drop-in open: its result comes back through onAdditionalDetails as a
      // 'details' submit.
      if ('action' in outcome) {
        component.handle(outcome.action as Parameters<AdyenActionComponent['handle']>[0]);
        return;
      }
      // Only 'Authorised' hides as a success; 'Refused' or a null code hides as a failure, yet
      // reaches the opener unchanged.
      component.hide(outcome.resultCode === 'Authorised');
      open.finish(outcome.resultCode);
    } catch (failure) {
      component.hide(false);
      open.finish(failure instanceof Error ? failure.message : 'PAYMENT_ERROR');
    }
  };
  return (
    <AdyenCheckout
      config={{
        environment: options.environment.toLowerCase() as 'test',
        clientKey: options.clientKey,
        returnUrl: options.returnUrl,
        locale: options.locale.replace('_', '-'),
        amount: { value: Number(options.amount), currency: options.currency },
        dropin: { showPreselectedStoredPaymentMethod: false },
        card: { showStorePaymentField: options.showStorePaymentField },
      }}
      paymentMethods={JSON.parse(options.paymentMethods) as never}
      onSubmit={(data, component) => void run('payments', data, component)}
      onAdditionalDetails={(data, component) => void run('details', data, component)}
      onError={(error, component) => {
        component.hide(false);
        open.finish(error.errorCode === 'canceledByShopper' ? 'PAYMENT_CANCELLED' : (error.message ?? 'PAYMENT_ERROR'));
      }}
    >
      <StartDropIn />
    </AdyenCheckout>
  );
});
