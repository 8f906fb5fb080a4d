/**
 * @jest-environment node
 */
import { buildBackend } from './server';

const API = '/api/v2/fr_FR';

describe('the home feed of the local back end', () => {
  const { app } = buildBackend();
  afterAll(() => app.close());
  // The rules posted in the first test carry no "times", so they would go on answering until
  // cleared.
  beforeEach(() => app.inject({ method: 'POST', url: '/__control/reset' }));

  it('answers a rule\'s "result" instead of the route, for an empty list or another suggestion shape', async () => {
    for (const [path, result] of [
      ['recipe/post/latest', []],
      ['my/suggestion', { products: [], recipes: [] }],
      ['my/suggestion', false],
    ] as const) {
      // The second "my/suggestion" rule replaces the first, having the same path and no method.
      // The value false still counts as a result, since only undefined means absent.
      await app.inject({ method: 'POST', url: '/__control/faults', payload: { path, result } });
      const reply = await app.inject({ method: 'GET', url: `${API}/${path}` });
      expect([reply.statusCode, reply.json()]).toEqual([200, { result }]);
    }
  });

  it("counts the customer's own recipes in a category and in its parent", async () => {
    const login = await app.inject({
      method: 'POST',
      url: `${API}/auth`,
      payload: { params: { login: 'claire.martin@example.fr', password: 'Velora2024!' } },
    });
    // Keeps the name=value pair and drops the attributes, which a Cookie header doesn't carry.
    const cookie = String(login.headers['set-cookie']).split(';')[0];
    const reply = await app.inject({ method: 'GET', url: `${API}/recipe/categories`, headers: { cookie } });
    const counts = (reply.json().result as { id: number; count_perso: number }[])
      .filter((category) => category.count_perso > 0)
      .map((category) => [category.id, category.count_perso]);
    // One recipe filed under category 11 counts there and again in its parent, 1. Categories at
    // zero were filtered out above.
    expect(counts).toEqual([
      [1, 1],
      [11, 1],
    ]);
  });
});
