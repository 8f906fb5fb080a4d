/**
 * @jest-environment node
 */
import { buildBackend } from './server';
import { freshCustomer, type TestClient } from './test_client';

type Line = { product_id: number; line_id: number; product_uom_qty: number };

describe('the cart line limit of 999 units', () => {
  const { app } = buildBackend();
  afterAll(() => app.close());
  let claire: TestClient;
  beforeEach(async () => {
    claire = await freshCustomer(app);
    // The expected quantities describe the whole cart, so it must start empty.
    await claire.result('DELETE', 'shop/cart');
  });

  // Returns one number per line, which also shows that units merge: 500 plus 499 must give [999],
  // not [500, 499].
  const quantities = async () =>
    (await claire.result<{ products: Line[] }>('GET', 'shop/cart/items')).products.map((l) => l.product_uom_qty);

  /** One change through either write: POST for one line, PUT for a list. */
  const writes = {
    // A null `line_id` names no line, and the rows with an existing line expect the units to join
    // the one that holds the product.
    POST: (addQty: number) => claire.call('POST', 'shop/cart', { product_id: 10120, add_qty: addQty, line_id: null }),
    PUT: (addQty: number) =>
      claire.call('PUT', 'shop/cart', { products: [{ product_id: 10120, add_qty: addQty, line_id: null }] }),
  };

  // Columns: method, kind of line, units already there, units added, status, quantities
  // afterwards. The limit applies to the resulting line and not to the units added: 500 + 499 =
  // 999 passes, while 500 + 500 = 1000 is refused and leaves the 500 untouched.
  it.each([
    ['POST', 'a new line', 0, 999, 200, [999]],
    ['POST', 'a new line', 0, 1000, 400, []],
    ['POST', 'an existing line', 500, 499, 200, [999]],
    ['POST', 'an existing line', 500, 500, 400, [500]],
    ['PUT', 'a new line', 0, 999, 200, [999]],
    ['PUT', 'a new line', 0, 1000, 400, []],
    ['PUT', 'an existing line', 500, 499, 200, [999]],
    ['PUT', 'an existing line', 500, 500, 400, [500]],
  ] as const)('%s on %s of %s units adding %s answers %s', async (method, _line, start, add, status, after) => {
    // A start of 0 means no line yet, so nothing is sent. The first units go in by POST even in
    // the PUT rows, which leaves the tested method with a single call.
    if (start) expect((await writes.POST(start)).statusCode).toBe(200);
    const reply = await writes[method](add);
    expect(reply.statusCode).toBe(status);
    if (status === 400) expect(reply.json().error.message).toMatch(/999 au plus/);
    expect(await quantities()).toEqual(after);
  });
});
