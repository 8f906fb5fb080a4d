/*
 * Prices a signed-in user's cart and answers the shop's cart, voucher, delivery and relay
 * requests. The session state keeps bare lines, a voucher code and a carrier id; priceLines joins
 * the lines with the catalog, cartSummary adds voucher and delivery, and the JSON builders shape
 * the result, so amounts are worked out again at each read instead of being stored. Quantity
 * changes pass through changeLine, which holds the line limit and is exported for other routes.
 * GET routes accept visitors, while the others stop once signedIn has answered 401. A relay point
 * has to be listed before it can be chosen.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { ok, type BackendContext } from '../context';
import type { ProductRec, VariantRec } from '../content/catalog';
import { tx } from '../content/locales';
import { EURO, productJson, round2, variantJson, type Json } from '../content/views';
import type { CartLine, RelayChoice } from '../content/world';
import { API, badRequest, intOf, notFound, paramsOf, signedIn, textOf, viewerOf, type SignedIn } from './common';
import { categoryIds, productOf } from './shop';

/**
 * A cart line joined with its catalog records. It is built anew for each request and never stored,
 * though `line` is the state's own object, so writing to it would change the cart.
 */
interface PricedLine {
  line: CartLine;
  product: ProductRec;
  /**
   * Undefined for a product without variants, such as a workshop seat; the product's own price
   * then applies.
   */
  variant: VariantRec | undefined;
  /**
   * Price of one unit after any discount, tax included.
   */
  unitPrice: number;
  total: number;
}

/**
 * The amounts of one cart, tax included: total is subtotal minus voucherAmount plus deliveryPrice.
 */
export interface CartSummary {
  lines: PricedLine[];
  subtotal: number;
  /**
   * Zero without a code, and also when the kept code is refused for the cart as it now stands.
   */
  voucherAmount: number;
  deliveryPrice: number;
  total: number;
}

/**
 * Prices already include this tax, so the untaxed part is found by dividing by 1.2 and not by
 * taking 20 % off: 12 gives 10 untaxed and 2 of tax.
 */
const TAX_RATE = 0.2;

/**
 * Falls back to the first variant when the id names none of them, for example when it is the
 * product's own id. The result is undefined only for an empty variant list.
 */
function variantOf(product: ProductRec, productId: number): VariantRec | undefined {
  return product.variants.find((v) => v.id === productId) ?? product.variants[0];
}

/**
 * Looks up each line's owner through variantOwner, the map that also holds the workshop seats.
 * Cart order is kept.
 */
export function priceLines(viewer: SignedIn): PricedLine[] {
  const { catalog } = viewer.world.content;
  return viewer.state.cart.lines.flatMap((line) => {
    const product = catalog.variantOwner.get(line.productId);
    // A line whose product is not in the map is left out of prices and listings but stays in the
    // stored cart; flatMap drops it through the empty array.
    if (!product) return [];
    const variant = variantOf(product, line.productId);
    // The `??` keeps a discounted price of 0 as a real price; only null or undefined falls back to
    // the full one.
    const unitPrice = variant ? (variant.discountedPrice ?? variant.price) : (product.discountedPrice ?? product.price);
    // Rounding happens per line, so the sums further on add up the same figures the customer sees
    // beside each line.
    return [{ line, product, variant, unitPrice, total: round2(unitPrice * line.qty) }];
  });
}

/** What the promo code takes off a cart, or a refusal text. */
export function voucherDiscount(
  viewer: SignedIn,
  code: string,
  lines: PricedLine[],
): { amount: number } | { refused: string } {
  const { catalog, people } = viewer.world.content;
  // Codes are matched in upper case without outer spaces, so " abc " finds ABC.
  const wanted = code.trim().toUpperCase();
  const subtotal = lines.reduce((s, l) => s + l.total, 0);
  // Personal vouchers are looked up before the shop's promo codes, so a name present in both is
  // treated as personal.
  const personal = people.vouchers.find((v) => v.name === wanted);
  if (personal) {
    // Sponsorship codes work the other way round from other personal vouchers: anyone but their
    // owner may use them. They take off a fixed amount, whatever the amountType.
    if (wanted.startsWith('PAR-')) {
      if (personal.partnerId === viewer.account.partnerId)
        return { refused: 'Vous ne pouvez pas utiliser votre propre code de parrainage.' };
      // The cap keeps the discount from exceeding the goods: 15 off a cart of 9 takes 9, and the
      // total cannot turn negative.
      return { amount: Math.min(personal.discount, subtotal) };
    }
    if (personal.partnerId !== viewer.account.partnerId)
      return { refused: `Le code « ${code} » n\u2019est pas valable pour ce compte.` };
    // A personal percentage is a whole number, 10 meaning 10 %, so it is divided by 100. The promo
    // and private sale rates further down are fractions, 0.1 meaning 10 %.
    if (personal.amountType === 'percent') return { amount: round2((subtotal * personal.discount) / 100) };
    // A loyalty balance is spent up to the cart's amount.
    return { amount: Math.min(personal.discount, subtotal) };
  }
  const promo = catalog.promoCodes.find((p) => p.code === wanted);
  if (!promo) return { refused: `Le code « ${code} » n\u2019existe pas ou a expiré.` };
  // The minimum is tested on the subtotal before any discount, and reaching it exactly is enough.
  if (subtotal < promo.minTotal) return { refused: `Ce code est valable dès ${promo.minTotal} € d\u2019achat.` };
  // A promo code tied to a private sale discounts just the sale's products and uses the sale's
  // rate in place of the promo's. With 40 of sale goods in a cart of 100 and a rate of 0.25, it
  // takes off 10.
  const sale = catalog.privateSales.find((s) => s.voucherCode === wanted);
  if (sale) {
    // The sale lists product ids, so the comparison is with l.product.id; line.productId is
    // usually a variant's id.
    const eligible = lines.filter((l) => sale.productIds.includes(l.product.id)).reduce((s, l) => s + l.total, 0);
    if (eligible === 0) return { refused: 'Aucun produit de la vente privée dans votre panier.' };
    return { amount: round2(eligible * sale.discount) };
  }
  // A null percent marks a fixed-amount promo, which is capped at the subtotal; a missing amount
  // counts as 0.
  return { amount: promo.percent !== null ? round2(subtotal * promo.percent) : Math.min(promo.amount ?? 0, subtotal) };
}

/**
 * Puts the cart's amounts together in a fixed order: lines, voucher, then delivery, since the free
 * delivery test needs the amount left after the voucher.
 */
export function cartSummary(viewer: SignedIn): CartSummary {
  const lines = priceLines(viewer);
  const subtotal = round2(lines.reduce((s, l) => s + l.total, 0));
  const code = viewer.state.cart.voucherCode;
  // The code is judged again at each call because the cart may have changed since it was entered.
  // If a promo needs 50 and the cart drops to 40, the discount becomes 0 while the code stays; it
  // counts again once the cart is back at 50.
  const discount = code ? voucherDiscount(viewer, code, lines) : { amount: 0 };
  const voucherAmount = 'amount' in discount ? discount.amount : 0;
  const carrier = viewer.world.content.catalog.deliveryMethods.find((d) => d.id === viewer.state.cart.carrierId);
  // Free delivery depends on this amount. With a subtotal of 50, a voucher of 10 and a threshold
  // of 45, the remaining 40 is too low and the carrier's price is charged.
  const afterVoucher = subtotal - voucherAmount;
  // Delivery costs nothing while no known carrier is chosen or no line can be priced. A null
  // freeOver means the carrier has no free threshold.
  const deliveryPrice =
    !carrier || lines.length === 0
      ? 0
      : carrier.freeOver !== null && afterVoucher >= carrier.freeOver
        ? 0
        : carrier.price;
  return { lines, subtotal, voucherAmount, deliveryPrice, total: round2(afterVoucher + deliveryPrice) };
}

/**
 * The cart's header as the client reads it. Unset values are sent as false, not null, and the tax
 * figures cover the delivery price too because they are derived from the total.
 */
export function cartInfoJson(viewer: SignedIn): Json {
  const summary = cartSummary(viewer);
  const cart = viewer.state.cart;
  return {
    name: `S0${cart.orderId}`,
    id: cart.orderId,
    amount_untaxed: round2(summary.total / (1 + TAX_RATE)),
    amount_voucher: summary.voucherAmount,
    amount_tax: round2(summary.total - summary.total / (1 + TAX_RATE)),
    amount_total: summary.total,
    voucher_code: cart.voucherCode ?? false,
    partner_shipping_id: cart.shippingId ?? false,
    partner_invoice_id: cart.invoiceId ?? false,
    currency: EURO,
    delivery_price: summary.deliveryPrice,
  };
}

/** A bigger size of the same product that costs less than the units in the cart. */
function suggestedVariants(l: PricedLine): { id: number; qty: number }[] {
  const v = l.variant;
  // Needs a variant with a known size and at least two units, since a single unit has nothing to
  // be regrouped into.
  if (!v || v.qty === null || l.line.qty < 2) return [];
  // The whole amount in the cart, in the variant's own measure: 5 units of size 10 make 50.
  const wanted = v.qty * l.line.qty;
  // Takes the first match in list order, not the cheapest or the biggest. A variant of size 0
  // makes `wanted` 0 and matches nothing, so the division by v.qty is never reached with 0.
  const bigger = l.product.variants.find(
    (o) => o.allowOrder && o.qty !== null && o.qty > v.qty! && o.qty <= wanted && o.price < l.total,
  );
  if (!bigger) return [];
  // With 50 wanted and a bigger size of 30, one bigger unit fits and 20 is left, which is 2 units
  // of size 10. The suggestion is then one of 30 plus two of 10.
  const count = Math.floor(wanted / bigger.qty!);
  const rest = Math.round((wanted - count * bigger.qty!) / v.qty);
  return rest > 0
    ? [
        { id: bigger.id, qty: count },
        { id: v.id, qty: rest },
      ]
    : [{ id: bigger.id, qty: count }];
}

/**
 * One cart line for the client. product_id is the id stored in the line, product_tmpl_id that of
 * the product owning it.
 */
function cartItemJson(l: PricedLine, viewer: SignedIn): Json {
  const { product, variant, line } = l;
  const name = tx(product.name, viewer.locale);
  return {
    product_id: line.productId,
    name: variant ? `${name} (${tx(variant.label, viewer.locale)})` : name,
    discount: variant?.discountedPrice ? round2(100 * (1 - variant.discountedPrice / variant.price)) : 0,
    price_total: l.total,
    price_tax: round2(l.total - l.total / (1 + TAX_RATE)),
    price_unit: l.unitPrice,
    price_subtotal: round2(l.total / (1 + TAX_RATE)),
    product_tmpl_id: product.id,
    product_uom_qty: line.qty,
    image: variant?.image ?? product.image,
    currency: EURO,
    is_delivery: false,
    sale_ok: product.saleOk,
    allow_order: variant?.allowOrder ?? product.availability === 'in_stock',
    recipe_post_ids: line.recipeIds.map((id) => {
      // Recipes come from the content or from those the user wrote. One that is in neither keeps
      // its id and gets an empty name.
      const r = viewer.world.content.recipes.recipeById.get(id) ?? viewer.world.ownRecipes.find((x) => x.id === id);
      return { id, name: r ? tx(r.name, viewer.locale) : '' };
    }),
    variants: product.variants.map((v) => variantJson(v, product, viewer)),
    variant_name: variant ? tx(variant.label, viewer.locale) : false,
    line_id: line.lineId,
    suggested_variant: suggestedVariants(l),
  };
}

/** Changes a line by `addQty` units: a given line, else the variant's line, else a new one. */
/** The most of one product a cart line holds, as the shop allows. */
export const MAX_LINE_QTY = 999;

/** A quantity change the cart can take: a whole number, not zero, within a line's limit. */
export function isQuantityChange(addQty: number | null): addQty is number {
  return addQty !== null && addQty !== 0 && Math.abs(addQty) <= MAX_LINE_QTY;
}

/** False, changing nothing, when the line would hold more than a line's limit. */
export function changeLine(
  viewer: SignedIn,
  productId: number,
  addQty: number,
  lineId: number | null,
  recipeIds: number[] = [],
): boolean {
  // Edits the stored lines in place, so a caller that may have to undo the change must copy them
  // beforehand.
  const lines = viewer.state.cart.lines;
  // A given line id is binding: if it matches nothing, the product is not searched and a positive
  // change opens a new line. Without a line id, a change carrying recipes joins only a line that
  // already has some, which keeps recipe ingredients apart from units added by hand; a change
  // without recipes takes the first line of the product.
  const line =
    (lineId !== null ? lines.find((l) => l.lineId === lineId) : undefined) ??
    (lineId === null
      ? lines.find((l) => l.productId === productId && (recipeIds.length === 0 || l.recipeIds.length > 0))
      : undefined);
  if (line) {
    // The limit is tested before anything is written: 995 units plus 5 would make 1000, so the
    // line stays at 995.
    if (line.qty + addQty > MAX_LINE_QTY) return false;
    line.qty += addQty;
    // Each recipe is listed once per line, however often its ingredients are added.
    for (const id of recipeIds) if (!line.recipeIds.includes(id)) line.recipeIds.push(id);
    // A line never stays at zero or below: removing 5 from a line of 3 deletes it.
    if (line.qty <= 0) lines.splice(lines.indexOf(line), 1);
    return true;
  }
  if (addQty > MAX_LINE_QTY) return false;
  // A negative or zero change that finds no line does nothing and still counts as success. The
  // recipe ids are copied so that the line does not share the caller's array.
  if (addQty > 0)
    lines.push({ lineId: viewer.world.nextId('line'), productId, qty: addQty, recipeIds: [...recipeIds] });
  return true;
}

const TOO_MANY = `Quantité invalide : ${MAX_LINE_QTY} au plus par article`;

/** The id the cart keeps for a product: a variant's own id, the first orderable one for a template. */
function cartProductId(product: ProductRec, id: number): number {
  if (product.variants.some((v) => v.id === id)) return id;
  return (product.variants.find((v) => v.allowOrder) ?? product.variants[0])?.id ?? product.id;
}

/**
 * Returns undefined when the product can be ordered; otherwise the 400 is already sent and the
 * caller must return the reply at once.
 */
function refuseUnorderable(reply: FastifyReply, product: ProductRec, id: number): FastifyReply | undefined {
  const variant = product.variants.find((v) => v.id === id);
  // saleOk is needed in each case. After that a matching variant decides by itself, a product
  // without variants goes by its stock state, and an id matching none of the variants passes if at
  // least one can be ordered.
  const orderable =
    product.saleOk &&
    (variant
      ? variant.allowOrder
      : product.variants.length === 0
        ? product.availability === 'in_stock'
        : product.variants.some((v) => v.allowOrder));
  return orderable ? undefined : badRequest(reply, 'Ce produit n\u2019est pas disponible à la commande.');
}

export function registerCartRoutes(app: FastifyInstance, ctx: BackendContext): void {
  app.get(`${API}/shop/cart/count`, cartCountRead(ctx));

  // Signed out, the cart reads answer an empty cart rather than an error.
  app.get(`${API}/shop/cart`, async (request, reply) => {
    const viewer = viewerOf(ctx, request, reply);
    // The cast holds because viewerOf sets account and state together or leaves both out.
    return ok(viewer.account ? cartInfoJson(viewer as SignedIn) : false);
  });

  app.get(`${API}/shop/cart/items`, async (request, reply) => {
    const viewer = viewerOf(ctx, request, reply);
    if (!viewer.account) return ok(false);
    const signed = viewer as SignedIn;
    return ok({ products: priceLines(signed).map((l) => cartItemJson(l, signed)) });
  });

  app.get(`${API}/shop/cart/delivery`, async (request, reply) => {
    const viewer = viewerOf(ctx, request, reply);
    if (!viewer.account) return ok(false);
    const signed = viewer as SignedIn;
    const summary = cartSummary(signed);
    const methods = viewer.world.content.catalog.deliveryMethods;
    // The free delivery notice is built from the first listed method, so the list needs at least
    // one entry and its order matters.
    const home = methods[0];
    return ok({
      delivery_methods: methods.map((m) => ({
        id: m.id,
        name: tx(m.name, viewer.locale),
        image: m.image,
        price: m.freeOver !== null && summary.subtotal - summary.voucherAmount >= m.freeOver ? 0 : m.price,
        checked: m.id === signed.state.cart.carrierId,
        description: tx(m.description, viewer.locale),
        currency: EURO,
        code: m.code ?? false,
      })),
      free_over: {
        amount: home.freeOver,
        name: tx(home.name, viewer.locale),
        display: summary.subtotal < (home.freeOver ?? 0),
      },
    });
  });

  app.get(`${API}/shop/cart/suggested`, async (request, reply) => {
    const viewer = viewerOf(ctx, request, reply);
    const { catalog } = viewer.world.content;
    // Holds product ids, not variant ids, so that no other size of a product already in the cart
    // is suggested. A visitor has no state and starts from an empty set.
    const inCart = new Set((viewer.state?.cart.lines ?? []).map((l) => catalog.variantOwner.get(l.productId)?.id));
    const categories = new Set(
      [...inCart]
        .map((id) => catalog.productById.get(id ?? -1)?.categoryId)
        .filter((c): c is number => c !== undefined),
    );
    // An empty cart gives no category to start from, so category 11 is used.
    if (categories.size === 0) categories.add(11);
    const related = new Set([...categories].flatMap((c) => [...categoryIds(viewer, c)]));
    // The cut to eight comes after the filter, so products that are ruled out do not use up
    // places. Catalog order is kept.
    const suggested = catalog.products
      .filter(
        (p) =>
          related.has(p.categoryId) &&
          !inCart.has(p.id) &&
          p.saleOk &&
          p.availability === 'in_stock' &&
          !viewer.state?.blacklist.has(p.id),
      )
      .slice(0, 8);
    return ok({ suggested_products: suggested.map((p) => productJson(p, viewer)) });
  });

  app.post(`${API}/shop/cart`, async (request, reply) => {
    const viewer = signedIn(ctx, request, reply);
    if (!viewer) return reply;
    const params = paramsOf(request);
    // The same path takes the checkout's address choice.
    if ('partner_shipping_id' in params || 'partner_invoice_id' in params) {
      for (const [key, field] of [
        ['partner_shipping_id', 'shippingId'],
        ['partner_invoice_id', 'invoiceId'],
      ] as const) {
        if (!(key in params)) continue;
        const id = intOf(params[key]);
        // The id is looked up for the signed-in account, and one that is not found is never
        // stored.
        if (id === null || !viewer.world.address(viewer.account, id)) return notFound(reply, 'Adresse introuvable');
        viewer.state.cart[field] = id;
      }
      return ok(true);
    }
    // intOf turns a missing or malformed value into null, so the tests below also cover absent
    // parameters.
    const id = intOf(params.product_id);
    const addQty = intOf(params.add_qty);
    const product = productOf(viewer, id);
    if (!product || id === null) return notFound(reply, 'Produit introuvable');
    if (addQty === null || addQty === 0) return badRequest(reply, 'Quantité invalide');
    // Null and zero have been refused just above, so what fails here is a change beyond the limit.
    if (!isQuantityChange(addQty)) return badRequest(reply, TOO_MANY);
    const productId = cartProductId(product, id);
    // Only additions need an orderable product; otherwise units of a product that went off sale
    // could not be taken out of the cart.
    if (addQty > 0) {
      const refused = refuseUnorderable(reply, product, productId);
      if (refused) return refused;
    }
    // The change alone may be valid and the sum still too high: 600 more on a line of 500 is
    // refused here.
    if (!changeLine(viewer, productId, addQty, intOf(params.line_id))) return badRequest(reply, TOO_MANY);
    return ok(true);
  });

  app.put(`${API}/shop/cart`, async (request, reply) => {
    const viewer = signedIn(ctx, request, reply);
    if (!viewer) return reply;
    const products = paramsOf(request).products;
    if (!Array.isArray(products)) return badRequest(reply, 'Liste de produits attendue');
    // Every line is checked before any is applied, so a refused list changes nothing.
    const changes: { productId: number; addQty: number; lineId: number | null }[] = [];
    for (const item of products) {
      const entry = (item ?? {}) as Record<string, unknown>;
      const id = intOf(entry.product_id);
      const product = productOf(viewer, id);
      const addQty = intOf(entry.add_qty);
      if (!product || id === null || addQty === null) return badRequest(reply, 'Ligne de panier invalide');
      // Zero is accepted in a list, unlike in the single change above; changeLine then leaves the
      // quantities as they are.
      if (addQty !== 0 && !isQuantityChange(addQty)) return badRequest(reply, TOO_MANY);
      changes.push({ productId: cartProductId(product, id), addQty, lineId: intOf(entry.line_id) });
    }
    // The checks above look at one entry at a time, but two entries of 600 for the same product
    // pass them and fail together. The copy must be deep because changeLine alters the line
    // objects themselves.
    const before = structuredClone(viewer.state.cart.lines);
    for (const change of changes) {
      if (!changeLine(viewer, change.productId, change.addQty, change.lineId)) {
        viewer.state.cart.lines = before;
        return badRequest(reply, TOO_MANY);
      }
    }
    return { success: true, result: true };
  });

  app.delete(`${API}/shop/cart`, async (request, reply) => {
    const viewer = signedIn(ctx, request, reply);
    if (!viewer) return reply;
    // Empties the lines and drops the voucher; the chosen carrier, addresses and relay are kept.
    viewer.state.cart.lines = [];
    viewer.state.cart.voucherCode = null;
    return ok(true);
  });

  app.post(`${API}/shop/cart/voucher`, async (request, reply) => {
    const viewer = signedIn(ctx, request, reply);
    if (!viewer) return reply;
    const code = textOf(paramsOf(request).code).trim();
    if (!code) return badRequest(reply, 'Saisissez un code.');
    // Checked against the present cart so that a refusal can be explained at once. Only the code
    // is kept, and cartSummary works out the amount at each read.
    const discount = voucherDiscount(viewer, code, priceLines(viewer));
    if ('refused' in discount) return badRequest(reply, discount.refused);
    viewer.state.cart.voucherCode = code.toUpperCase();
    return ok(true);
  });

  app.delete(`${API}/shop/cart/voucher`, async (request, reply) => {
    const viewer = signedIn(ctx, request, reply);
    if (!viewer) return reply;
    viewer.state.cart.voucherCode = null;
    return ok(true);
  });

  app.post(`${API}/shop/cart/delivery`, async (request, reply) => {
    const viewer = signedIn(ctx, request, reply);
    if (!viewer) return reply;
    const id = intOf(paramsOf(request).carrier_id);
    // An unknown or missing carrier answers false with a normal status, and the earlier choice
    // stands.
    if (!viewer.world.content.catalog.deliveryMethods.some((m) => m.id === id)) return ok(false);
    viewer.state.cart.carrierId = id;
    // Leaving the relay method falls back to the user's own address.
    const relayAddress = viewer.account.addresses.find((a) => a.id === viewer.state.cart.shippingId && a.mondialRelay);
    if (
      relayAddress &&
      viewer.world.content.catalog.deliveryMethods.find((m) => m.id === id)?.code !== 'MONDIALRELAY'
    ) {
      viewer.state.cart.shippingId = viewer.account.addresses[0].id;
    }
    return ok(cartInfoJson(viewer));
  });

  app.post(`${API}/shop/cart/delivery/mondialrelay`, async (request, reply) => {
    const viewer = signedIn(ctx, request, reply);
    if (!viewer) return reply;
    const params = paramsOf(request);
    const country = viewer.world.content.people.countries.find((c) => c.id === intOf(params.country_id));
    const zip = textOf(params.zip).trim();
    // Without a known country and a postcode there is nothing to search around, so the answer is
    // an empty list and not an error.
    if (!country || !zip) return ok([]);
    // The city typed by the user wins, then the one known for the postcode, then a neutral word.
    const city =
      textOf(params.city).trim() || viewer.world.content.people.cities.find((c) => c.zip === zip)?.city || 'Centre';
    const radius = intOf(params.rayon) ?? 10;
    const points = relayPoints(country.code, zip, city, radius);
    // Each point is remembered before the answer goes out, because the add route below accepts
    // only numbers found in servedRelays.
    for (const point of points) rememberRelay(viewer.state.servedRelays, point);
    return ok(points);
  });

  app.post(`${API}/shop/cart/delivery/mondialrelay/add`, async (request, reply) => {
    const viewer = signedIn(ctx, request, reply);
    if (!viewer) return reply;
    // Only a point this user was shown can be chosen, and its address is the one served, not
    // whatever the request says.
    const relay = viewer.state.servedRelays.get(textOf(paramsOf(request).Num));
    if (!relay) return notFound(reply, 'Point relais introuvable');
    const country =
      viewer.world.content.people.countries.find((c) => c.code === relay.Pays) ??
      viewer.world.content.people.countries[0];
    // An account has one relay address, reused and overwritten at each new choice, so the address
    // book does not grow.
    const existing = viewer.account.addresses.find((a) => a.mondialRelay);
    // A new one starts as a copy of the first address, which supplies the fields not set below.
    // The id, type and relay mark come after the spread, or the copied values would win.
    const address = existing ?? {
      ...viewer.account.addresses[0],
      id: viewer.world.nextId('address'),
      type: 'delivery' as const,
      mondialRelay: true,
    };
    Object.assign(address, {
      isCompany: true,
      companyName: relay.LgAdr1,
      street: relay.LgAdr3,
      street2: relay.Num ? `Point relais ${relay.Num}` : '',
      zip: relay.CP,
      city: relay.Ville,
      countryId: country.id,
      stateId: null,
    });
    if (!existing) viewer.account.addresses.push(address);
    viewer.state.cart.relay = relay;
    viewer.state.cart.shippingId = address.id;
    return ok(true);
  });

  app.post(`${API}/shop/cart/recipe/:id`, async (request, reply) => {
    const viewer = signedIn(ctx, request, reply);
    if (!viewer) return reply;
    const recipeId = intOf((request.params as { id: string }).id);
    const recipe =
      viewer.world.content.recipes.recipeById.get(recipeId ?? -1) ??
      viewer.world.ownRecipes.find((r) => r.id === recipeId);
    if (!recipe) return notFound(reply, 'Recette introuvable');
    const ingredients = paramsOf(request).ingredients;
    if (!Array.isArray(ingredients)) return badRequest(reply, 'Liste d\u2019ingrédients attendue');
    const warning: Json[] = [];
    for (const item of ingredients) {
      const entry = (item ?? {}) as Record<string, unknown>;
      const tmplId = intOf(entry.product_tmpl_id);
      const product = viewer.world.content.catalog.productById.get(tmplId ?? -1);
      if (!product) continue;
      // Only a JSON number counts as a quantity; anything else is taken as 0, which the first
      // orderable variant with a known size covers.
      const needed = typeof entry.quantity === 'number' ? entry.quantity : 0;
      // The smallest orderable size that covers the amount, else the largest orderable one.
      const orderable = product.variants.filter((v) => v.allowOrder);
      // Relies on variants being listed from small to large. With sizes 10, 30 and 100, a need of
      // 25 picks 30 and a need of 200 picks 100.
      const variant = orderable.find((v) => v.qty !== null && v.qty >= needed) ?? orderable[orderable.length - 1];
      // A product without variants may go on and is added under its own id; one whose variants are
      // all unorderable is reported to the user, and the loop continues with the next ingredient.
      if (!product.saleOk || (product.variants.length > 0 && !variant)) {
        warning.push({
          message: `${tx(product.name, viewer.locale)} : produit indisponible, il n\u2019a pas été ajouté.`,
          product_tmpl_id: product.id,
        });
        continue;
      }
      // One unit is added per ingredient, whatever the amount needed. The recipe id steers it to a
      // line that already has recipes, or to a new one.
      changeLine(viewer, variant?.id ?? product.id, 1, null, [recipe.id]);
    }
    // Counts the cart's lines, not units, and includes those that were there before.
    return ok({ count: viewer.state.cart.lines.length, warning });
  });
}

/**
 * Names for the generated points, picked by remainder of the list's length. Adding or removing an
 * entry therefore changes which name a postcode gets.
 */
const RELAY_NAMES = [
  'TABAC DE LA GARE',
  'PRESSING DU CENTRE',
  'LIBRAIRIE DES ARTS',
  'FLEURS ET JARDINS',
  'EPICERIE DU MARCHE',
  'CORDONNERIE MODERNE',
  'BAZAR DE LA PLACE',
  'PHOTO EXPRESS',
];
const STREETS = [
  'RUE DE LA REPUBLIQUE',
  'AVENUE JEAN JAURES',
  'PLACE DU MARCHE',
  'RUE VICTOR HUGO',
  'BOULEVARD GAMBETTA',
  'RUE PASTEUR',
  'COURS LAFAYETTE',
  'RUE DES ECOLES',
];

/** The most served points a user's session remembers; the oldest go first. */
export const MAX_SERVED_RELAYS = 200;

/**
 * Keeps just the fields that the add route needs to build an address, as text; hours and distance
 * are not remembered.
 */
function rememberRelay(served: Map<string, RelayChoice>, point: Json): void {
  const record = point as Record<string, unknown>;
  const choice: RelayChoice = {
    Num: textOf(record.Num),
    LgAdr1: textOf(record.LgAdr1),
    LgAdr3: textOf(record.LgAdr3),
    CP: textOf(record.CP),
    Ville: textOf(record.Ville),
    Pays: textOf(record.Pays),
  };
  // A Map keeps the place of a key that is set again, so the entry is deleted first to move it to
  // the end. Without this, a point shown a moment ago could be the first to go.
  served.delete(choice.Num!);
  served.set(choice.Num!, choice);
  // The first key is the one served longest ago.
  while (served.size > MAX_SERVED_RELAYS) served.delete(served.keys().next().value as string);
}

/** Pick-up points around a postcode, in Mondial Relay's own field names. */
export function relayPoints(countryCode: string, zip: string, city: string, radius: number): Json[] {
  // Folds the postcode into a number from 0 to 9972 that drives the names, streets and numbers
  // below.
  let h = 0;
  for (const ch of zip) h = (h * 31 + ch.charCodeAt(0)) % 9973;
  // Half the radius, held between 3 and 8: a radius of 10 gives 5 points, 2 gives 3 and 40 gives
  // 8.
  const count = Math.max(3, Math.min(8, Math.round(radius / 2)));
  return Array.from({ length: count }, (_, i) => {
    // Numbers are 131 apart, so they differ within a list. For h = 49 the first two are 343 and
    // 474, padded to 000343 and 000474; the padding makes them text that must be matched as text.
    const num = String((h * 7 + i * 131) % 99999).padStart(6, '0');
    // The four times form two opening spans, and a pair of 0000 stands for a span without opening.
    const closedSunday = ['0000', '0000', '0000', '0000'];
    return {
      Num: num,
      LgAdr1: RELAY_NAMES[(h + i) % RELAY_NAMES.length],
      LgAdr2: '',
      LgAdr3: `${((h + i * 17) % 120) + 1} ${STREETS[(h + i * 3) % STREETS.length]}`,
      LgAdr4: '',
      address2: i % 3 === 0 ? 'Entrée côté parking' : '',
      CP: zip,
      Ville: city.toUpperCase(),
      Pays: countryCode,
      Latitude: '45,7640',
      Longitude: '04,8357',
      Distance: String(Math.round(250 + i * ((radius * 1000) / count) * 0.8)),
      URL_Photo: false,
      Horaires_Lundi: i % 4 === 1 ? ['0000', '0000', '1400', '1900'] : ['0900', '1200', '1400', '1900'],
      Horaires_Mardi: ['0900', '1200', '1400', '1900'],
      Horaires_Mercredi: ['0900', '1900', '0000', '0000'],
      Horaires_Jeudi: ['0900', '1200', '1400', '1900'],
      Horaires_Vendredi: ['0900', '1200', '1400', '1930'],
      Horaires_Samedi: ['0930', '1230', '0000', '0000'],
      Horaires_Dimanche: closedSunday,
      Fermetures: i === 2 ? [{ Debut: '2025-08-04', Fin: '2025-08-18' }] : [],
    };
  });
}

/** The cart badge's line count . */
function cartCountRead(ctx: BackendContext) {
  // Built once when the route is registered and run per request. A line of 3 units counts as one,
  // and a visitor without state gets 0.
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const viewer = viewerOf(ctx, request, reply);
    return ok({ count: viewer.state?.cart.lines.length ?? 0 });
  };
}
