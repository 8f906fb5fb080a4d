/*
 * Wraps the platform's drop-in: it completes the options with the return address, waits for the
 * answer and turns that single string into a typed result code or an exception. Callers therefore
 * see either an `AdyenResponse` or a rejection, never the raw text.
 */
import { ADYEN_RESPONSES, AdyenError, AdyenException, type AdyenResponse } from '@/payment/payment_info';
import type { AdyenDropInPlatform, DropInOptions, DropInSubmit } from '@/platform/adyen';

/** The app's own URL scheme, where the drop-in returns after a redirect. */
export const DROP_IN_RETURN_URL = 'velora://';

/** Reads the drop-in's one-word answer: a result code, else an `AdyenException`. */
export function readDropInAnswer(answer: string | null): AdyenResponse {
  // The two failure words are matched exactly, before the lookup that ignores case.
  if (answer === 'PAYMENT_ERROR') throw new AdyenException(AdyenError.PAYMENT_ERROR, answer);
  if (answer === 'PAYMENT_CANCELLED') throw new AdyenException(AdyenError.PAYMENT_CANCELLED, answer);
  // A null answer stays undefined here, matches no name and ends as a payment error; "authorised"
  // finds `Authorised`.
  const wanted = answer?.toLowerCase();
  const response = ADYEN_RESPONSES.find((name) => name.toLowerCase() === wanted);
  // The unknown text travels with the exception, because the service searches it for 3-D Secure
  // and cancellation messages.
  if (response === undefined) throw new AdyenException(AdyenError.PAYMENT_ERROR, answer);
  return response;
}

/** The app side of the drop-in. */
export class AdyenDropIn {
  constructor(private readonly platform: AdyenDropInPlatform) {}

  async openDropIn(options: Omit<DropInOptions, 'returnUrl'>, submit: DropInSubmit): Promise<AdyenResponse> {
    const map: DropInOptions = {
      paymentMethods: options.paymentMethods,
      additionalData: options.additionalData,
      baseUrl: options.baseUrl,
      clientKey: options.clientKey,
      publicKey: options.publicKey,
      amount: options.amount,
      tx_id: options.tx_id,
      locale: options.locale,
      currency: options.currency,
      lineItem: options.lineItem,
      returnUrl: DROP_IN_RETURN_URL,
      environment: options.environment,
      showStorePaymentField: options.showStorePaymentField,
    };
    const answer = await this.platform.openDropIn(map, submit);
    return readDropInAnswer(answer);
  }
}
