/**
 * The drop-in, Adyen's own payment screen. The app opens it with one map of values and gets
 * one word back: "PAYMENT_ERROR", "PAYMENT_CANCELLED", an error message, or the payment's
 * result code ("Authorised", "Refused", ...). The drop-in's submits go through `submit`, that
 * is through the app's HTTP layer: no cookie or app header is handed to native code.
 */
export interface DropInOptions {
  /** The JSON text of Adyen's payment-methods reply. */
  paymentMethods: string;
  additionalData: Record<string, string>;
  /** The back end's drop-in address (its submits are posted by `submit`). */
  baseUrl: string;
  clientKey: string;
  publicKey: string;
  /** In minor units, as text. */
  amount: string;
  tx_id: string;
  /** Written like "fr_FR". */
  locale: string;
  currency: string;
  lineItem: Record<string, never>;
  returnUrl: string;
  /** "TEST", "LIVE-EU", ... */
  environment: string;
  showStorePaymentField: boolean;
}

/** One submit of the drop-in: "payments" with the payment data, "details" with an action's result. */
export type DropInSubmit = (step: 'payments' | 'details', data: unknown) => Promise<unknown>;

export interface AdyenDropInPlatform {
  /** Shows the drop-in and resolves with its one answer (null when it gave none). */
  openDropIn(options: DropInOptions, submit: DropInSubmit): Promise<string | null>;
}

/** What a submit reply means for the drop-in: another action to run, or the result code. */
export function submitOutcome(reply: unknown): { action: unknown } | { resultCode: string | null } {
  const object = typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>) : {};
  if (typeof object.action === 'object' && object.action !== null) return { action: object.action };
  return { resultCode: typeof object.resultCode === 'string' ? object.resultCode : null };
}

/** The texts of the browser build's test-mode drop-in. */
export interface DropInHostProps {
  labels: { title: string; cardNumber: string; pay: string; cancel: string };
}
