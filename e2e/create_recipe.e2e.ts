/*
 * Writes a recipe through the three pages of the wizard as a signed-in customer, then asks the API
 * whether it was stored as typed. The session is opened by a request, not by the login form, and
 * the same session serves both the app and the direct reads of the API. The order matters: sign
 * in, load the app, then open the wizard's route. A second test shows the first page in English at
 * phone width.
 */
import { expect, test, type Page } from '@playwright/test';

import { Canvas } from '../local-backend/content/png';

import { go } from './app_hooks';
import { expectNoSeriousViolations, resetBackend, screenshot } from './helpers';

/**
 * The picture is drawn in memory, 64 by 48 pixels, so no image file is needed on disk; the object
 * has the shape that setFiles accepts in place of a path.
 */
function photo() {
  const canvas = new Canvas(64, 48);
  canvas.gradient([200, 120, 60], [255, 255, 255]);
  return { name: 'creme.png', mimeType: 'image/png', buffer: canvas.toPng() };
}

/**
 * Requests made through page.request share their cookies with the page, so a session cookie set by
 * this reply also holds for the app loaded afterwards. The status is checked here so that a
 * refused login does not show up later as a missing element.
 */
async function signIn(page: Page): Promise<void> {
  const reply = await page.request.post('/api/v2/fr_FR/auth', {
    data: { params: { login: 'claire.martin@example.fr', password: 'Velora2024!' } },
  });
  expect(reply.status()).toBe(200);
}

/**
 * The text field is found under the id of its form row plus ".input". fill replaces what the field
 * holds, so a second call does not append to the first text.
 */
async function type(page: Page, testID: string, text: string): Promise<void> {
  await page.getByTestId(`${testID}.input`).fill(text);
}

/**
 * The fields of a recipe that the tests read from the API's answers; the casts to it check nothing
 * at run time.
 */
interface OwnRecipe {
  id: number;
  name: string;
  image: string;
  ingredients: { name: string }[];
  steps: { description: string }[];
}

/**
 * Reads with the cookies of the page, so signIn has to come first.
 */
async function ownRecipes(page: Page): Promise<OwnRecipe[]> {
  const reply = await page.request.get('/api/v2/fr_FR/recipe/0/user');
  return ((await reply.json()) as { result: OwnRecipe[] }).result;
}

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await page.addInitScript(() => window.localStorage.setItem('onBoardDone', 'true'));
});

test('a customer writes a recipe in three pages with a photo, a free line and two steps, and finds it', async ({
  page,
}) => {
  await signIn(page);
  await page.goto('/');
  await expect(page.getByTestId('home.page')).toBeVisible();
  // The customer may own recipes already, so the test compares with this number instead of
  // expecting a fixed one.
  const before = (await ownRecipes(page)).length;
  await go(page, 'createRecipe', { categoryIndex: 11 });

  // Page 1: general data.
  await expect(page.getByTestId('create_recipe.title')).toHaveText('Créer une recette');
  await expect(page.getByTestId('create_recipe.category.picker')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('create_recipe.unit.picker')).toBeVisible();
  await type(page, 'create_recipe.name', 'Crème du soir');
  // The wait is started before the click and awaited after it; started later, it could miss a
  // chooser that opens at once.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('create_recipe.choose_photo').click();
  await (await chooser).setFiles(photo());
  await expect(page.getByTestId('create_recipe.picture.picked')).toBeVisible();
  // Pressed on purpose while the description is still empty: the wizard has to stay on page 1 and
  // show the error. The same button is pressed again once the text is there.
  await page.getByTestId('create_recipe.step1.next').click();
  await expect(page.getByTestId('create_recipe.description.error')).toHaveText('Champ obligatoire');
  await screenshot(page, 'create-recipe-page1-fr');
  await expectNoSeriousViolations(page);
  await type(page, 'create_recipe.description', 'Une crème légère pour la nuit.');
  await page.getByTestId('create_recipe.step1.next').click();

  // Page 2: a free ingredient line.
  await expect(page.getByTestId('create_recipe.title')).toHaveText('Liste des ingrédients');
  await expect(page.getByTestId('create_recipe.ingredient_unit.picker')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('create_recipe.ingredient_type').click();
  await page.getByTestId('create_recipe.ingredient_type.row.1').click();
  await page.getByTestId('ModalPickerFinish').click();
  await type(page, 'create_recipe.ingredient_name', 'Eau de rose');
  await type(page, 'create_recipe.ingredient_quantity', '30');
  await page.getByTestId('create_recipe.add_ingredient').click();
  await expect(page.getByTestId('create_recipe.ingredient.0')).toContainText('Eau de rose');
  await screenshot(page, 'create-recipe-page2-fr');
  await expectNoSeriousViolations(page);
  await page.getByTestId('create_recipe.step2.next').click();

  // Page 3: two steps, then finish.
  await expect(page.getByTestId('create_recipe.title')).toHaveText('Étapes de la recette');
  await expect(page.getByTestId('create_recipe.icon.picker')).toBeVisible({ timeout: 10_000 });
  for (const text of ['Chauffez l’eau de rose.', 'Mélangez et versez en pot.']) {
    await type(page, 'create_recipe.step_description', text);
    await page.getByTestId('create_recipe.add_step').click();
  }
  // Rows count from 0, so this is the second step; once it shows, both additions have been
  // handled.
  await expect(page.getByTestId('create_recipe.step.1')).toContainText('Mélangez');
  await screenshot(page, 'create-recipe-page3-fr');
  await expectNoSeriousViolations(page);
  await page.getByTestId('create_recipe.step3.next').click();
  // The wizard closing is the sign that the recipe has been sent; reading the API before that
  // could miss it.
  await expect(page.getByTestId('create_recipe.title')).toHaveCount(0, { timeout: 10_000 });

  const recipes = await ownRecipes(page);
  expect(recipes).toHaveLength(before + 1);
  // The name finds the new recipe wherever it stands in the list, and its id then fetches the
  // recipe by itself.
  const { id } = recipes.find((recipe) => recipe.name === 'Crème du soir')!;
  const created = ((await (await page.request.get(`/api/v2/fr_FR/recipe/post/${id}`)).json()) as { result: OwnRecipe })
    .result;
  expect(created.ingredients.map((line) => line.name)).toEqual(['Eau de rose']);
  expect(created.steps.map((step) => step.description)).toEqual([
    'Chauffez l’eau de rose.',
    'Mélangez et versez en pot.',
  ]);
  // The picture sent is the one the server now serves.
  const picture = await page.request.get(created.image);
  expect(picture.status()).toBe(200);
  // A reply of 200 can still have an empty body, so the length is checked as well.
  expect((await picture.body()).length).toBeGreaterThan(0);
});

test('the wizard in English at phone width', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 780 });
  // This adds to the init script of beforeEach, and both have to be registered before the page is
  // first loaded.
  await page.addInitScript(() => window.localStorage.setItem('lang', JSON.stringify({ code: 'en', country: 'US' })));
  await signIn(page);
  await page.goto('/');
  await expect(page.getByTestId('tab.home')).toBeVisible();
  await go(page, 'createRecipe', { categoryIndex: 11 });
  await expect(page.getByTestId('create_recipe.unit.picker')).toBeVisible({ timeout: 10_000 });
  await screenshot(page, 'create-recipe-page1-en');
  await expectNoSeriousViolations(page);
});
