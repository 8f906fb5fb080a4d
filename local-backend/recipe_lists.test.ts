/**
 * @jest-environment node
 */
import { RecipeModel } from '@/models/recipe/recipe_model';
import { VPModel } from '@/models/product/vp_model';

import { buildBackend } from './server';

const API = '/api/v2/fr_FR';

describe('the recipe lists and sales of the local back end', () => {
  const { app } = buildBackend();
  afterAll(() => app.close());
  // The reset before each test keeps the recipes added by the long-list test out of the others,
  // since they share one back end.
  beforeEach(() => app.inject({ method: 'POST', url: '/__control/reset' }));

  // Decoding through RecipeModel lets the tests check the values the app would see, not the raw
  // JSON. A reply whose result is not a list fails at the map call.
  const officialOf = async (id: number) =>
    ((await app.inject({ method: 'GET', url: `${API}/recipe/${id}/official` })).json().result as unknown[]).map(
      (json) => RecipeModel.fromJson(json),
    );

  it('a category holds the cases the filters must cope with', async () => {
    const recipes = await officialOf(11);
    expect(recipes.some((r) => r.difficulty === null)).toBe(true);
    expect(recipes.some((r) => r.preparationTime === 0)).toBe(true);
    expect(recipes.some((r) => r.preparationTime === 60)).toBe(true);
    expect(recipes.some((r) => r.recipient === null)).toBe(true);
  });

  it('the long-list control fills a category with 600 recipes until the next reset, and refuses bad input', async () => {
    const before = (await officialOf(13)).length;
    const filled = await app.inject({ method: 'POST', url: '/__control/long-category', payload: { categoryId: 13 } });
    expect(filled.json()).toEqual({ categoryId: 13, count: 600 });
    // The count in the reply is the number of recipes added, not the new total: a category that
    // held 8 recipes would now hold 608.
    expect((await officialOf(13)).length).toBe(before + 600);
    // The three payloads are a category that is not a number, a count that is too large and a
    // category that does not exist. Each must be refused by itself, with the same status 400.
    for (const payload of [{ categoryId: 'x' }, { categoryId: 13, count: 10_000 }, { categoryId: 99_999 }]) {
      expect((await app.inject({ method: 'POST', url: '/__control/long-category', payload })).statusCode).toBe(400);
    }
    await app.inject({ method: 'POST', url: '/__control/reset' });
    expect((await officialOf(13)).length).toBe(before);
  });

  it('one of the private sales starts and ends on the same day', async () => {
    const reply = await app.inject({ method: 'GET', url: `${API}/shop/vente-privee` });
    const sales = (reply.json().result as unknown[]).map((json) => VPModel.fromJson(json));
    expect(sales.length).toBeGreaterThanOrEqual(3);
    // The first ten characters of a date such as 2030-05-01 08:00:00 are its day, so a sale
    // running from 08:00 to 20:00 that day matches.
    expect(sales.some((s) => s.dateStart?.slice(0, 10) === s.dateEnd?.slice(0, 10))).toBe(true);
  });
});
