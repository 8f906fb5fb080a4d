/**
 * Test-mode cards of the card stand-ins (the browser build's card form, the local back end's
 * confirmation, the Jest double): what confirming each card does. Any other number is declined.
 */
export type StripeTestOutcome =
  'succeeded' | 'authenticate_pass' | 'authenticate_fail' | 'declined' | 'processing' | 'no_answer';

export const STRIPE_TEST_CARDS: Readonly<Record<string, StripeTestOutcome>> = {
  '4242424242424242': 'succeeded',
  '4000002500003155': 'authenticate_pass',
  '4000008400001629': 'authenticate_fail',
  '4000000000000002': 'declined',
  '4000000000000077': 'processing',
  '4000000000000119': 'no_answer',
};

export const STRIPE_DECLINED_MESSAGE = 'Your card was declined.';

export function stripeTestOutcome(number: string): StripeTestOutcome {
  return STRIPE_TEST_CARDS[number.replace(/\D/g, '')] ?? 'declined';
}

/** The intent id of a client secret "pi_<id>_secret_<key>". */
export function intentIdOf(clientSecret: string): string | null {
  const match = /^(pi_[A-Za-z0-9]+)_secret_[A-Za-z0-9]+$/.exec(clientSecret);
  return match ? match[1] : null;
}
