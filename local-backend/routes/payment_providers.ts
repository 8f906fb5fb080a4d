/*
 * Answers the payment calls a client would send to Stripe, Adyen and PayPal, and records the
 * outcome on the back end's own transactions. The ledger ties the two sides together: the payment
 * routes put a transaction in under a secret or token, and the routes here find it again by that
 * value and set paid or pending on it. Stripe goes through confirm and, for some cards,
 * next_action; PayPal goes through create, an approval page and execute, in that order. The
 * control route switches how PayPal create and execute behave until the next change or reset.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { BackendContext } from '../context';
import type { Transaction } from '../content/world';
import { STRIPE_DECLINED_MESSAGE, stripeTestOutcome } from '../../src/platform/stripe_test_cards';

/**
 * Stand-ins of the payment providers on the app's own origin, acting like their test modes:
 * Stripe's intent confirmation by test card, Adyen's payment methods and the drop-in's submit,
 * PayPal's REST payment with an approval page. Each records what happened to the back end's
 * transaction, so that the payment's validation finds it paid, pending or not paid.
 */

/** The test API key of the local Adyen method. */
export const ADYEN_TEST_API_KEY = 'AQE_velora_local_test_key';

/** Drop-in test cards (the number the stand-in drop-in submits) and their result codes. */
const ADYEN_TEST_CARDS: Record<string, string> = {
  '4111111111111111': 'Authorised',
  '4000000000000002': 'Refused',
  '4000000000000077': 'Pending',
  '4000000000000119': 'Received',
};

/**
 * With bad_request every create fails validation; with no_links the payment is created and stored,
 * but the answer's link list is empty.
 */
export type PaypalCreateMode = 'created' | 'bad_request' | 'no_links';
/**
 * With server_error the execute call fails before the transaction is marked; with slow it is
 * approved after a 45 second wait.
 */
export type PaypalExecuteMode = 'approved' | 'server_error' | 'slow';

/**
 * The token is the bearer token that created the payment, and execute demands the same one. The
 * transaction is shared with the viewer's state, not copied.
 */
interface PaypalPayment {
  id: string;
  tx: Transaction;
  token: string;
  returnUrl: string;
  cancelUrl: string;
  executed: boolean;
}

/** What the back end hands out and the stand-ins look up (the provider calls carry no session). */
export class ProviderLedger {
  /**
   * Keyed by the intent id, the part of the client secret before "_secret_". A null card means the
   * intent was never confirmed.
   */
  readonly intents = new Map<string, { tx: Transaction; secret: string; card: string | null }>();
  /**
   * Keyed by access token. Creating a payment does not remove the entry, so one token can create
   * several payments for its transaction.
   */
  readonly paypalTokens = new Map<string, Transaction>();
  readonly paypalPayments = new Map<string, PaypalPayment>();
  paypalCreate: PaypalCreateMode = 'created';
  paypalExecute: PaypalExecuteMode = 'approved';

  /** A Stripe client secret for the transaction. */
  stripeSecret(tx: Transaction): string {
    // The id is "pi_" plus 20 hex digits and the secret appends 12 more after "_secret_". A client
    // can therefore cut the id out of the secret for the URL and send the whole secret in the
    // body.
    const id = `pi_${randomBytes(10).toString('hex')}`;
    const secret = `${id}_secret_${randomBytes(6).toString('hex')}`;
    this.intents.set(id, { tx, secret, card: null });
    return secret;
  }

  paypalToken(tx: Transaction): string {
    const token = `A21AA${randomBytes(12).toString('hex')}`;
    this.paypalTokens.set(token, tx);
    return token;
  }

  /**
   * Clears the lookups and puts both PayPal modes back to their defaults, so a mode set by one
   * test does not reach the next.
   */
  reset(): void {
    this.intents.clear();
    this.paypalTokens.clear();
    this.paypalPayments.clear();
    this.paypalCreate = 'created';
    this.paypalExecute = 'approved';
  }
}

/**
 * The last form is the IPv4 loopback address as an IPv6 socket reports it.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * The scheme is matched with its exact case and one space; slice(7) drops those seven characters.
 * A missing header or another scheme gives null.
 */
function bearerOf(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  return typeof header === 'string' && header.startsWith('Bearer ') ? header.slice(7) : null;
}

/**
 * Null, arrays and plain text become an empty object, so callers can read keys without checking
 * the body first.
 */
function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/**
 * One pass over the text, so the ampersand of a produced entity is not escaped again: a&b becomes
 * a&#38;b.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Setting a parameter replaces one of the same name and keeps the others. The address must be
 * absolute, because the URL constructor throws on a relative one.
 */
function withQuery(address: string, query: Record<string, string>): string {
  const url = new URL(address);
  for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
  return url.toString();
}

function paypalError(reply: FastifyReply, status: number, name: string, message: string) {
  return reply.code(status).send({ name, message, debug_id: randomBytes(6).toString('hex') });
}

export function registerProviderRoutes(app: FastifyInstance, ctx: BackendContext, ledger: ProviderLedger): void {
  // ---- Stripe: confirming an intent and its next action, by the card the form sent.
  app.post('/v1/payment_intents/:intent/:step', async (request, reply) => {
    const { intent, step } = request.params as { intent: string; step: string };
    const entry = ledger.intents.get(intent);
    const body = bodyOf(request);
    // An unknown intent and a wrong secret get the same answer.
    if (!entry || body.client_secret !== entry.secret) {
      return reply.code(404).send({ error: { message: 'No such payment_intent' } });
    }
    if (step === 'confirm') {
      // A missing card is stored as an empty string, not null, so the intent still counts as
      // confirmed for next_action.
      entry.card = typeof body.card === 'string' ? body.card : '';
      const outcome = stripeTestOutcome(entry.card);
      // This promise never settles, so the request stays open until the client gives up, which
      // exercises its timeout.
      if (outcome === 'no_answer') return new Promise(() => undefined);
      // The transaction keeps its flags after a decline, and the intent stays in the ledger, so
      // another confirm with a different card can still succeed.
      if (outcome === 'declined') return reply.code(402).send({ error: { message: STRIPE_DECLINED_MESSAGE } });
      if (outcome === 'succeeded') entry.tx.paid = true;
      if (outcome === 'processing') entry.tx.pending = true;
      return {
        status: outcome === 'succeeded' ? 'Succeeded' : outcome === 'processing' ? 'Processing' : 'RequiresAction',
      };
    }
    // The step carries no card of its own; the outcome is worked out again from the one stored by
    // confirm. Before a confirm this falls through to the 400 answer.
    if (step === 'next_action' && entry.card !== null) {
      if (stripeTestOutcome(entry.card) !== 'authenticate_pass') return { status: 'RequiresPaymentMethod' };
      entry.tx.paid = true;
      return { status: 'Succeeded' };
    }
    return reply.code(400).send({ error: { message: 'The intent cannot take this step' } });
  });

  // ---- Adyen: the payment methods for a test API key.
  app.post('/v69/paymentMethods', async (request, reply) => {
    if (request.headers['x-api-key'] !== ADYEN_TEST_API_KEY) {
      return reply
        .code(401)
        .send({ status: 401, errorCode: '000', message: 'HTTP Status Response - Unauthorized', errorType: 'security' });
    }
    return {
      paymentMethods: [{ type: 'scheme', name: 'Cartes bancaires', brands: ['visa', 'mc', 'cartebancaire'] }],
    };
  });

  // ---- PayPal: create, approve (a page), execute.
  app.post('/v1/payments/payment', async (request, reply) => {
    // Without a bearer token the lookup uses an empty string, which matches nothing because issued
    // tokens start with "A21AA".
    const tx = ledger.paypalTokens.get(bearerOf(request) ?? '');
    if (!tx) return paypalError(reply, 401, 'AUTHENTICATION_FAILURE', 'Authentication failed');
    const body = bodyOf(request);
    const redirect = (body.redirect_urls ?? {}) as Record<string, unknown>;
    // An empty transactions array leaves this undefined, hence the optional chaining on the next
    // line.
    const transaction = (Array.isArray(body.transactions) ? body.transactions[0] : {}) as Record<string, unknown>;
    const amount = (transaction?.amount ?? {}) as Record<string, unknown>;
    // The total must be a string with two decimals equal to the transaction's amount: for 19.9
    // only "19.90" passes, while the number 19.9 is refused.
    const valid =
      ledger.paypalCreate !== 'bad_request' &&
      body.intent === 'sale' &&
      typeof redirect.return_url === 'string' &&
      typeof redirect.cancel_url === 'string' &&
      amount.total === tx.amount.toFixed(2);
    if (!valid) return paypalError(reply, 400, 'VALIDATION_ERROR', 'Invalid request - see details');
    const payment: PaypalPayment = {
      id: `PAYID-${randomBytes(8).toString('hex').toUpperCase()}`,
      tx,
      token: bearerOf(request)!,
      returnUrl: redirect.return_url as string,
      cancelUrl: redirect.cancel_url as string,
      executed: false,
    };
    // The approval page and execute both look the payment up here, so it is stored even when no
    // links are returned.
    ledger.paypalPayments.set(payment.id, payment);
    const origin = ctx.origin(request);
    const links =
      ledger.paypalCreate === 'no_links'
        ? []
        : [
            { href: `${origin}/v1/payments/payment/${payment.id}`, rel: 'self', method: 'GET' },
            {
              href: `${origin}/paypal-sandbox/checkoutnow?token=EC-${payment.id}`,
              rel: 'approval_url',
              method: 'REDIRECT',
            },
            { href: `${origin}/v1/payments/payment/${payment.id}/execute`, rel: 'execute', method: 'POST' },
          ];
    return reply.code(201).send({ id: payment.id, intent: 'sale', state: 'created', links });
  });

  app.get('/paypal-sandbox/checkoutnow', async (request, reply) => {
    const token = String((request.query as { token?: unknown }).token ?? '');
    // The approval link prefixes the payment id with "EC-"; removing it gives back the ledger key.
    const payment = ledger.paypalPayments.get(token.replace(/^EC-/, ''));
    if (!payment)
      return reply
        .code(404)
        .type('text/html')
        .send('<!doctype html><html lang="fr"><title>PayPal</title><p>Paiement introuvable</p></html>');
    // The client gets the payment id and payer id through its return address, since execute needs
    // both. The cancel address receives the token alone.
    const approve = withQuery(payment.returnUrl, { paymentId: payment.id, token, PayerID: 'VELORATESTPAYER' });
    const cancel = withQuery(payment.cancelUrl, { token });
    // French notation: 12.5 is shown as 12,50 €.
    const total = `${payment.tx.amount.toFixed(2).replace('.', ',')} €`;
    // The addresses contain ampersands between their parameters; escaping keeps the attributes
    // valid and the browser decodes them before following the link.
    return reply.type('text/html').send(`<!doctype html>
<html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>PayPal (bac à sable)</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;padding:24px;color:#1a1a1a;background:#fff}
main{max-width:420px;margin:0 auto}
h1{font-size:22px;color:#003087}
.amount{font-size:28px;font-weight:700;margin:16px 0}
a{display:block;text-align:center;padding:14px;border-radius:24px;font-weight:700;text-decoration:none;margin-top:12px}
.approve{background:#003087;color:#fff}
.cancel{color:#003087;border:2px solid #003087}
</style></head>
<body><main>
<h1>PayPal</h1>
<p>Compte de test : acheteur@velora.example</p>
<p class="amount" data-testid="paypal.amount">${escapeHtml(total)}</p>
<a class="approve" id="approve" href="${escapeHtml(approve)}">Payer maintenant</a>
<a class="cancel" id="cancel" href="${escapeHtml(cancel)}">Annuler et revenir</a>
</main></body></html>`);
  });

  app.post('/v1/payments/payment/:paymentId/execute', async (request, reply) => {
    const payment = ledger.paypalPayments.get((request.params as { paymentId: string }).paymentId);
    // A payment can only be executed with the token that created it, not with another valid one.
    if (!payment || bearerOf(request) !== payment.token) {
      return paypalError(reply, 401, 'AUTHENTICATION_FAILURE', 'Authentication failed');
    }
    const payer = bodyOf(request).payer_id;
    if (typeof payer !== 'string' || payer === '')
      return paypalError(reply, 400, 'VALIDATION_ERROR', 'Missing payer_id');
    // Answered before the transaction is touched, so validation afterwards still finds it unpaid.
    if (ledger.paypalExecute === 'server_error')
      return paypalError(reply, 500, 'INTERNAL_SERVICE_ERROR', 'An internal service error occurred');
    // After the wait the payment goes through even if the client has stopped listening, so the
    // transaction can turn paid after a timeout was shown.
    if (ledger.paypalExecute === 'slow') await new Promise((resolve) => setTimeout(resolve, 45_000));
    payment.executed = true;
    payment.tx.paid = true;
    // The slice skips the six characters of "PAYID-" and takes the next eight:
    // PAYID-0123456789ABCDEF gives CART-01234567.
    return {
      id: payment.id,
      state: 'approved',
      cart: `CART-${payment.id.slice(6, 14)}`,
      payer: { payer_info: { payer_id: payer } },
    };
  });

  // ---- Test control: how the PayPal stand-in answers (loopback only).
  app.post('/__control/providers', async (request, reply) => {
    if (!LOOPBACK.has(request.socket.remoteAddress ?? '')) return reply.code(403).send({ error: 'loopback only' });
    const body = bodyOf(request);
    const creates: PaypalCreateMode[] = ['created', 'bad_request', 'no_links'];
    const executes: PaypalExecuteMode[] = ['approved', 'server_error', 'slow'];
    // Both values are checked before either is stored, so a refused request leaves the current
    // modes alone.
    if (body.paypalCreate !== undefined && !creates.includes(body.paypalCreate as PaypalCreateMode)) {
      return reply.code(400).send({ error: { message: `paypalCreate is one of ${creates.join(', ')}` } });
    }
    if (body.paypalExecute !== undefined && !executes.includes(body.paypalExecute as PaypalExecuteMode)) {
      return reply.code(400).send({ error: { message: `paypalExecute is one of ${executes.join(', ')}` } });
    }
    // An omitted field returns to its default and does not keep its current value; an empty body
    // therefore resets both modes.
    ledger.paypalCreate = (body.paypalCreate as PaypalCreateMode | undefined) ?? 'created';
    ledger.paypalExecute = (body.paypalExecute as PaypalExecuteMode | undefined) ?? 'approved';
    return { paypalCreate: ledger.paypalCreate, paypalExecute: ledger.paypalExecute };
  });
}

/** The drop-in's submit: the result code of the test card it carries. */
export function dropInResult(body: Record<string, unknown>): string {
  // The prefix goes first, then every non-digit: "test_4000 0000 0000 0077" is looked up as
  // 4000000000000077 and gives Pending. An unlisted or missing number is Refused.
  const method = (body.paymentMethod ?? {}) as Record<string, unknown>;
  const number = String(method.encryptedCardNumber ?? '')
    .replace(/^test_/, '')
    .replace(/\D/g, '');
  return ADYEN_TEST_CARDS[number] ?? 'Refused';
}
