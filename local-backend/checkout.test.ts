/**
 * @jest-environment node
 */
import { buildBackend } from './server';
import { freshCustomer, MODERATOR, TestClient } from './test_client';

type Json = Record<string, unknown>;
/**
 * Names the fields the tests compare; the intersection with `Json` keeps the others, so a served
 * point can be sent back whole.
 */
type Point = Json & {
  Num: string;
  LgAdr1: string;
  LgAdr3: string;
  CP: string;
  Ville: string;
  Pays: string;
};

describe('checkout on the local back end', () => {
  const { app } = buildBackend();
  afterAll(() => app.close());
  let claire: TestClient;
  beforeEach(async () => {
    claire = await freshCustomer(app);
  });

  // The search is more than a read: the points it returns become the ones this client may choose
  // afterwards, so it has to run before the `add` call.
  const search = (client: TestClient, zip: string) =>
    client.result<Point[]>('POST', 'shop/cart/delivery/mondialrelay', { country_id: 75, city: '', zip, rayon: 5 });
  // Follows the cart's shipping id into the user's address book, and gives undefined if no address
  // there has that id.
  const shippingAddress = async () => {
    const id = (await claire.result<Json>('GET', 'shop/cart')).partner_shipping_id;
    const user = await claire.result<{ addresses: Json[] }>('GET', 'user');
    return user.addresses.find((a) => a.id === id);
  };

  it('takes only a point it served to this user, with the address of its own record', async () => {
    const [point] = await search(claire, '69002');
    // Only the number differs from a served point, so the 404 comes from the number alone.
    const forged = await claire.call('POST', 'shop/cart/delivery/mondialrelay/add', { ...point, Num: '999999' });
    expect(forged.statusCode).toBe(404);

    // The point is genuine, but this user never searched for it: what was served to one customer
    // is not open to another.
    const moderator = new TestClient(app);
    await moderator.signIn(MODERATOR.login, MODERATOR.password);
    expect((await moderator.call('POST', 'shop/cart/delivery/mondialrelay/add', point)).statusCode).toBe(404);

    // A real number with altered address fields is accepted, and the fields sent are ignored: the
    // address read back has the values of the point as served, not "AILLEURS" or "00000".
    await claire.result('POST', 'shop/cart/delivery/mondialrelay/add', {
      ...point,
      LgAdr1: 'AILLEURS',
      LgAdr3: '1 RUE FAUSSE',
      CP: '00000',
    });
    expect(await shippingAddress()).toMatchObject({
      mondial_relay: true,
      company_name: point.LgAdr1,
      street: point.LgAdr3,
      zip: point.CP,
    });
  });

  it('keeps the lines, the carrier and the relay address of a placed order when the next cart moves on', async () => {
    // Read before the payment, because the cart requested later is the next one.
    const cartLines = (await claire.result<{ products: Json[] }>('GET', 'shop/cart/items')).products;
    // Carrier 2 is the Mondial Relay method of the catalogue, which is why the order's carrier
    // name is later matched against "relay".
    await claire.result('POST', 'shop/cart/delivery', { carrier_id: 2 });
    const [first] = await search(claire, '69002');
    await claire.result('POST', 'shop/cart/delivery/mondialrelay/add', first);
    const cart = await claire.result<{ id: number }>('GET', 'shop/cart');
    // Paid with the saved card, which the back end charges itself.
    const started = await claire.result<{ tx_id: string }>('POST', 'shop/payment/14', {
      order_id: cart.id,
      token: 321,
    });
    // The payment takes three calls in this order: the start gives the `tx_id`, the token call
    // charges the saved card, and the validation turns the cart into an order. The same `tx_id`
    // links them.
    await claire.json('POST', 'shop/payment/14/token', { order_id: cart.id, token: 321, tx_id: started.tx_id });
    const orderId = await claire.result('POST', 'shop/payment/validate', { order_id: cart.id, tx_id: started.tx_id });
    // The order keeps the cart's id, which is how it is found in the list further down.
    expect(orderId).toBe(cart.id);

    // The next relay choice reuses the relay address record.
    await claire.result('POST', 'shop/cart', { product_id: 10120, add_qty: 1, line_id: null });
    // Takes the second point of another postal code, so that an order sharing its address with the
    // live record would show different values.
    const [, other] = await search(claire, '75011');
    await claire.result('POST', 'shop/cart/delivery/mondialrelay/add', other);

    const orders = await claire.result<Json[]>('GET', 'my/orders');
    const placed = orders.find((o) => o.id === orderId)!;
    expect(placed.partner_shipping).toMatchObject({ company_name: first.LgAdr1, zip: first.CP, mondial_relay: true });
    expect((placed.carrier as Json).name).toMatch(/relay/i);
    // Compares product ids in sequence, so a changed line order fails as well as a lost line.
    expect((placed.order_lines as Json[]).map((l) => (l.product as Json).id)).toEqual(
      cartLines.map((l) => l.product_id),
    );
  });
});
