/*
 * Carries a signed-in viewer's cart through payment to a placed order. Starting a payment
 * snapshots the cart total in a transaction, kept in the viewer's state and, for Stripe and
 * PayPal, also in the ledger shared with the provider routes. Those routes, the saved-card call or
 * the drop-in call then set paid or pending on that same transaction object. Validation comes
 * last: it reads those flags, turns the cart into an order and gives the cart a fresh order id, so
 * a repeated validation must be recognised by the transaction or the earlier order.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { ok, type BackendContext } from '../context';
import { serverDate, tx } from '../content/locales';
import type { OrderRec } from '../content/people';
import type { Transaction } from '../content/world';
import { cartSummary } from './cart';
import { API, badRequest, intOf, notFound, paramsOf, signedIn, textOf, type SignedIn } from './common';
import { ADYEN_TEST_API_KEY, dropInResult, ProviderLedger, registerProviderRoutes } from './payment_providers';

/** The saved card of the ready customer, offered as its own payment method. */
const SAVED_CARD_TOKEN = 321;

/**
 * The amount is the cart total at this moment; later cart changes do not alter it. The counter in
 * the id keeps several attempts for one cart apart, as they share the order id. The local tx hides
 * the imported translation function of the same name.
 */
function newTransaction(viewer: SignedIn, acquirerId: number): Transaction {
  const summary = cartSummary(viewer);
  const tx = {
    id: `TX-${viewer.state.cart.orderId}-${viewer.world.nextId('tx')}`,
    orderId: viewer.state.cart.orderId,
    acquirerId,
    amount: summary.total,
    paid: false,
    validatedOrderId: null,
  };
  // The provider routes change this very object through the ledger, so storing a copy here would
  // hide their result from validation.
  viewer.state.transactions.set(tx.id, tx);
  return tx;
}

/** Turns the cart into an order of the user's history and starts a new, empty cart. */
function placeOrder(viewer: SignedIn, acquirerId: number): OrderRec {
  // The summary has to be taken before the lines and voucher are cleared below, since the order's
  // prices and amounts come from it.
  const summary = cartSummary(viewer);
  const cart = viewer.state.cart;
  const now = new Date();
  const pickingId = viewer.world.nextId('order') + 1000;
  // The order takes over the id the cart already had, so a cart with id 57 becomes order 57, named
  // S057. The shipping address is cloned so that a later edit of the account's address leaves the
  // order as placed. Without a matching shipping id the first address is used, so the account
  // needs at least one.
  const order: OrderRec = {
    id: cart.orderId,
    name: `S0${cart.orderId}`,
    partnerId: viewer.account.partnerId,
    dateOrder: serverDate(now),
    lines: summary.lines.map((l) => ({
      variantId: l.line.productId,
      qty: l.line.qty,
      price: l.unitPrice,
      recipeIds: l.line.recipeIds,
    })),
    carrierId: cart.carrierId ?? 1,
    deliveryPrice: summary.deliveryPrice,
    voucherCode: cart.voucherCode,
    voucherAmount: summary.voucherAmount,
    shippingId: cart.shippingId ?? viewer.account.addresses[0].id,
    shippingAddress: structuredClone(
      viewer.account.addresses.find((a) => a.id === cart.shippingId) ?? viewer.account.addresses[0],
    ),
    invoiceId: cart.invoiceId ?? viewer.account.addresses[0].id,
    paymentMethodId: acquirerId,
    pickings: [
      {
        id: pickingId,
        name: `WH/OUT/${String(pickingId).padStart(5, '0')}`,
        status: 'confirmed',
        step: 1,
        trackingUrl: null,
        timeline: [{ id: 1, label: 'Commande validée', date: serverDate(now), reached: true }],
      },
    ],
    invoices: [],
  };
  viewer.world.orders.unshift(order);
  // A new id separates the next cart from the order just placed. The carrier and address choices
  // are not cleared and carry over.
  cart.orderId = viewer.world.nextId('order');
  cart.lines = [];
  cart.voucherCode = null;
  return order;
}

export function registerPaymentRoutes(app: FastifyInstance, ctx: BackendContext): void {
  const ledger = new ProviderLedger();
  registerProviderRoutes(app, ctx, ledger);
  // The ledger lives outside the viewer's state, so it listens for the control reset itself. The
  // comparison is with the whole URL, so a query string would prevent the match.
  app.addHook('onRequest', async (request) => {
    if (request.method === 'POST' && request.url === '/__control/reset') ledger.reset();
  });

  app.get(`${API}/shop/payment/methods`, async (request, reply) => {
    const viewer = signedIn(ctx, request, reply);
    if (!viewer) return reply;
    // Spread order matters: a method's extra values replace the false defaults, while the provider
    // addresses and token fields come after them and win over extra.
    const methods = viewer.world.content.catalog.paymentMethods.map((m): Record<string, unknown> => ({
      id: m.id,
      name: tx(m.name, viewer.locale),
      provider: m.provider,
      callback: false,
      image: m.image,
      image_small: m.image,
      image_medium: m.image,
      adyen_client_key: false,
      adyen_public_key: false,
      adyen_platform: false,
      adyen_api_url: false,
      stripe_pk: false,
      paypal_domain: false,
      ...m.extra,
      // The providers' stand-ins answer on the app's own origin; the drop-in's methods call takes the test key.
      ...(m.provider === 'adyen' ? { adyen_api_url: ctx.origin(request), adyen_api_key: ADYEN_TEST_API_KEY } : {}),
      ...(m.provider === 'paypal' ? { paypal_domain: ctx.origin(request) } : {}),
      token: false,
      save_token: m.saveToken ?? false,
    }));
    // Only a customer whose partner id is among the content's accounts is offered the saved card.
    if (
      viewer.account.role === 'customer' &&
      viewer.world.content.people.accounts.some((a) => a.partnerId === viewer.account.partnerId)
    ) {
      // The entry copies the first method and points its callback at the token route below. The
      // catalog must hold at least one method, or reading the id here throws.
      const card = methods[0];
      methods.unshift({
        ...card,
        name: 'Visa •••• 4242',
        callback: `shop/payment/${card.id}/token`,
        token: SAVED_CARD_TOKEN,
        save_token: false,
      });
    }
    return ok(methods);
  });

  // Starts a payment with the chosen provider: the client secret, access token or drop-in data it needs.
  app.post(`${API}/shop/payment/:acquirerId`, async (request, reply) => {
    const viewer = signedIn(ctx, request, reply);
    if (!viewer) return reply;
    const acquirerId = intOf((request.params as { acquirerId: string }).acquirerId);
    const method = viewer.world.content.catalog.paymentMethods.find((m) => m.id === acquirerId);
    if (!method || acquirerId === null) return notFound(reply, 'Moyen de paiement introuvable');
    const params = paramsOf(request);
    // Only the current cart can be paid; the id of an order already placed no longer equals the
    // cart's.
    if (intOf(params.order_id) !== viewer.state.cart.orderId) return badRequest(reply, 'Commande inconnue');
    if (viewer.state.cart.lines.length === 0) return badRequest(reply, 'Votre panier est vide.');
    const tx = newTransaction(viewer, acquirerId);
    switch (method.provider) {
      case 'stripe':
        return ok({ client_secret: ledger.stripeSecret(tx), tx_id: tx.id, amount: tx.amount });
      case 'paypal':
        return ok({ access_token: ledger.paypalToken(tx), tx_id: tx.id, amount: tx.amount, currency: 'EUR' });
      default:
        // This amount is in whole cents. Rounding is needed because 19.99 * 100 gives slightly
        // less than 1999 in floating point.
        return ok({
          tx_id: tx.id,
          amount: { value: Math.round(tx.amount * 100), currency: 'EUR' },
          countryCode: 'FR',
          merchantAccount: 'VeloraECOM',
          reference: tx.id,
          applicationInfo: { externalPlatform: { name: 'Velora', version: '2' } },
        });
    }
  });

  // A saved means is charged by the back end itself.
  app.post(`${API}/shop/payment/:acquirerId/token`, async (request, reply) => {
    const viewer = signedIn(ctx, request, reply);
    if (!viewer) return reply;
    const params = paramsOf(request);
    const tx = viewer.state.transactions.get(textOf(params.tx_id));
    // Both the transaction and the saved token must match; otherwise nothing is marked and the
    // call reports failure.
    if (!tx || intOf(params.token) !== SAVED_CARD_TOKEN) return { success: false, result: false };
    tx.paid = true;
    return { success: true, result: true };
  });

  app.post(`${API}/shop/payment/validate`, async (request, reply) => {
    const viewer = signedIn(ctx, request, reply);
    if (!viewer) return reply;
    const params = paramsOf(request);
    const orderId = intOf(params.order_id);
    if (orderId === null) return ok(false);
    const txId = textOf(params.tx_id);
    const tx = txId ? viewer.state.transactions.get(txId) : undefined;
    // A repeated validation returns the order already made, not a second one.
    if (tx?.validatedOrderId) return ok(tx.validatedOrderId);
    // This catches a repeat that carries no usable transaction: the cart has moved to a new id by
    // then, so the check below would answer not found.
    const earlier = viewer.world.orders.find((o) => o.id === orderId && o.partnerId === viewer.account.partnerId);
    if (earlier) return ok(earlier.id);
    if (orderId !== viewer.state.cart.orderId) return notFound(reply, 'Commande inconnue');
    const summary = cartSummary(viewer);
    if (summary.lines.length === 0) return badRequest(reply, 'Votre panier est vide.');
    // Only a payment the provider took (paid, or pending on its side) makes an order; a free cart needs none.
    if (summary.total > 0 && !(tx?.paid || tx?.pending)) return ok(false);
    // A free cart may come without a transaction; its order then records acquirer 14.
    const order = placeOrder(viewer, tx?.acquirerId ?? 14);
    if (tx) {
      tx.paid = true;
      // This id is what lets a later call with the same transaction return early.
      tx.validatedOrderId = order.id;
    }
    return ok(order.id);
  });

  // The drop-in's own calls, under "/api/v2/" without a language: the test card decides.
  app.post('/api/v2/shop/payment/adyen/:action', async (request, reply) => {
    const viewer = signedIn(ctx, request, reply);
    if (!viewer) return reply;
    const body = (request.body ?? {}) as Record<string, unknown>;
    const tx = viewer.state.transactions.get(textOf(body.tx_id));
    if (!tx) return badRequest(reply, 'Transaction inconnue');
    const resultCode = dropInResult(body);
    // A refused card changes neither flag, so the same transaction can be submitted again with
    // another card.
    if (resultCode === 'Authorised') tx.paid = true;
    if (resultCode === 'Pending' || resultCode === 'Received') tx.pending = true;
    return { resultCode, pspReference: randomBytes(8).toString('hex').toUpperCase() };
  });
}
