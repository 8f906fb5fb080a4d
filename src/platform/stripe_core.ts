/**
 * What the app hands Stripe's card SDK and reads back. Card data stay inside the SDK's own
 * card form: the app only learns whether the form is complete.
 */

/** An address as the SDK takes it; a missing value stays unset. */
export interface StripeAddress {
  city?: string;
  country?: string;
  line1?: string;
  line2?: string;
  postalCode?: string;
  state?: string;
}

export interface StripePaymentMethodData {
  billingDetails: { email?: string; phone?: string; address?: StripeAddress };
  shippingDetails: { phone?: string; address?: StripeAddress };
}

/** A payment intent's status as the SDK writes it. */
export type StripeIntentStatus =
  | 'Succeeded'
  | 'RequiresPaymentMethod'
  | 'RequiresConfirmation'
  | 'Canceled'
  | 'Processing'
  | 'RequiresAction'
  | 'RequiresCapture'
  | 'Unknown';

export interface StripeIntent {
  status: StripeIntentStatus;
}

/** A failure the SDK reports, with its (already translated) message. */
export class StripeSdkError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StripeSdkError';
  }
}

export interface StripeSdk {
  /** Hands the publishable key to the SDK and waits until it applied its settings. */
  applyKey(publishableKey: string): Promise<void>;
  /** Confirms the intent with the card of the card form; throws `StripeSdkError`. */
  confirmPayment(clientSecret: string, data: StripePaymentMethodData): Promise<StripeIntent>;
  /** Runs the intent's next action (the bank's 3-D Secure screen); throws `StripeSdkError`. */
  handleNextAction(clientSecret: string): Promise<StripeIntent>;
}

/** A check of one card-form field. */
export type StripeFieldCheck = 'Unknown' | 'Valid' | 'Invalid';

/** What the card form reports after each change. */
export interface StripeCardReport {
  complete: boolean;
  validNumber: StripeFieldCheck;
  validExpiryDate: StripeFieldCheck;
  validCVC: StripeFieldCheck;
}

export interface StripeCardFormProps {
  onChange: (report: StripeCardReport) => void;
  /** A name for assistive technology. */
  accessibilityLabel: string;
  /** The names of the number, expiry and CVC fields where the form shows them apart. */
  fieldLabels: { number: string; expiry: string; cvc: string };
  testID?: string;
}

export function fieldCheck(state: string | undefined): StripeFieldCheck {
  return state === 'Valid' ? 'Valid' : state === 'Invalid' ? 'Invalid' : 'Unknown';
}
