/**
 * @jest-environment node
 */
import { buildBackend } from './server';
import { freshCustomer, TestClient } from './test_client';

/**
 * In the replies read here, parent_id is either an [id, name] pair or false, so it is tested
 * before its first element is taken.
 */
type Category = { id: number; parent_id: [number, string] | false };
type Product = { id: number; variants: { product_id: number; price_extra: number }[]; availability: string };

describe('shop catalogue replies the app must cope with', () => {
  const { app } = buildBackend();
  afterAll(() => app.close());
  let claire: TestClient;
  beforeEach(async () => {
    claire = await freshCustomer(app);
  });

  it('lists a grandchild category before its parent and grandparent', async () => {
    const categories = await claire.result<Category[]>('GET', 'shop/categories');
    // findIndex gives -1 for an unknown id; if 321 were missing, categories[-1] would be undefined
    // and reading its parent_id would throw.
    const at = (id: number) => categories.findIndex((c) => c.id === id);
    const jars = categories[at(321)];
    expect(jars.parent_id && jars.parent_id[0]).toBe(32);
    // Position 321 < 3 < 32: the grandchild comes first and its direct parent 32 last, so a tree
    // built in one pass would meet children before their parents.
    expect(at(321)).toBeLessThan(at(3));
    expect(at(3)).toBeLessThan(at(32));
  });

  it('sends one product with its variants out of extra-price order, and products without variants', async () => {
    const products = await claire.result<Product[]>('GET', 'shop/products');
    const extras = products.find((p) => p.id === 1002)!.variants.map((v) => v.price_extra);
    // sort works in place, so a copy is sorted; otherwise extras would be compared with itself.
    expect(extras).not.toEqual([...extras].sort((a, b) => a - b));
    expect(products.some((p) => p.variants.length === 0 && p.availability === 'in_stock')).toBe(true);
  });

  it.each([
    [10042, false],
    [10041, true],
  ])('the back-in-stock alert of variant %i answers %s', async (id, accepted) => {
    expect(await claire.result('POST', `shop/product/${id}/notify/`, { email: 'claire@example.fr' })).toBe(accepted);
  });
});
