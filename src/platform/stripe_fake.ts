/*
 * Answers payment calls in memory, with the outcome that the test-card table gives for `card`. A
 * test sets `card`, runs the code that takes a `StripeSdk`, then reads the recorded keys,
 * confirmations and next actions in call order.
 */
import {
  StripeSdkError,
  type StripeIntent,
  type StripeIntentStatus,
  type StripePaymentMethodData,
  type StripeSdk,
} from './stripe_core';
import { STRIPE_DECLINED_MESSAGE, stripeTestOutcome } from './stripe_test_cards';

/**
 * Test double of the card SDK, acting like Stripe's test mode by the card "typed" into the
 * form (`card`); records what the app handed over.
 */
export class FakeStripeSdk implements StripeSdk {
  card = '4242424242424242';
  readonly keys: string[] = [];
  readonly confirmed: { clientSecret: string; data: StripePaymentMethodData }[] = [];
  readonly nextActions: string[] = [];

  async applyKey(publishableKey: string): Promise<void> {
    this.keys.push(publishableKey);
  }

  confirmPayment(clientSecret: string, data: StripePaymentMethodData): Promise<StripeIntent> {
    // Recorded before the outcome is chosen, so declined and unanswered attempts show up too.
    this.confirmed.push({ clientSecret, data });
    const outcome = stripeTestOutcome(this.card);
    // This promise never settles, which lets a test exercise a confirmation that gets no reply.
    if (outcome === 'no_answer') return new Promise(() => undefined);
    if (outcome === 'declined') return Promise.reject(new StripeSdkError(STRIPE_DECLINED_MESSAGE));
    // Declined and unanswered cards have left by now, so 'RequiresAction' covers both
    // authentication cards; they part ways in `handleNextAction`.
    const status: StripeIntentStatus =
      outcome === 'succeeded' ? 'Succeeded' : outcome === 'processing' ? 'Processing' : 'RequiresAction';
    return Promise.resolve({ status });
  }

  async handleNextAction(clientSecret: string): Promise<StripeIntent> {
    this.nextActions.push(clientSecret);
    // Looks the card up again, so changing `card` after confirming changes this answer. Any
    // outcome but 'authenticate_pass' asks for a new payment method.
    return { status: stripeTestOutcome(this.card) === 'authenticate_pass' ? 'Succeeded' : 'RequiresPaymentMethod' };
  }
}
