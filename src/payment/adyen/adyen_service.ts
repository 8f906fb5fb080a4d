/*
 * Takes an order from the start of its payment to one `PaymentInfo`. The setup stage starts the
 * payment at the back end, makes sure an API key is held and fetches the method list from Adyen;
 * the second stage opens the drop-in and relays its submits to the back end. Failures of the two
 * stages are reported differently: a setup failure is not marked as a refusal. After a submit the
 * main rule is that a missing or unreadable answer counts as unconfirmed, because the order may be
 * paid.
 */
import { Api } from '@/api/api';
import { transactionId } from '@/api/endpoints/payment';
import { TimeoutError, FormatError } from '@/api/errors';
import { GetLog } from '@/api/logs';
import { NetworkService } from '@/api/network_service';
import { BuildEnvironment, GlobalVars } from '@/global_vars';
import { isJsonObject } from '@/models/decode';
import { AdyenDropIn } from '@/payment/adyen/adyen_drop_in';
import {
  adyenResponseText,
  AdyenError,
  AdyenException,
  AdyenResponse,
  failureText,
  PaymentInfo,
  PaymentResult,
  ProviderTimeout,
  PROVIDER_TIMEOUTS,
  unconfirmedPayment,
  withTimeout,
} from '@/payment/payment_info';
import { postToProvider } from '@/payment/provider_client';
import { adyenHosts, isProviderAddress } from '@/payment/provider_hosts';
import { adyenDropIn, type AdyenDropInPlatform, type DropInSubmit } from '@/platform/adyen';
import { tr } from '@/translations/lookup';

/** The drop-in's messages that mean the bank's 3-D Secure check did not go through. */
const THREE_DS_FAILURES = [
  'Message not recognised',
  'Secure channel setup failed',
  'Request failed or timed out',
  'model.payments.response.Threeds2Action',
];

/** Result codes after which the back end validates the payment like an authorised one. */
const PAID: readonly AdyenResponse[] = [AdyenResponse.Authorised, AdyenResponse.Pending, AdyenResponse.Received];

/** The methods call could not give a usable list: a setup failure, shown without its detail. */
class MethodsUnavailable extends Error {
  /**
   * The reason goes to the log only; the payer sees a general text.
   */
  constructor(reason: string) {
    super(reason);
    this.name = 'MethodsUnavailable';
  }
}

/** A value of the back end's payment info, as text. */
function text(value: unknown): string {
  // The drop-in takes its amount, currency and transaction id as text: 4250 becomes "4250", and a
  // missing value becomes empty text instead of "undefined".
  return value === undefined || value === null ? '' : String(value);
}

/** Pays an order through Adyen's drop-in. */
export class AdyenService {
  private readonly dropIn: AdyenDropIn;

  constructor(platform: AdyenDropInPlatform = adyenDropIn) {
    this.dropIn = new AdyenDropIn(platform);
  }

  private log(orderId: number, line: string, error = false): void {
    const entry = `Adyen (${orderId}): ${line}`;
    if (error) GetLog.logError(entry);
    else GetLog.logInfo(entry);
  }

  /** The back end's payment info: amount, "tx_id" and the merchant data. */
  async fetchAdyenInfo(acquirerId: number, orderId: number, token: unknown): Promise<unknown> {
    return Api.startPayment(acquirerId, orderId, token ?? null);
  }

  /**
   * The API key lives from the method list's read to the end of the next payment, which drops
   * it; a payment after that reads the list again for its method's key.
   */
  private async ensureApiKey(acquirerId: number): Promise<void> {
    const environment = BuildEnvironment.init();
    // A key already held saves a second read of the list.
    if (environment.adyenApiKey !== null) return;
    const chosen = (await Api.getPaymentMethods()).find((method) => method.id === acquirerId);
    // Stays null when no method has this id. `fetchPaymentMethods` reads the key from the same
    // settings object, so this step has to finish before it.
    environment.adyenApiKey = chosen?.adyenInfo.takeApiKey() ?? null;
  }

  /**
   * Adyen's payment methods for this payment. The API key goes only to an https host of the
   * build's Adyen list; a reply other than 200 or without "paymentMethods" is unusable.
   */
  async fetchPaymentMethods(info: unknown): Promise<Record<string, unknown>> {
    // Info that is not an object does not stop the call here; `handlePayment` rejects it once the
    // list is back.
    const payment = isJsonObject(info) ? info : {};
    const environment = BuildEnvironment.init();
    const address = `${environment.adyenApiUrl ?? ''}/v69/paymentMethods`;
    // This has to come before the request below, which carries the API key in a header.
    if (!isProviderAddress(address, adyenHosts())) throw new MethodsUnavailable('not an Adyen address');
    const body = {
      applicationInfo: payment.applicationInfo,
      countryCode: payment.countryCode,
      amount: payment.amount,
      merchantAccount: payment.merchantAccount,
      reference: payment.reference,
      shopperLocale: GlobalVars.currentLocale,
    };
    const reply = await postToProvider(
      address,
      {
        'X-API-KEY': environment.adyenApiKey ?? '',
        'content-type': 'application/json',
      },
      body,
    );
    // The JSON is tested for being an object before `paymentMethods` is read from it. An empty
    // array passes; a missing one does not.
    if (reply.status !== 200 || !isJsonObject(reply.json) || !Array.isArray(reply.json.paymentMethods)) {
      throw new MethodsUnavailable(`status ${reply.status}`);
    }
    return reply.json;
  }

  /** Never throws: every end is a `PaymentInfo`. */
  async handlePayment(
    orderId: number,
    acquirerId: number,
    token: unknown,
    showStorePaymentField: boolean,
  ): Promise<PaymentInfo> {
    this.log(orderId, 'setting up adyen');
    let info: unknown;
    let methods: Record<string, unknown>;
    try {
      // The order is fixed: the method request needs the amount and merchant data from this reply,
      // and the key from the next step.
      info = await this.fetchAdyenInfo(acquirerId, orderId, token);
      await this.ensureApiKey(acquirerId);
      methods = await this.fetchPaymentMethods(info);
    } catch (failure) {
      // Only `MethodsUnavailable` is replaced by the general text; other failures, such as one
      // from the back end, keep their own.
      const error = failure instanceof MethodsUnavailable ? tr('failed_creating_payment') : failureText(failure);
      this.log(orderId, `setup error ${failure instanceof MethodsUnavailable ? failure.message : error}`, true);
      return new PaymentInfo({
        result: PaymentResult.failed,
        title: tr('payment_was_not_successful_try_again'),
        error,
        isPaymentRefused: false,
        showError: true,
      });
    }
    if (!isJsonObject(info)) {
      this.log(orderId, 'paymentMethods or backInfo is null', true);
      return new PaymentInfo({
        result: PaymentResult.failed,
        title: tr('payment_was_not_successful_try_again'),
        error: tr('failed_creating_payment'),
        isPaymentRefused: false,
        showError: false,
      });
    }
    const txId = transactionId(info);

    // A submit that got no readable answer leaves the payment's fate open.
    let unanswered = false;
    const submit: DropInSubmit = async (step, data) => {
      try {
        // The back end finds its transaction by "tx_id" beside the drop-in's own data.
        const body = isJsonObject(data) ? { ...data, tx_id: txId } : { data, tx_id: txId };
        // The step is the last part of the path, so "payments" is posted to ".../adyen/payments".
        return await Api.postRequest(`v2/shop/payment/adyen/${step}`, body, {
          v1: true,
          timeout: PROVIDER_TIMEOUTS.network,
        });
      } catch (failure) {
        // Only these two errors leave open whether the back end handled the payment. The error is
        // thrown on in every case, so that the drop-in learns its submit failed.
        if (failure instanceof TimeoutError || failure instanceof FormatError) unanswered = true;
        throw failure;
      }
    };

    try {
      this.log(orderId, 'opening dropin');
      const environment = BuildEnvironment.init();
      // An empty setting counts as missing, like null. The error is thrown inside the `try`, so it
      // ends as a failed outcome with its text shown.
      if (!environment.adyenClientKey || !environment.adyenPublicKey || !environment.adyenPlatform) {
        throw new Error('Adyen settings are missing');
      }
      const amount = isJsonObject(info.amount) ? info.amount : {};
      const response = await withTimeout(
        this.dropIn.openDropIn(
          {
            paymentMethods: JSON.stringify(methods),
            additionalData: {},
            baseUrl: NetworkService.makeApiUrl('shop/payment/adyen/'),
            clientKey: environment.adyenClientKey,
            publicKey: environment.adyenPublicKey,
            amount: text(amount.value),
            tx_id: text(info.tx_id),
            locale: GlobalVars.currentLocale,
            currency: text(amount.currency),
            lineItem: {},
            environment: environment.adyenPlatform.toUpperCase(),
            showStorePaymentField,
          },
          submit,
        ),
        PROVIDER_TIMEOUTS.dropIn,
        'drop-in',
      );
      // Comes before the result code is looked at: even "Authorised" does not make a success when
      // a submit went unanswered.
      if (unanswered) throw new ProviderTimeout('drop-in submit');
      // Pending and Received end as a success just like Authorised; a code outside the list,
      // Refused for example, falls through to the failure below.
      if (PAID.includes(response)) {
        this.log(orderId, 'payment success');
        return new PaymentInfo({ result: PaymentResult.success, txId, isPaymentRefused: true, showError: true });
      }
      this.log(orderId, `payment not authorised ${adyenResponseText(response)}`, true);
      return new PaymentInfo({
        result: PaymentResult.failed,
        error: adyenResponseText(response),
        isPaymentRefused: true,
        showError: false,
      });
    } catch (failure) {
      // Must stay ahead of the `AdyenException` branch, because a drop-in may report a failed
      // submit as an ordinary error text, which would otherwise be shown as a failed payment.
      if (failure instanceof ProviderTimeout || unanswered) {
        this.log(orderId, 'payment failed no answer', true);
        return unconfirmedPayment(txId, tr('order_may_be_validated'));
      }
      if (failure instanceof AdyenException) return this.dropInFailure(orderId, failure);
      this.log(orderId, `payment failed ${failureText(failure)}`, true);
      return new PaymentInfo({
        result: PaymentResult.failed,
        error: failureText(failure),
        isPaymentRefused: true,
        showError: true,
      });
    }
  }

  private dropInFailure(orderId: number, failure: AdyenException): PaymentInfo {
    // Two paths end in this outcome: the drop-in's own cancel word and a 3-D Secure challenge the
    // shopper called off.
    const cancelled = () =>
      new PaymentInfo({
        result: PaymentResult.cancelled,
        title: tr('payment_was_not_successful_try_again'),
        error: tr('payment_cancelled'),
        isPaymentRefused: false,
        showError: true,
      });
    if (failure.error === AdyenError.PAYMENT_CANCELLED) {
      this.log(orderId, 'AdyenException payment cancelled');
      return cancelled();
    }
    const message = failure.answer ?? '';
    this.log(orderId, `AdyenException payment failed ${message}`, true);
    // Matches part of the text, as the drop-in may put something in front: "3DS2: Secure channel
    // setup failed" contains the second entry.
    if (THREE_DS_FAILURES.some((part) => message.includes(part))) {
      return new PaymentInfo({
        result: PaymentResult.failed,
        error: tr('3ds_was_not_successful_try_again'),
        isPaymentRefused: true,
        showError: true,
      });
    }
    // This cancellation arrives as a sentence, not as the exact cancel word, so `readDropInAnswer`
    // classed it as a payment error and it has to be recognised here.
    if (message.includes('Challenge has been cancelled')) return cancelled();
    // The text here is the exception's fixed description; the raw answer was logged above and is
    // not passed on.
    return new PaymentInfo({
      result: PaymentResult.failed,
      error: failure.toString(),
      isPaymentRefused: true,
      showError: false,
    });
  }
}
