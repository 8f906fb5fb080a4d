import { Api } from '@/api/api';
import { GetLog } from '@/api/logs';
import { transactionId } from '@/api/endpoints/payment';
import { signedInUser } from '@/controllers/account/signed_in_user';
import { setStripeKeyApplier } from '@/controllers/cart/cart_controller';
import { BuildEnvironment } from '@/global_vars';
import type { AddressModel } from '@/models/account/address_model';
import { isJsonObject } from '@/models/decode';
import {
  failureText,
  PaymentException,
  PaymentInfo,
  PaymentResult,
  ProviderTimeout,
  PROVIDER_TIMEOUTS,
  unconfirmedPayment,
  withTimeout,
} from '@/payment/payment_info';
import {
  stripeSdk,
  StripeSdkError,
  type StripeAddress,
  type StripeIntent,
  type StripePaymentMethodData,
  type StripeSdk,
} from '@/platform/stripe';
import { tr } from '@/translations/lookup';
import { getCurrentBillingAddress, getCurrentDeliveryAddress } from '@/utils/checkout_address';

/** The SDK's address of one of the user's addresses; a missing value stays unset. */
export function stripeAddress(address: AddressModel): StripeAddress {
  const out: StripeAddress = {};
  const put = (key: keyof StripeAddress, value: string | null | undefined) => {
    if (value !== null && value !== undefined && value !== '') out[key] = value;
  };
  put('city', address.city);
  put('country', address.country?.code);
  put('line1', address.street);
  put('line2', address.street2);
  put('postalCode', address.zip);
  put('state', address.state?.name);
  return out;
}

/** The payer's e-mail, phone and addresses as the card confirmation takes them; no name. */
export function stripePaymentMethodData(): StripePaymentMethodData {
  const user = signedInUser.user;
  const phone = user.phone ?? undefined;
  const email = user.email ?? undefined;
  return {
    billingDetails: {
      ...(email ? { email } : {}),
      ...(phone ? { phone } : {}),
      address: stripeAddress(getCurrentBillingAddress()),
    },
    shippingDetails: { ...(phone ? { phone } : {}), address: stripeAddress(getCurrentDeliveryAddress()) },
  };
}

let appliedKey: string | null = null;

/** Hands the publishable key to the SDK once per key. */
async function applyKey(sdk: StripeSdk, key: string): Promise<void> {
  if (appliedKey === key && sdk === stripeSdk) return;
  await sdk.applyKey(key);
  if (sdk === stripeSdk) appliedKey = key;
}

// Each Stripe method's key is handed to the SDK as the payment-method list is read.
setStripeKeyApplier((key) => applyKey(stripeSdk, key));

const failedCard = (error: string | null, showError = true) =>
  new PaymentInfo({ result: PaymentResult.failed, error, isPaymentRefused: true, showError });

/** Pays an order by card through Stripe's SDK; the card form is the SDK's own. */
export class StripeService {
  constructor(private readonly sdk: StripeSdk = stripeSdk) {}

  private log(orderId: number, text: string, error = false): void {
    const line = `Stripe (${orderId}): ${text}`;
    if (error) GetLog.logError(line);
    else GetLog.logInfo(line);
  }

  /** The back end's "result" with its client secret (and, as a rule, "tx_id"). */
  async fetchPaymentIntentClientSecret(acquirerId: number, orderId: number): Promise<Record<string, unknown>> {
    const document = await Api.postRequest(`shop/payment/${acquirerId}`, { params: { order_id: orderId } });
    const result = isJsonObject(document) ? document.result : undefined;
    if (!isJsonObject(result) || typeof result.client_secret !== 'string' || result.client_secret === '') {
      throw new PaymentException('Failed to create payment');
    }
    return result;
  }

  /** Never throws: every end is a `PaymentInfo`. */
  async handlePayment(orderId: number, acquirerId: number): Promise<PaymentInfo> {
    let data: StripePaymentMethodData;
    try {
      this.log(orderId, 'setting up stripe');
      data = stripePaymentMethodData();
      const key = BuildEnvironment.init().stripePublishableKey;
      if (key !== null) await applyKey(this.sdk, key);
    } catch (failure) {
      this.log(orderId, `setup error ${failureText(failure)}`, true);
      return failedCard(failureText(failure));
    }

    let result: Record<string, unknown>;
    try {
      result = await this.fetchPaymentIntentClientSecret(acquirerId, orderId);
    } catch (failure) {
      this.log(orderId, `fetch client secret error ${failureText(failure)}`, true);
      return new PaymentInfo({
        result: PaymentResult.failed,
        title: tr('payment_was_not_successful_try_again'),
        error: failureText(failure),
        isPaymentRefused: false,
        showError: true,
      });
    }
    const clientSecret = result.client_secret as string;
    const txId = transactionId(result);
    const paid = () => {
      this.log(orderId, 'payment success');
      return new PaymentInfo({ result: PaymentResult.success, txId, isPaymentRefused: true, showError: true });
    };

    try {
      this.log(orderId, 'confirming payment');
      let intent: StripeIntent = await withTimeout(
        this.sdk.confirmPayment(clientSecret, data),
        PROVIDER_TIMEOUTS.confirm,
        'card confirmation',
      );
      if (intent.status === 'RequiresAction') {
        this.log(orderId, 'payment requires action');
        intent = await withTimeout(
          this.sdk.handleNextAction(clientSecret),
          PROVIDER_TIMEOUTS.authentication,
          'card authentication',
        );
        // A payment still being processed by the bank is validated by the back end like a paid one.
        if (intent.status === 'Succeeded' || intent.status === 'Processing') return paid();
        this.log(orderId, `next action failed ${intent.status}`, true);
        return failedCard(null);
      }
      if (intent.status === 'Succeeded' || intent.status === 'Processing') return paid();
      this.log(orderId, `payment failed ${intent.status}`, true);
      return failedCard(null);
    } catch (failure) {
      if (failure instanceof StripeSdkError) {
        this.log(orderId, `StripeException ${failure.message}`, true);
        return failedCard(failure.message);
      }
      if (failure instanceof ProviderTimeout) {
        this.log(orderId, `payment failed ${failure.message}`, true);
        return unconfirmedPayment(txId, tr('order_may_be_validated'));
      }
      this.log(orderId, `payment failed ${failureText(failure)}`, true);
      return failedCard(failureText(failure));
    }
  }
}
