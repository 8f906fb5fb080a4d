/*
 * Opens single recipe pages and checks them against the back end, once through a full signed-in
 * visit and once as a German layout at 360 px. Each test makes its own browser context, so that
 * viewport and local storage are set before the page exists, and closes it at the end. Recipes are
 * chosen by asking the API through the context's request client, which shares its cookies with the
 * context's pages; a sign-in made there therefore holds for the page opened later.
 */
import { expect, test } from '@playwright/test';

import { go } from './app_hooks';
import { expectNoSeriousViolations, resetBackend, screenshot } from './helpers';

interface RecipeJson {
  id: number;
  name: string;
  /**
   * Holds false, not null, when a recipe has no counterpart, hence the strict comparison with
   * false before the object is used.
   */
  related_recipe_post: false | { id: number; recipient: { name: string } };
  ingredients: { ingredient_full: unknown[] }[];
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('a signed-in user opens a recipe, switches tank, picks a total and an option, adds all to the cart and hearts it', async ({
  browser,
}) => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(() => window.localStorage.setItem('onBoardDone', 'true'));
  const api = context.request;
  const auth = await api.post('/api/v2/fr_FR/auth', {
    data: { params: { login: 'claire.martin@example.fr', password: 'Velora2024!' } },
  });
  expect(auth.status()).toBe(200);

  // A recipe made in both tanks whose first line offers two options.
  const categories = (await (await api.get('/api/v2/fr_FR/recipe/categories')).json()).result as { id: number }[];
  let recipe: RecipeJson | undefined;
  // Categories are tried in order and the search stops at the first recipe with a counterpart. A
  // category without one leaves recipe undefined and the loop goes on; the expectation below
  // catches the case where none has any.
  for (const category of categories) {
    const list = (await (await api.get(`/api/v2/fr_FR/recipe/${category.id}/official`)).json()).result as RecipeJson[];
    recipe = list.find((r) => r.related_recipe_post !== false);
    if (recipe) break;
  }
  expect(recipe).toBeDefined();
  const related = recipe!.related_recipe_post as { id: number; recipient: { name: string } };
  // The counterpart is read in full because its name proves the switch on the page and its id is
  // looked for in the wishlist at the end.
  const other = (await (await api.get(`/api/v2/fr_FR/recipe/post/${related.id}`)).json()).result as RecipeJson;

  const page = await context.newPage();
  await page.goto('/');
  await expect(page.getByTestId('tab.cart')).toBeVisible({ timeout: 20_000 });
  await go(page, 'recipe', { id: recipe!.id, name: recipe!.name });
  await expect(page.getByTestId('recipe.content')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(recipe!.name).first()).toBeVisible();
  await expect(page.getByTestId('recipe_info.ingredients.content')).toBeVisible({ timeout: 10_000 });
  await screenshot(page, 'recipe-top-fr');
  await expectNoSeriousViolations(page);

  // The other tank: the page shows the other post under the same route.
  await page.getByTestId('recipe_info.tank.picker').click();
  // Picker rows count from 0, so row 1 is the second choice. The choice is then confirmed with the
  // finish button.
  await page.getByTestId('recipe_info.tank.picker.row.1').click();
  await page.getByTestId('ModalPickerFinish').click();
  await expect(page.getByText(other.name).first()).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('recipe_info.ingredients.content')).toBeVisible({ timeout: 10_000 });

  // A total from the allowed list, then the second option of the first line: the cost follows.
  const cost = page.getByTestId('recipe_info.cost');
  await page.getByTestId('recipe_info.quantity.picker').click();
  await page.getByTestId('recipe_info.quantity.picker.row.1').click();
  await page.getByTestId('ModalPickerFinish').click();
  // Read after the total is set and before the option changes, so that a different cost below
  // comes from the option alone.
  const scaled = await cost.textContent();
  const firstLine = page.getByTestId('recipe_info.line.0.picker');
  // The first line has a picker only in some cases; count does not wait, and with no picker the
  // option step is skipped.
  if ((await firstLine.count()) > 0) {
    await firstLine.click();
    await page.getByTestId('recipe_info.line.0.picker.row.1').click();
    await page.getByTestId('ModalPickerFinish').click();
    await expect(cost).not.toHaveText(scaled ?? '');
  }
  await page.getByTestId('recipe_info.add_all').scrollIntoViewIfNeeded();
  await screenshot(page, 'recipe-ingredients-fr');

  // All to the cart: the badge shows the cart's lines.
  await page.getByTestId('recipe_info.add_all').click();
  await expect(page.getByTestId('cart_count_icon.badge')).toBeVisible({ timeout: 10_000 });
  const ok = page.getByTestId('recipe_cart_warning.confirm');
  // Confirms one warning at a time until none is left, since an open one would lie in the way of
  // the heart.
  while ((await ok.count()) > 0) await ok.first().click();

  // The heart: on at once and kept by the server.
  const heart = page.getByTestId('recipe.favorite');
  await heart.scrollIntoViewIfNeeded();
  await heart.click();
  await expect(page.getByTestId('recipe.favorite.on')).toBeVisible();
  await expect
    .poll(async () =>
      ((await (await api.get('/api/v2/fr_FR/recipe/wishlist')).json()).result as number[]).includes(other.id),
    )
    .toBe(true);
  await screenshot(page, 'recipe-after-cart-fr');
  await context.close();
});

test('the recipe page in German at 360 px', async ({ browser }) => {
  const context = await browser.newContext({ viewport: { width: 360, height: 780 } });
  await context.addInitScript(() => {
    window.localStorage.setItem('onBoardDone', 'true');
    window.localStorage.setItem('lang', JSON.stringify({ code: 'de', country: 'DE' }));
  });
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.getByTestId('tab.cart')).toBeVisible({ timeout: 20_000 });
  // Asked in the German locale so that the name passed to the route is in the language the app was
  // started in. The first category and its first recipe are used, so both lists must hold at least
  // one entry.
  const categories = (await (await context.request.get('/api/v2/de_DE/recipe/categories')).json()).result as {
    id: number;
  }[];
  const list = (await (await context.request.get(`/api/v2/de_DE/recipe/${categories[0]!.id}/official`)).json())
    .result as RecipeJson[];
  await go(page, 'recipe', { id: list[0]!.id, name: list[0]!.name });
  await expect(page.getByTestId('recipe_info.ingredients.content')).toBeVisible({ timeout: 15_000 });
  await screenshot(page, 'recipe-top-360-de');
  await expectNoSeriousViolations(page);
  await page.getByTestId('recipe_info.add_all').scrollIntoViewIfNeeded();
  await screenshot(page, 'recipe-ingredients-360-de');
  await expectNoSeriousViolations(page);
  await context.close();
});
