import type { ApiPrimitives } from '@/api/api';
import { idSegment, isMissing, malformed, resultOf } from '@/api/endpoints/endpoint_support';
import { TimeoutError } from '@/api/errors';
import { isJsonObject } from '@/models/decode';
import { PaymentAcquirerModel } from '@/models/product/cart_payment_model';
import { failureText, PaymentException, PaymentInfo, PaymentResult, unconfirmedPayment } from '@/payment/payment_info';
import { tr } from '@/translations/lookup';

const PAYMENT_METHODS_PATH = 'shop/payment/methods';

/**
 * A saved means' callback as the back end hands it out: a relative API path of plain segments
 * ("shop/payment/14/token"). Anything else (an address, "..", a query) is never posted to.
 */
const CALLBACK_PATH = /^[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)*$/;

export function isSafeCallbackPath(callback: unknown): callback is string {
  return typeof callback === 'string' && CALLBACK_PATH.test(callback);
}

/** "tx_id" written as text; absent when the result has none. */
export function transactionId(result: unknown): string | null {
  if (!isJsonObject(result)) return null;
  const tx = result.tx_id;
  return isMissing(tx) || tx === false ? null : String(tx);
}

function notSuccessful(error: string | null): PaymentInfo {
  return new PaymentInfo({
    result: PaymentResult.failed,
    title: tr('payment_was_not_successful_try_again'),
    error,
    isPaymentRefused: true,
    showError: true,
  });
}

/** Opening a payment on the back end, and paying with a means the back end already holds. */
export function paymentEndpoints(api: ApiPrimitives) {
  async function startPayment(acquirerId: number, orderId: number, token: unknown): Promise<unknown> {
    const document = await api.postRequest(`shop/payment/${idSegment(acquirerId)}`, {
      params: { order_id: orderId, token },
    });
    const result = resultOf(document);
    if (isMissing(result)) throw new PaymentException(tr('failed_creating_payment'));
    return result;
  }

  return {
    /**
     * Every payment method the back end offers, with its provider settings, in order. The
     * reply carries the Adyen API key: it stays out of the reply cache.
     */
    async getPaymentMethods(): Promise<PaymentAcquirerModel[]> {
      const document = await api.getRequest(PAYMENT_METHODS_PATH, { keepOutOfCache: true });
      const result = isJsonObject(document) ? document.result : undefined;
      if (!Array.isArray(result)) throw malformed(PAYMENT_METHODS_PATH, '"result" is not a list');
      return result.map((element) => PaymentAcquirerModel.fromJson(element));
    },

    /** Opens a payment of the order with the method; the reply's "result", any JSON value. */
    startPayment,

    /** The whole payment with a saved means; never throws. */
    async handlePrefillPayment(
      orderId: number,
      acquirerId: number,
      token: number,
      callback: string | null,
    ): Promise<PaymentInfo> {
      try {
        if (!isSafeCallbackPath(callback)) throw new PaymentException(tr('failed_creating_payment'));
        const result = await startPayment(acquirerId, orderId, token);
        const txId = transactionId(result);
        let reply: unknown;
        try {
          reply = await api.postRequest(callback, { params: { order_id: orderId, token, tx_id: txId } });
        } catch (failure) {
          // The charge may have gone through without its answer reaching us: not a failure.
          if (failure instanceof TimeoutError) return unconfirmedPayment(txId, tr('order_may_be_validated'));
          throw failure;
        }
        if (isJsonObject(reply) && reply.success === true) {
          return new PaymentInfo({ result: PaymentResult.success, txId, isPaymentRefused: true, showError: true });
        }
        return notSuccessful(null);
      } catch (failure) {
        return notSuccessful(failureText(failure));
      }
    },
  };
}

export type PaymentEndpoints = ReturnType<typeof paymentEndpoints>;
