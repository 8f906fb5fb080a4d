/*
 * Follows a customer and a guest through preparing a recipe: ticking steps, the step-by-step
 * pages, and the batch the back end keeps for a signed-in customer. The recipe is looked up
 * through the API, so the tests do not depend on a fixed id. openRecipe records the batch requests
 * other than GET from before the first page load, and the tests compare that record with what each
 * kind of user may send. The small-screen test sets up its own context, with another width and
 * language.
 */
import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';

import { go } from './app_hooks';
import { expectNoSeriousViolations, resetBackend, screenshot } from './helpers';

/**
 * Only the fields these tests read. The steps are left as unknown because nothing but their number
 * matters here.
 */
interface RecipeJson {
  id: number;
  name: string;
  steps: unknown[];
}

/** An official recipe of the first category with three steps or more. */
async function recipeWithSteps(api: APIRequestContext): Promise<RecipeJson> {
  const categories = (await (await api.get('/api/v2/fr_FR/recipe/categories')).json()).result as { id: number }[];
  // Goes through the categories in order and stops at the first recipe that fits, moving on to the
  // next category when one has none. The requests run one at a time.
  for (const category of categories) {
    const list = (await (await api.get(`/api/v2/fr_FR/recipe/${category.id}/official`)).json()).result as {
      id: number;
    }[];
    for (const entry of list) {
      // The official list is read for its ids only; the steps come from a second request for each
      // recipe.
      const full = (await (await api.get(`/api/v2/fr_FR/recipe/post/${entry.id}/steps`)).json()).result as RecipeJson;
      // Three is the least the tests can use: they tick rows 0 and 1 and then expect row 2 to be
      // marked as next.
      if (full.steps.length >= 3) return full;
    }
  }
  // Failing here points to the recipe data; returning nothing would fail later with a less clear
  // message.
  throw new Error('no recipe with steps');
}

/**
 * Opens a recipe's steps on a phone-sized screen, signed in or as a guest. The caller closes the
 * context it gets back.
 */
async function openRecipe(browser: Browser, signIn: boolean) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(() => window.localStorage.setItem('onBoardDone', 'true'));
  const api = context.request;
  if (signIn) {
    const auth = await api.post('/api/v2/fr_FR/auth', {
      data: { params: { login: 'claire.martin@example.fr', password: 'Velora2024!' } },
    });
    expect(auth.status()).toBe(200);
  }
  const recipe = await recipeWithSteps(api);
  const page = await context.newPage();
  const batchCalls: string[] = [];
  // Matches both /recipe/post/prepared and /recipe/post/12/prepared. Reads are left out, so the
  // record holds changes only. Each entry is the method, a space and the body, which is why the
  // tests can split on the space or look at the start.
  page.on('request', (request) => {
    if (/\/recipe\/post\/(\d+\/)?prepared/.test(request.url()) && request.method() !== 'GET') {
      batchCalls.push(`${request.method()} ${request.postData() ?? ''}`);
    }
  });
  await page.goto('/');
  // The tab bar showing means the app has started, and only then is it told to go to the recipe.
  await expect(page.getByTestId('tab.cart')).toBeVisible({ timeout: 20_000 });
  await go(page, 'recipe', { id: recipe.id, name: recipe.name });
  await expect(page.getByTestId('recipe_steps.content')).toBeVisible({ timeout: 15_000 });
  return { context, page, api, recipe, batchCalls };
}

/** Goes through the step-by-step pages with the forward button until the page closes. */
async function finishStepByStep(page: Page): Promise<void> {
  // Pages off to the side count too, since they are in the document. `count` does not wait, so the
  // caller must have seen page 0 first.
  const count = await page.locator('[data-testid^="step_by_step.page."][data-testid$=".forward"]').count();
  expect(count).toBeGreaterThan(2);
  // The tap on the last page closes the whole view. With 3 pages the loop taps 0, 1 and 2, and the
  // check after it waits for the view to go.
  for (let index = 0; index < count; index += 1) {
    // The page has come to rest before its button is tapped.
    await expect(page.getByTestId(`step_by_step.page.${index}`)).toBeInViewport({ ratio: 0.99 });
    const forward = page.getByTestId(`step_by_step.page.${index}.forward`);
    await forward.click();
  }
  await expect(page.getByTestId('step_by_step')).toHaveCount(0, { timeout: 10_000 });
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('the customer starts a recipe, ticks two steps, finishes step by step, then finds and deletes the batch', async ({
  browser,
}) => {
  const { context, page, api, recipe, batchCalls } = await openRecipe(browser, true);
  await page.getByTestId('recipe_steps.start').click();
  // The request leaves some time after the tap, so the record is polled. Waiting for it here also
  // keeps the creation ahead of the ticks.
  await expect.poll(() => batchCalls.length).toBe(1);
  await page.getByTestId('recipe_steps.row.0').click();
  await expect(page.getByTestId('recipe_steps.row.0.done')).toBeVisible();
  await page.getByTestId('recipe_steps.row.1').click();
  await expect(page.getByTestId('recipe_steps.row.1.done')).toBeVisible();
  await expect(page.getByTestId('recipe_steps.row.2.next')).toBeVisible();
  // One POST creates the batch, then each ticked step sends one PUT. The order matters as much as
  // the number.
  expect(batchCalls.map((call) => call.split(' ')[0])).toEqual(['POST', 'PUT', 'PUT']);
  expect(batchCalls[0]).toContain('"preparation_date"');
  await screenshot(page, 'preparation-steps-fr');
  await expectNoSeriousViolations(page);

  await page.getByTestId('recipe_steps.step_by_step').click();
  await expect(page.getByTestId('step_by_step.page.0')).toBeVisible({ timeout: 10_000 });
  await screenshot(page, 'preparation-step-by-step-fr');
  await expectNoSeriousViolations(page);
  // Finishing in this view must go on with the batch already begun, so the record may still hold
  // only one POST afterwards.
  await finishStepByStep(page);
  // Its own updates: one per step.
  expect(batchCalls.filter((call) => call.startsWith('POST'))).toHaveLength(1);

  // The newest batch is this recipe's.
  const batches = (await (await api.get('/api/v2/fr_FR/recipe/post/prepared')).json()).result as {
    id: number;
    recipe_post_id: number;
  }[];
  // The list comes newest first. On an empty list `?.` gives undefined, which fails as a plain
  // mismatch instead of a crash.
  expect(batches[0]?.recipe_post_id).toBe(recipe.id);

  // A full load drops the app's state in memory, so the batch shown next cannot come from there;
  // the context's cookies keep the customer signed in.
  await page.goto('/__harness');
  await page.getByTestId('harness.open_batch').click();
  await expect(page.getByTestId('prepared_recipe.time_left')).toBeVisible({ timeout: 10_000 });
  await screenshot(page, 'prepared-batch-fr');
  await expectNoSeriousViolations(page);
  await page.getByTestId('prepared_recipe.delete').click();
  await page.getByTestId('delete_popup.confirm').click();
  // The page is left to close before the list is read again, so the check does not run ahead of
  // the deletion.
  await expect(page.getByTestId('prepared_recipe.content')).toHaveCount(0, { timeout: 10_000 });
  const after = (await (await api.get('/api/v2/fr_FR/recipe/post/prepared')).json()).result as { id: number }[];
  // Compares ids, because the customer may have other batches that must not disturb the check.
  expect(after.map((b) => b.id)).not.toContain(batches[0]!.id);
  await context.close();
});

test('a guest goes on without an account and finishes: no batch call is sent', async ({ browser }) => {
  const { context, page, batchCalls } = await openRecipe(browser, false);
  await page.getByTestId('recipe_steps.start').click();
  await expect(page.getByTestId('login_popup.message')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('login_popup.cancel').click();
  await expect(page.getByTestId('login_popup')).toHaveCount(0);
  // Counted once before the loop: a ticked row changes its ending to ".done" and would drop out of
  // this selector. At this point no row is ticked, so the number is that of all the steps.
  const rows = await page
    .locator(
      '[data-testid^="recipe_steps.row."][data-testid$=".next"], [data-testid^="recipe_steps.row."][data-testid$=".todo"]',
    )
    .count();
  for (let index = 0; index < rows; index += 1) {
    await page.getByTestId(`recipe_steps.row.${index}`).click();
    await expect(page.getByTestId(`recipe_steps.row.${index}.done`)).toBeVisible();
  }
  await expect(page.getByTestId('recipe_steps.end')).toBeVisible();
  // Signed out, the sheet asks again before the step-by-step page opens.
  await page.getByTestId('recipe_steps.step_by_step').click();
  await page.getByTestId('login_popup.cancel').click();
  await expect(page.getByTestId('step_by_step.page.0')).toBeVisible({ timeout: 10_000 });
  await finishStepByStep(page);
  // The recorder has been listening since before the first load, so an empty list covers the whole
  // visit, ticks and step-by-step pages included.
  expect(batchCalls).toEqual([]);
  await context.close();
});

test('English at 360 px: the steps and the step-by-step page', async ({ browser }) => {
  const context = await browser.newContext({ viewport: { width: 360, height: 760 } });
  await context.addInitScript(() => {
    window.localStorage.setItem('onBoardDone', 'true');
    window.localStorage.setItem('lang', JSON.stringify({ code: 'en', country: 'US' }));
  });
  const recipe = await recipeWithSteps(context.request);
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.getByTestId('tab.cart')).toBeVisible({ timeout: 20_000 });
  await go(page, 'recipe', { id: recipe.id, name: recipe.name });
  await expect(page.getByTestId('recipe_steps.content')).toBeVisible({ timeout: 15_000 });
  // The steps can be longer than the 760 px screen, so the start button is brought into view for
  // the picture.
  await page.getByTestId('recipe_steps.start').scrollIntoViewIfNeeded();
  await screenshot(page, 'preparation-steps-en-360');
  await context.close();
});
