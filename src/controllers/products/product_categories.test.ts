/*
 * Feeds GetProductCategories flat replies through a fake network and compares the tree it builds,
 * written as one string. The expected strings cover reply order, absent parents, loops and an
 * empty reply.
 */
import type { ProductCategoryModel } from '@/models/product/product_category_model';
import { installFakeNetwork, resetShellState } from '@/services/shell_test_support';

import { GetProductCategories } from './product_controller';

/** Each top-level category with its children, as "A(B(C))". */
function shape(categories: readonly ProductCategoryModel[]): string {
  // Recurses into children, so A holding B holding C gives "A(B(C))", while a childless category
  // gives its bare name.
  return categories
    .map((c) => (c.children.length > 0 ? `${c.name}(${shape(c.children as ProductCategoryModel[])})` : c.name))
    .join(' ');
}

/**
 * A top-level category has false as its parent_id; the others carry a pair of parent id and parent
 * name.
 */
const A = { id: 1, name: 'A', parent_id: false };
const B = { id: 2, name: 'B', parent_id: [1, 'A'] };
const C = { id: 3, name: 'C', parent_id: [2, 'B'] };

beforeEach(resetShellState);
afterEach(resetShellState);

describe('GetProductCategories', () => {
  it.each<[string, unknown[], string]>([
    ['parents first', [A, B, C], 'favorites A(B(C))'],
    ['a grandchild before its parent', [A, C, B], 'favorites A(B(C))'],
    ['children before every parent', [C, B, A], 'favorites A(B(C))'],
    ['a parent the reply lacks', [A, C], 'favorites A C'],
    [
      'a loop of parents keeps both at the top',
      [
        { id: 5, name: 'X', parent_id: [6, 'Y'] },
        { id: 6, name: 'Y', parent_id: [5, 'X'] },
        { id: 7, name: 'Z', parent_id: [5, 'X'] },
      ],
      'favorites X(Z) Y',
    ],
    ['no categories at all', [], 'favorites'],
  ])('%s', async (_, result, expected) => {
    installFakeNetwork({ 'shop/categories': { status: 200, body: { result } } });
    const categories = await new GetProductCategories().load();
    expect(categories[0].id).toBe(-1);
    // The entry with id -1 comes first, so replacing the first match of its name keeps the
    // expected strings independent of its label.
    expect(shape(categories).replace(categories[0].name ?? '', 'favorites')).toBe(expected);
  });
});
