import { action, makeObservable, observableRef } from 'mobx';

import { Api } from '@/api/api';
import { TimeoutError } from '@/api/errors';
import { tr } from '@/translations/lookup';

import { sendOrderTracking, type OrderTracking } from './order_tracking';

/** What the confirmation page shows of its one validation call. */
export type Validation =
  | { readonly kind: 'validating' }
  /** The back end made the order and named it. */
  | { readonly kind: 'validated'; readonly orderId: number }
  | { readonly kind: 'failed'; readonly title: string; readonly error: string | null; readonly isTimeout: boolean };

/** What the confirmation page needs of the rest of the app. */
export interface PaymentDoneServices {
  validatePayment(orderId: number | null, txId: string | null): Promise<number | boolean>;
  /** Reloads the cart header and the cart badge. */
  reloadCart(): void;
  /** Reloads the account's list of orders, which now holds the new one. */
  reloadOrders(): void;
  matomoCartValidated(reference: string): void;
  matomoCartError(reference: string, error: string): void;
  matomoOrder: Parameters<typeof sendOrderTracking>[0]['matomoOrder'];
}

export interface PaymentDoneArguments {
  id?: number;
  txId?: string;
  tracking?: OrderTracking;
  /**
   * The payment got no readable answer after the payer acted: the page shows this text with
   * the time-out hint at once and asks the back end nothing.
   */
  unconfirmed?: string;
}

/**
 * The confirmation page's state: one validation call for the page's whole life, however often
 * the page is drawn; the cart reload and the analytics run once, when the call ends.
 */
export class PaymentDoneStore {
  validation: Validation;
  private started = false;

  constructor(
    private readonly args: PaymentDoneArguments,
    private readonly services: PaymentDoneServices,
  ) {
    this.validation =
      args.unconfirmed === undefined
        ? { kind: 'validating' }
        : { kind: 'failed', title: tr('order_not_validated'), error: args.unconfirmed, isTimeout: true };
    makeObservable<PaymentDoneStore, 'settle'>(this, { validation: observableRef, settle: action });
  }

  /** Starts the validation; later calls do nothing. */
  start(): Promise<void> {
    if (this.started || this.args.unconfirmed !== undefined) return Promise.resolve();
    this.started = true;
    return this.validate();
  }

  private async validate(): Promise<void> {
    const { id, txId, tracking } = this.args;
    const reference = id === undefined ? 'null' : String(id);
    let answer: number | boolean;
    try {
      answer = await this.services.validatePayment(id ?? null, txId ?? null);
    } catch (failure) {
      this.services.reloadCart();
      const error = String(failure);
      this.services.matomoCartError(reference, error);
      this.settle({
        kind: 'failed',
        title: tr('order_not_validated'),
        error,
        isTimeout: failure instanceof TimeoutError,
      });
      return;
    }
    this.services.reloadCart();
    // Only an order id is a validated order: true or false names none.
    if (typeof answer === 'boolean') {
      this.services.matomoCartError(reference, tr('order_not_validated'));
      this.settle({ kind: 'failed', title: tr('order_not_validated'), error: null, isTimeout: false });
      return;
    }
    this.services.matomoCartValidated(reference);
    sendOrderTracking(this.services, tracking);
    this.services.reloadOrders();
    this.settle({ kind: 'validated', orderId: answer });
  }

  private settle(validation: Validation): void {
    this.validation = validation;
  }
}

/** The app's own services, looked up when the page is created. */
export function paymentDoneServices(
  main: {
    updateCartCount(): void;
    matomoCartValidated(reference: string): void;
    matomoCartError(reference: string, error: string): void;
    matomoOrder: PaymentDoneServices['matomoOrder'];
  },
  reloadCartInfo: () => void,
  reloadOrders: () => void,
): PaymentDoneServices {
  return {
    validatePayment: (orderId, txId) => Api.validatePayment(orderId, txId),
    reloadCart: () => {
      reloadCartInfo();
      main.updateCartCount();
    },
    reloadOrders,
    matomoCartValidated: (reference) => main.matomoCartValidated(reference),
    matomoCartError: (reference, error) => main.matomoCartError(reference, error),
    matomoOrder: (...order) => main.matomoOrder(...order),
  };
}
