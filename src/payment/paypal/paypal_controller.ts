import { Api } from '@/api/api';
import { transactionId } from '@/api/endpoints/payment';
import { GetLog } from '@/api/logs';
import { Controller, registerController } from '@/controllers/controller_base';
import type { AddressModel } from '@/models/account/address_model';
import { isJsonObject } from '@/models/decode';
import type { CartInfoModel } from '@/models/product/cart_info_model';
import { failureText, PaymentException, PaymentInfo, PaymentResult, unconfirmedPayment } from '@/payment/payment_info';
import { isProviderAddress, paypalHosts, sameEndpoint } from '@/payment/provider_hosts';
import { PaypalServices } from '@/payment/paypal/paypal_services';
import { AppRoutes } from '@/navigation/app_routes';
import { readBuildSettings } from '@/platform/build_settings';
import { registry } from '@/services/registry';
import { tr } from '@/translations/lookup';
import { getCurrentDeliveryAddress } from '@/utils/checkout_address';
import { parseLink } from '@/utils/link_parser';
import { makeObservable, observable, runInAction } from 'mobx';

/** What the approval page does with a navigation of its web view. */
export type PaypalNavigation = 'load' | 'drop';

/** The finish callback of the approval page: PayPal's cart id, or '' with an optional error text. */
export type PaypalFinish = (value: string, options?: { error?: string }) => void;

function amount(value: number | null, what: string): string {
  if (value === null || !Number.isFinite(value)) throw new PaymentException(`the cart has no ${what}`);
  return value.toFixed(2);
}

/** The voucher as PayPal's shipping discount: a negative number, 0 when it cannot be read. */
function shippingDiscount(voucher: number): number {
  const read = Number(voucher.toFixed(2));
  return Number.isFinite(read) ? -read || 0 : 0;
}

/**
 * One PayPal payment: the back end's access token, PayPal's payment with its approval page,
 * the execution when PayPal sends the payer back. One controller per payment, cleared at its end.
 */
export class PaypalController extends Controller {
  approvalUrl = '';
  executeUrl = '';
  txId: string | null = null;
  readonly services = new PaypalServices();
  readonly currency = { symbol: 'EUR ', decimalDigits: 2, symbolBeforeTheNumber: false, currency: 'EUR' };
  readonly returnUrl: string;
  readonly cancelUrl: string;

  /** Opens the approval page and resolves when it has closed; replaced in tests. */
  openPage: (finish: PaypalFinish) => Promise<unknown> = (finish) =>
    AppRoutes.go('paypalPayment', { arguments: finish });

  /** Never logged, never stored: lives as long as this payment. */
  #accessToken = '';
  private outcome = new PaymentInfo({
    result: PaymentResult.failed,
    error: tr('unexpected_error'),
    isPaymentRefused: true,
    showError: true,
  });
  private ended = false;
  /** The execute call is in flight: PayPal may be taking the money, so nothing may cancel. */
  executing = false;
  private execution: Promise<void> | null = null;
  private closePage: (() => void) | null = null;

  constructor() {
    super();
    const payments = readBuildSettings().payments;
    this.returnUrl = payments.paypalReturnUrl;
    this.cancelUrl = payments.paypalCancelUrl;
    makeObservable(this, { approvalUrl: observable, executeUrl: observable, executing: observable });
  }

  /** A fresh controller pays, and is removed when the payment has ended. */
  static async pay(orderId: number, cart: CartInfoModel, acquirerId: number): Promise<PaymentInfo> {
    registry.remove(PaypalController);
    const controller = registerController(PaypalController, () => new PaypalController());
    try {
      return await controller.handlePayment(orderId, cart, acquirerId);
    } finally {
      if (registry.isRegistered(PaypalController) && registry.find(PaypalController) === controller) {
        registry.remove(PaypalController);
      }
    }
  }

  get accessToken(): string {
    return this.#accessToken;
  }

  /** Never throws: every end is a `PaymentInfo`. */
  async handlePayment(orderId: number, cart: CartInfoModel, acquirerId: number): Promise<PaymentInfo> {
    void this.init(orderId, cart, acquirerId).then((answer) => {
      if (answer.result === PaymentResult.failed) this.end(answer);
    });
    await this.openPage(this.finish);
    // Closed by the system while PayPal executes: the flow ends with the execute call's outcome.
    if (this.execution) await this.execution;
    this.ended = true;
    return this.outcome;
  }

  /** Prepares the payment after the page has opened; answers failed, or success as a placeholder. */
  async init(orderId: number, cart: CartInfoModel, acquirerId: number): Promise<PaymentInfo> {
    await new Promise((resolve) => setTimeout(resolve, 0));
    try {
      const result = await this.fetchAccessToken(acquirerId, orderId);
      this.#accessToken = result.access_token as string;
      this.txId = transactionId(result);
    } catch (failure) {
      GetLog.logError(`PayPal (${orderId}): token error ${failureText(failure)}`);
      return new PaymentInfo({
        result: PaymentResult.failed,
        title: tr('payment_was_not_successful_try_again'),
        error: failureText(failure),
        isPaymentRefused: false,
        showError: true,
      });
    }
    try {
      const body = this.getOrderParams(cart, getCurrentDeliveryAddress());
      const links = await this.services.createPaypalPayment(body, this.#accessToken);
      if (links !== null) {
        if (!isProviderAddress(links.approvalUrl, paypalHosts())) throw new PaymentException('not a PayPal page');
        runInAction(() => {
          this.approvalUrl = links.approvalUrl;
          this.executeUrl = links.executeUrl;
        });
      }
      return new PaymentInfo({ result: PaymentResult.success, isPaymentRefused: false, showError: true });
    } catch (failure) {
      // PayPal's own reply stays out of the log: only whether it refused or could not be reached.
      GetLog.logError(
        `PayPal (${orderId}): create error ${failure instanceof PaymentException ? 'refused' : 'no answer'}`,
      );
      return new PaymentInfo({
        result: PaymentResult.failed,
        error: tr('payment_error'),
        isPaymentRefused: true,
        showError: true,
      });
    }
  }

  /** The back end's "result" with PayPal's access token (and, as a rule, "tx_id"). */
  async fetchAccessToken(acquirerId: number, orderId: number): Promise<Record<string, unknown>> {
    const document = await Api.postRequest(`shop/payment/${acquirerId}`, { params: { order_id: orderId } });
    const result = isJsonObject(document) ? document.result : undefined;
    if (!isJsonObject(result) || typeof result.access_token !== 'string' || result.access_token === '') {
      throw new PaymentException('Failed to create payment');
    }
    return result;
  }

  /** PayPal's payment body: the cart's amounts in its currency and the delivery address. */
  getOrderParams(cart: CartInfoModel, address: AddressModel): Record<string, unknown> {
    const voucher = cart.amountVoucher;
    if (voucher === null) throw new PaymentException('the cart has no voucher amount');
    const currency = cart.currency.name || 'EUR';
    const textOf = (value: string | null | undefined) => value ?? '';
    return {
      intent: 'sale',
      payer: { payment_method: 'paypal' },
      transactions: [
        {
          amount: {
            total: amount(cart.amountTotal, 'total'),
            currency,
            details: {
              subtotal: amount(cart.amountUntaxed, 'subtotal'),
              tax: amount(cart.amountTax, 'tax'),
              shipping_discount: shippingDiscount(voucher),
            },
          },
          item_list: {
            shipping_address: {
              recipient_name: `${textOf(address.firstname)} ${textOf(address.lastname)}`,
              line1: textOf(address.street),
              line2: textOf(address.street2),
              city: textOf(address.city),
              country_code: textOf(address.country?.code),
              postal_code: textOf(address.zip),
              state: textOf(address.state?.name),
            },
          },
        },
      ],
      note_to_payer: tr('contact_us_for_any_question'),
      redirect_urls: { return_url: this.returnUrl, cancel_url: this.cancelUrl },
    };
  }

  /** The approval page hands over how it closes itself; a payment that already ended closes it at once. */
  attachPage(close: () => void): () => void {
    this.closePage = close;
    if (this.ended) close();
    return () => {
      if (this.closePage === close) this.closePage = null;
    };
  }

  /** Ends the payment once with this outcome and closes the page. */
  private end(outcome: PaymentInfo): void {
    if (this.ended) return;
    this.ended = true;
    this.outcome = outcome;
    this.#accessToken = '';
    this.closePage?.();
  }

  /** The page's finish callback: the PayPal cart id, or '' for a cancellation; inert while executing. */
  readonly finish: PaypalFinish = (value, options = {}) => {
    if (this.executing) return;
    this.settle(value, options);
  };

  private settle(value: string, options: { error?: string } = {}): void {
    if (value === '') {
      const cancelled = options.error === tr('payment_cancelled');
      this.end(
        new PaymentInfo({
          result: PaymentResult.cancelled,
          title: cancelled ? tr('payment_was_not_successful_try_again') : null,
          error: options.error ?? null,
          isPaymentRefused: !cancelled,
          showError: true,
        }),
      );
      return;
    }
    this.end(
      new PaymentInfo({
        result: PaymentResult.success,
        id: value,
        txId: this.txId,
        isPaymentRefused: false,
        showError: true,
      }),
    );
  }

  /**
   * Decides one navigation of the approval page. The return and cancel addresses are matched
   * exactly (scheme, host, path) and never loaded; other pages load only on PayPal's hosts.
   */
  decideNavigation(address: string): PaypalNavigation {
    const link = parseLink(address);
    const returned = parseLink(this.returnUrl);
    const cancelled = parseLink(this.cancelUrl);
    if (link === null) return 'drop';
    if (returned && sameEndpoint(link, returned)) {
      void this.onReturn(link.query.get('PayerID') ?? null);
      return 'drop';
    }
    if (cancelled && sameEndpoint(link, cancelled)) {
      this.finish('', { error: tr('payment_cancelled') });
      return 'drop';
    }
    return isProviderAddress(address, paypalHosts()) ? 'load' : 'drop';
  }

  private onReturn(payerId: string | null): Promise<void> {
    if (this.ended || this.executing) return Promise.resolve();
    if (payerId === null || payerId === '') {
      this.finish('');
      return Promise.resolve();
    }
    runInAction(() => (this.executing = true));
    this.execution = this.execute(payerId);
    return this.execution;
  }

  private async execute(payerId: string): Promise<void> {
    const txId = this.txId;
    try {
      const execution = await this.services.executePayment(this.executeUrl, payerId, this.#accessToken);
      if (execution.approved) {
        this.settle(typeof execution.cart === 'string' ? execution.cart : JSON.stringify(execution.cart));
        return;
      }
      this.end(
        new PaymentInfo({
          result: PaymentResult.failed,
          error: tr('payment_error'),
          isPaymentRefused: true,
          showError: true,
        }),
      );
    } catch {
      this.end(unconfirmedPayment(txId, tr('order_may_be_validated')));
    } finally {
      runInAction(() => (this.executing = false));
    }
  }

  override onClose(): void {
    this.#accessToken = '';
    this.ended = true;
    this.closePage = null;
  }
}
