import { isAppError } from '@/api/app_error';

/** How one payment attempt ended. */
export enum PaymentResult {
  success = 'success',
  failed = 'failed',
  cancelled = 'cancelled',
  /**
   * The payer acted but no readable answer came back (a time-out, a lost connection, a reply
   * that is not JSON): the order may be paid. Shown as "order may be validated" with a way to
   * the orders, never as a success nor as a refusal.
   */
  unconfirmed = 'unconfirmed',
}

/** "PaymentResult.success" and so on. */
export function paymentResultText(result: PaymentResult): string {
  return `PaymentResult.${result}`;
}

export interface PaymentInfoFields {
  result: PaymentResult;
  /** Headline of the failure page. */
  title?: string | null;
  /** The failure's detail: shown when `showError`, and the label of the analytics error event. */
  error?: string | null;
  /** The failure page shows a red icon for a refusal, a grey one otherwise. */
  isPaymentRefused: boolean;
  /** PayPal only: the cart value that PayPal's execution returned. */
  id?: unknown;
  /** The back end's transaction id, handed to the confirmation page. */
  txId?: string | null;
  showError: boolean;
}

/** The one outcome record every way to pay answers to the pay handler. Built once, only read. */
export class PaymentInfo {
  readonly result: PaymentResult;
  readonly title: string | null;
  readonly error: string | null;
  readonly isPaymentRefused: boolean;
  readonly id: unknown;
  readonly txId: string | null;
  readonly showError: boolean;

  constructor(fields: PaymentInfoFields) {
    this.result = fields.result;
    this.title = fields.title ?? null;
    this.error = fields.error ?? null;
    this.isPaymentRefused = fields.isPaymentRefused;
    this.id = fields.id ?? null;
    this.txId = fields.txId ?? null;
    this.showError = fields.showError;
    Object.freeze(this);
  }
}

/** The two failures the drop-in reports. */
export enum AdyenError {
  PAYMENT_ERROR = 'PAYMENT_ERROR',
  PAYMENT_CANCELLED = 'PAYMENT_CANCELLED',
}

/** The drop-in's answers (the payment's result codes), in this order. */
export enum AdyenResponse {
  AuthenticationFinished = 'AuthenticationFinished',
  AuthenticationNotRequired = 'AuthenticationNotRequired',
  Authorised = 'Authorised',
  Cancelled = 'Cancelled',
  ChallengeShopper = 'ChallengeShopper',
  Error = 'Error',
  IdentifyShopper = 'IdentifyShopper',
  Pending = 'Pending',
  PresentToShopper = 'PresentToShopper',
  Received = 'Received',
  RedirectShopper = 'RedirectShopper',
  Refused = 'Refused',
}

export const ADYEN_RESPONSES: readonly AdyenResponse[] = Object.values(AdyenResponse);

/** "AdyenResponse.Refused" and so on. */
export function adyenResponseText(response: AdyenResponse): string {
  return `AdyenResponse.${response}`;
}

/** "AdyenError.PAYMENT_ERROR" and so on. */
export function adyenErrorText(error: AdyenError): string {
  return `AdyenError.${error}`;
}

/** A drop-in answer that is not a payment result code. */
export class AdyenException extends Error {
  constructor(
    readonly error: AdyenError,
    /** The drop-in's answer, when there was one. */
    readonly answer: string | null,
  ) {
    super(answer ?? undefined);
    this.name = 'AdyenException';
  }

  /** The generic description of the object: its kind, never its message. */
  override toString(): string {
    return "Instance of 'AdyenException'";
  }
}

/** A plain failure of the payment flow, written "Exception: <message>". */
export class PaymentException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PaymentException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** A provider call that got no readable answer in time (after the payer acted). */
export class ProviderTimeout extends Error {
  constructor(what: string) {
    super(`${what} timed out`);
    this.name = 'ProviderTimeout';
  }
}

/**
 * The text of a failure as the payment log and the failure page show it: a typed server
 * error's own text, "Exception: <message>" for a plain failure.
 */
export function failureText(failure: unknown): string {
  if (isAppError(failure)) return failure.error;
  if (failure instanceof PaymentException) return failure.toString();
  if (failure instanceof Error) return `Exception: ${failure.message}`;
  return String(failure);
}

/** Resolves as `work` does, or rejects with `ProviderTimeout` after `ms`. */
export function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new ProviderTimeout(what)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** Time-outs of the provider calls. */
export const PROVIDER_TIMEOUTS = {
  /** A plain call to a provider's API. */
  network: 30_000,
  /** Confirming a card, which may include the bank's own check. */
  confirm: 120_000,
  /** The bank's 3-D Secure screen. */
  authentication: 600_000,
  /** The whole drop-in, from opening to its answer. */
  dropIn: 900_000,
} as const;

/**
 * The outcome when the payer acted and no readable answer came back: the order may be paid,
 * so it is neither a success nor a refusal. The pay handler shows "order_may_be_validated"
 * with the way to the orders.
 */
export function unconfirmedPayment(txId: string | null, error: string): PaymentInfo {
  return new PaymentInfo({
    result: PaymentResult.unconfirmed,
    error,
    txId,
    isPaymentRefused: false,
    showError: true,
  });
}
