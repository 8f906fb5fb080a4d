import { action, makeObservable, observable } from 'mobx';

import { PaymentOption } from '@/controllers/cart/cart_controller';
import type { EcommerceItem } from '@/controllers/analytics';
import type { AddressModel } from '@/models/account/address_model';
import type { CartDeliveryModel } from '@/models/product/cart_delivery_model';
import type { CartInfoModel } from '@/models/product/cart_info_model';
import type { PaymentAcquirerModel } from '@/models/product/cart_payment_model';
import { PaymentInfo, PaymentResult } from '@/payment/payment_info';
import { tr } from '@/translations/lookup';
import type { TranslationKey } from '@/translations/keys';

import { AddressCheck, chosenMethod, type AddressCheckCode } from '@/utils/checkout_rules';
import type { OrderTracking } from './order_tracking';

/** The cart state the handler reads, as it stands when it reads it. */
export interface PayCart {
  readonly cartInfo: CartInfoModel;
  readonly cartDelivery: CartDeliveryModel;
  readonly selectedDeliveryMethod: number;
  readonly paymentOption: PaymentOption;
  readonly acquirers: readonly PaymentAcquirerModel[];
  readonly selectedAcquirer: number;
  readonly cardComplete: boolean;
  readonly cardName: string;
}

/** The four ways to pay; each answers one outcome and never throws. */
export interface PaymentWays {
  paypal(orderId: number, cart: CartInfoModel, acquirerId: number): Promise<PaymentInfo>;
  stripe(orderId: number, acquirerId: number): Promise<PaymentInfo>;
  adyen(orderId: number, acquirerId: number, token: unknown, storePaymentMethod: boolean): Promise<PaymentInfo>;
  prefill(orderId: number, acquirerId: number, token: number, callback: string | null): Promise<PaymentInfo>;
}

/** What the handler needs of the rest of the app. */
export interface PayServices {
  cart(): PayCart;
  addressCheck(): AddressCheckCode;
  currentDeliveryAddress(): AddressModel;
  trackingItems(): readonly EcommerceItem[];
  ways: PaymentWays;
  /** Opens a route of the current tab; answers when the page has closed. */
  go(route: string, args: unknown): Promise<unknown>;
  /** Closes the checkout summary itself, wherever it stands; nothing when it is gone. */
  closeSummary(): void;
  snackbar(title: string, message: string): void;
  reloadCart(): void;
  updateCartCount(): void;
  matomoCartSuccess(reference: string): void;
  matomoCartError(reference: string, error: string): void;
  logInfo(line: string): void;
  logError(line: string): void;
  /** Drops what a payment needed and nothing else may keep: the Adyen API key. */
  forgetPaymentSecrets(): void;
}

/** The default outcome: what a way that cannot be run ends with. */
function unexpected(): PaymentInfo {
  return new PaymentInfo({
    result: PaymentResult.failed,
    error: tr('unexpected_error'),
    isPaymentRefused: true,
    showError: true,
  });
}

const ADDRESS_MESSAGES: Partial<Record<AddressCheckCode, TranslationKey>> = {
  [AddressCheck.noAddress]: 'select_address',
  [AddressCheck.noDelivery]: 'select_delivery_address',
  [AddressCheck.noBilling]: 'select_invoice_address',
};

/**
 * The checkout's pay button: checks addresses and delivery, confirms a free cart, runs the
 * chosen way to pay and turns its outcome into the confirmation page, the failure page or a
 * message. `isPaying` guards against a second run and is false again at every end.
 */
export class PayHandler {
  isPaying = false;

  constructor(private readonly services: PayServices) {
    makeObservable<PayHandler, 'setPaying'>(this, { isPaying: observable, setPaying: action });
  }

  private setPaying(value: boolean): void {
    this.isPaying = value;
  }

  async pay(): Promise<void> {
    if (this.isPaying) return;
    const services = this.services;
    const cart = services.cart();
    if (cart.cartDelivery.deliveryMethods !== null) {
      const code = services.addressCheck();
      const message = ADDRESS_MESSAGES[code];
      if (message) {
        services.snackbar(tr('error'), tr(message));
        return;
      }
      if (code === AddressCheck.relayMissing) {
        void services.go('mondialRelay', { address: services.currentDeliveryAddress() });
        return;
      }
    }
    if (cart.selectedDeliveryMethod === -1) {
      services.snackbar(tr('error'), tr('select_delivery_method'));
      return;
    }
    this.setPaying(true);
    try {
      await this.run();
    } finally {
      this.services.forgetPaymentSecrets();
      this.setPaying(false);
    }
  }

  private async run(): Promise<void> {
    const services = this.services;
    const cart = services.cart();
    const info = cart.cartInfo;
    const log = (text: string) => services.logInfo(`Cart (${info.id}): ${text}`);
    log('start payment');

    if (info.amountTotal !== null && info.amountTotal <= 0) {
      log('no total, confirming');
      // Paid only once the back end validated it: the confirmation page says so.
      await services.go('shop/confirmation', { id: info.id ?? undefined, tracking: this.tracking(cart) });
      services.closeSummary();
      return;
    }
    if (cart.paymentOption === PaymentOption.none) {
      log('no payment option');
      services.snackbar(tr('error'), tr('select_payment_method'));
      return;
    }

    const outcome = await this.runWay(cart, log);
    if (outcome === 'incomplete') {
      services.snackbar(tr('error'), tr('information_incomplete'));
      return;
    }
    await this.showOutcome(cart, outcome, log);
  }

  /** The chosen way's outcome; "incomplete" when the card entry lacks details, before any call. */
  private async runWay(cart: PayCart, log: (text: string) => void): Promise<PaymentInfo | 'incomplete'> {
    const { ways } = this.services;
    const orderId = cart.cartInfo.id;
    const method: PaymentAcquirerModel | undefined = cart.acquirers[cart.selectedAcquirer];
    // The list may have been reloaded since the choice, or the method may lack its id.
    if (orderId === null || method === undefined || method.id === null) return unexpected();
    const acquirerId = method.id;
    switch (cart.paymentOption) {
      case PaymentOption.paypal:
        log('start paypal');
        return ways.paypal(orderId, cart.cartInfo, acquirerId);
      case PaymentOption.card:
        if (method.provider === 'stripe' || method.provider === 'stripe_checkout') {
          if (!cart.cardComplete || cart.cardName === '') return 'incomplete';
          log('start stripe');
          return ways.stripe(orderId, acquirerId);
        }
        if (method.provider === 'adyen') {
          log('start adyen');
          return ways.adyen(orderId, acquirerId, method.token, method.offersToSaveCard);
        }
        return unexpected();
      case PaymentOption.prefill:
        if (!Number.isSafeInteger(method.token)) return unexpected();
        log('start prefill');
        return ways.prefill(orderId, acquirerId, method.token as number, method.callback);
      default:
        return unexpected();
    }
  }

  private async showOutcome(cart: PayCart, outcome: PaymentInfo, log: (text: string) => void): Promise<void> {
    const services = this.services;
    const info = cart.cartInfo;
    const name = info.name ?? '';
    switch (outcome.result) {
      case PaymentResult.success:
        log('payment success, confirming');
        services.matomoCartSuccess(name);
        await services.go('shop/confirmation', {
          id: info.id ?? undefined,
          txId: outcome.txId ?? undefined,
          tracking: this.tracking(cart),
        });
        return;
      case PaymentResult.cancelled:
        log('payment cancelled, showing error');
        services.snackbar(tr('error'), tr('payment_cancelled'));
        return;
      case PaymentResult.unconfirmed:
        // No readable answer after the payer acted: the order may be paid, so no validation
        // and no failure page, only the hint and the way to the orders.
        log('payment unconfirmed, showing time-out');
        services.reloadCart();
        services.updateCartCount();
        await services.go('shop/confirmation', {
          id: info.id ?? undefined,
          txId: outcome.txId ?? undefined,
          unconfirmed: outcome.error ?? tr('order_may_be_validated'),
        });
        return;
      default:
        services.logError(`Cart (${info.id}): payment failed, showing error`);
        services.reloadCart();
        services.updateCartCount();
        services.matomoCartError(name, outcome.error ?? 'null');
        await services.go('shop/failed', {
          title: outcome.title,
          error: outcome.error,
          isPaymentRefused: outcome.isPaymentRefused,
          showError: outcome.showError,
        });
    }
  }

  /** The analytics order, sent by the confirmation page once the back end validated it. */
  private tracking(cart: PayCart): OrderTracking {
    const info = cart.cartInfo;
    return {
      orderName: info.name ?? '',
      items: this.services.trackingItems(),
      revenue: info.amountTotal ?? 0,
      subtotal: info.amountUntaxed ?? 0,
      tax: info.amountTax ?? 0,
      shipping: chosenMethod(cart.cartDelivery, cart.selectedDeliveryMethod)?.price ?? 0,
      discount: info.amountVoucher ?? 0,
    };
  }
}
