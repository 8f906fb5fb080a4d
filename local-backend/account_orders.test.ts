/**
 * @jest-environment node
 */
import { buildBackend } from './server';
import { freshCustomer, TestClient } from './test_client';

type Json = Record<string, unknown>;
/**
 * `data` stays unknown because a parcel's tracking is either an object or the value `false`.
 */
type Order = Json & { id: number; pickings: (Json & { id: number; data: unknown })[]; invoices: Json[] };

describe("the customer's orders, invoices and vouchers", () => {
  // One back end serves the whole block, so what a test changes on the server outlives it; each
  // test gets its own client from `freshCustomer`.
  const { app } = buildBackend();
  afterAll(() => app.close());
  let claire: TestClient;
  beforeEach(async () => {
    claire = await freshCustomer(app);
  });

  it('holds the shapes the account screens must handle', async () => {
    const orders = await claire.result<Order[]>('GET', 'my/orders');
    const bare = orders.find((o) => o.pickings.length === 0)!;
    expect(bare.invoices).toEqual([]);
    // The carrier is absent altogether, not null, on an order without parcels.
    expect(bare).not.toHaveProperty('carrier');

    const twoParcels = orders.find((o) => o.pickings.length === 2)!;
    // A parcel without tracking holds `false`, so its reader must test the value before reaching
    // for `shipment`.
    expect(twoParcels.pickings[1].data).toBe(false);
    const tracking = await claire.result<{ data: { shipment: { timeline: { id: number }[] } } }>(
      'GET',
      `my/orders/tracking/${twoParcels.pickings[0].id}`,
    );
    const ids = tracking.data.shipment.timeline.map((entry) => entry.id);
    // The timeline is served out of id order on purpose. The comparison sorts a copy, since
    // sorting `ids` in place would make both sides equal and fail the test.
    expect(ids).not.toEqual([...ids].sort((a, b) => a - b));

    // Pairs of quantity and recipe count: three units used in one recipe, then one unit used in
    // two.
    const lines = twoParcels.order_lines as { product_uom_qty: number; recipe_post_ids: unknown[] }[];
    expect(lines.map((l) => [l.product_uom_qty, l.recipe_post_ids.length]).slice(0, 2)).toEqual([
      [3, 1],
      [1, 2],
    ]);

    const invoices = await claire.result<Json[]>('GET', 'my/invoices');
    // "No due date" comes in two forms, `false` and a missing key, and the list must hold both.
    expect(invoices.some((i) => i.date_due === false)).toBe(true);
    expect(invoices.some((i) => !('date_due' in i))).toBe(true);
  });

  it('puts the loyalty balance on the cart, and refuses another customer code', async () => {
    // The voucher's amount can be above zero only if the cart has something to deduct from.
    await claire.result('POST', 'shop/cart', { product_id: 10120, add_qty: 1, line_id: null });
    expect(await claire.result('POST', 'shop/cart/voucher', { code: 'FID-CLAIRE' })).toBe(true);
    const cart = await claire.result<Json>('GET', 'shop/cart');
    expect(cart.voucher_code).toBe('FID-CLAIRE');
    expect(cart.amount_voucher).toBeGreaterThan(0);
    expect((await claire.call('POST', 'shop/cart/voucher', { code: 'ANIM-JULIEN' })).statusCode).toBe(400);
  });

  it('lets an invoice file fail on demand', async () => {
    // With `times: 1` the fault is used up by the first download, so the same request made again
    // succeeds. The fault's path carries a `files/` prefix that the request itself lacks.
    await app.inject({
      method: 'POST',
      url: '/__control/faults',
      payload: { path: 'files/my/invoices/8203/pdf', status: 404, times: 1 },
    });
    expect((await claire.call('GET', '/my/invoices/8203/pdf')).statusCode).toBe(404);
    expect((await claire.call('GET', '/my/invoices/8203/pdf')).statusCode).toBe(200);
  });
});
