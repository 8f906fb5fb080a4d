/*
 * Runs the recipe lists, the filter sheet, the ingredient search and the home carousel in a
 * phone-sized browser, and checks the screen against the back end's answers or against
 * measurements taken in the page. The back end is reset before each test, so a test that needs a
 * long category fills it itself before opening the app. Opening the app seeds local storage and
 * waits for the tabs, and only then do tests jump to a route. Row ids are read out of test ids,
 * and whole-list checks collect them while scrolling, because one look sees only the rows mounted
 * at that moment.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { go } from './app_hooks';
import { expectNoSeriousViolations, resetBackend, screenshot } from './helpers';

const API = '/api/v2/fr_FR';

/** The app at phone size, onboarding done, in the given language. */
async function openApp(page: Page, lang?: { code: string; country: string }): Promise<void> {
  // Must be registered before goto, because init scripts run ahead of the page's own code on each
  // load. The function runs in the browser and cannot see lang, so it is handed over as an
  // argument, with null standing for no choice.
  await page.addInitScript((stored) => {
    window.localStorage.setItem('onBoardDone', 'true');
    if (stored) window.localStorage.setItem('lang', JSON.stringify(stored));
  }, lang ?? null);
  await page.setViewportSize({ width: 360, height: 780 });
  await page.goto('/');
  await expect(page.getByRole('tab').first()).toBeVisible();
}

/** The ids of the category's official recipes in the given tank, as the back end has them. */
async function recipeIdsIn(page: Page, categoryId: number, tank: 'small' | 'big'): Promise<number[]> {
  // The path is tied to the French locale, so the ids suit tests that open the app without a
  // stored language.
  const reply = await page.request.get(`${API}/recipe/${categoryId}/official`);
  const recipes = (await reply.json()).result as { id: number; recipient: { type: string } | false }[];
  // A recipe whose recipient is false has no tank and lands in neither the small nor the big list.
  return recipes.filter((r) => r.recipient && r.recipient.type === tank).map((r) => r.id);
}

/**
 * The prefix also matches parts inside a row, so the anchored pattern keeps the row alone:
 * card.recipe_row.12 gives 12, while card.recipe_row.12.heart gives nothing. Only rows mounted
 * right now are returned.
 */
const shownRowIds = async (page: Page) =>
  (await page.locator('[data-testid^="card.recipe_row."]').evaluateAll((rows) => rows.map((row) => row.dataset.testid)))
    .map((id) => /^card\.recipe_row\.(\d+)$/.exec(id ?? '')?.[1])
    .filter((id): id is string => id !== undefined)
    .map(Number);

/** Every row of the list, scrolled through from the top to its end. */
async function allRowIds(page: Page): Promise<number[]> {
  // Neighbouring scroll steps show many of the same rows; the set keeps each id once, in the order
  // first met.
  const seen = new Set<number>();
  // Wheel events go to whatever lies under the pointer, so the list has to be hovered before any
  // scrolling.
  await page.getByTestId('element_list.items.list').hover();
  await page.mouse.wheel(0, -20_000);
  let unchanged = 0;
  // One step without a new id is not yet the end, as rows may still be arriving. Three in a row
  // are needed, and a new id sets the count back: new, none, none, new, none, none, none stops
  // after the seventh step.
  while (unchanged < 3) {
    const before = seen.size;
    (await shownRowIds(page)).forEach((id) => seen.add(id));
    unchanged = seen.size === before ? unchanged + 1 : 0;
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(100);
  }
  // Leaves the list at its top, so that a later look at the mounted rows starts from the first
  // ones.
  await page.mouse.wheel(0, -20_000);
  return [...seen];
}

async function openCategory(page: Page, id: number, name: string): Promise<void> {
  // The name travels as a route parameter and the page is expected to show it as its heading, so
  // the caller chooses the title.
  await go(page, 'recipe/category', { id, name });
  await expect(page.getByRole('heading', { name })).toBeVisible();
  await expect(page.locator('[data-testid^="card.recipe_row."]').first()).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('recipes page, a category, filtered to the small tank only; reopening keeps the choices', async ({ page }) => {
  await openApp(page);
  await go(page, 'recipes');
  const categories = page.getByTestId('recipes.categories.content');
  await expect(categories).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Toutes les recettes DIY' })).toBeVisible();
  await screenshot(page, 'recipes-page-fr');
  await expectNoSeriousViolations(page);

  await categories.getByTestId('recipes.categories.tile.2').click();
  await page.getByTestId('sub_categories').getByTestId('sub_categories.child.21').click();
  await expect(page.locator('[data-testid^="card.recipe_row."]').first()).toBeVisible();
  await screenshot(page, 'recipe-category-fr');
  await expectNoSeriousViolations(page);

  // The expected ids are for category 21, the child opened above; the two numbers must change
  // together.
  const small = await recipeIdsIn(page, 21, 'small');
  const big = await recipeIdsIn(page, 21, 'big');
  const before = await allRowIds(page);
  // Each large-tank id has to be listed before filtering, so that its absence afterwards can be
  // put down to the filter.
  expect(big.every((id) => before.includes(id))).toBe(true);

  await page.getByTestId('element_list.filter').click();
  const sheet = page.getByTestId('recipe_filter');
  await expect(sheet.getByTestId('recipe_filter.difficulty.label')).toHaveText('Toutes');
  await screenshot(page, 'recipe-filter-sheet-fr');
  await expectNoSeriousViolations(page);
  await sheet.getByTestId('recipe_filter.tank.big').click();
  await expect(sheet.getByTestId('recipe_filter.tank.big')).toHaveAttribute('aria-checked', 'false');
  await sheet.getByTestId('recipe_filter.tank.big').scrollIntoViewIfNeeded();
  await screenshot(page, 'recipe-filter-sheet-tanks-fr');
  await sheet.getByTestId('recipe_filter.confirm').click();
  // The sheet has to leave the page before the list is hovered and scrolled again.
  await expect(sheet).toHaveCount(0);

  // Confirming reloads the list, so the check is polled until the old rows are gone. It sees
  // mounted rows only; the full pass after it covers the rest.
  await expect.poll(async () => (await shownRowIds(page)).some((id) => big.includes(id))).toBe(false);
  const after = await allRowIds(page);
  // Every official small-tank row is kept, no large-tank one.
  expect(small.every((id) => after.includes(id))).toBe(true);
  expect(after.some((id) => big.includes(id))).toBe(false);
  await screenshot(page, 'recipe-category-small-tank-fr');

  // The sheet locator is looked up afresh on each use, so the one made before the first closing
  // also finds the reopened sheet.
  await page.getByTestId('element_list.filter').click();
  await expect(sheet.getByTestId('recipe_filter.tank.big')).toHaveAttribute('aria-checked', 'false');
  await expect(sheet.getByTestId('recipe_filter.tank.small')).toHaveAttribute('aria-checked', 'true');
  await sheet.getByTestId('recipe_filter.cancel').click();
  await expect(sheet).toHaveCount(0);
  // A cancel reloads the list with the confirmed filters: still no large-tank row.
  expect((await allRowIds(page)).some((id) => big.includes(id))).toBe(false);
});

test('the filter sheet in English at 360 px: every label whole', async ({ page }) => {
  await openApp(page, { code: 'en', country: 'US' });
  await openCategory(page, 11, 'Creams & serums');
  await page.getByTestId('element_list.filter').click();
  const sheet = page.getByTestId('recipe_filter');
  await expect(sheet.getByText('Velora recipes', { exact: false })).toBeVisible();
  await expect(sheet.getByTestId('recipe_filter.difficulty.label')).toHaveText('All');
  await screenshot(page, 'recipe-filter-sheet-en-360');
  await expectNoSeriousViolations(page);
});

/** Rows in view whose minutes are cut short, each as its time row's text. */
const cutMinutes = (page: Page) =>
  page.locator('[data-testid^="card.recipe_row."][data-testid$=".time"]').evaluateAll((rows) =>
    rows
      .filter((row) => {
        // Looks for the div whose whole text is digits and "min", such as 45min. A row without one
        // counts as cut, and so does one whose content is wider than its box, say a scrollWidth of
        // 48 in a clientWidth of 40.
        const minutes = [...row.querySelectorAll('div')].find((el) => /^\d+min$/.test(el.textContent ?? ''));
        return !minutes || minutes.scrollWidth > minutes.clientWidth;
      })
      .map((row) => row.textContent),
  );

// Makes one test per language, with the code in the title to keep the titles apart. The undefined
// entry stores no language and is labelled fr.
for (const lang of [undefined, { code: 'pt', country: 'PT' }]) {
  test(`recipe rows at 360 px (${lang?.code ?? 'fr'}): the minutes read whole beside a long difficulty label`, async ({
    page,
    request,
  }) => {
    expect((await request.post('/__control/long-category', { data: { categoryId: 13, count: 60 } })).ok()).toBe(true);
    await openApp(page, lang);
    await openCategory(page, 13, 'Visage');
    const long = page
      .locator('[data-testid$=".time"]')
      .filter({ hasText: /Intermédiaire|Intermédio/ })
      .first();
    await page.getByTestId('element_list.items.list').hover();
    // isVisible answers at once without waiting, so the loop scrolls until a matching row is
    // mounted, for at most 20 steps of 300 px. If none turns up, the scrollIntoViewIfNeeded call
    // below fails the test.
    for (let i = 0; i < 20 && !(await long.isVisible()); i++) await page.mouse.wheel(0, 300);
    await long.scrollIntoViewIfNeeded();
    await expect(long).toHaveText(/\d+min/);
    expect(await cutMinutes(page)).toEqual([]);
    await screenshot(page, `recipe-rows-${lang?.code ?? 'fr'}-360`);
  });
}

test('search with my ingredients: type two names, tick two products, save; the search holds both', async ({ page }) => {
  await openApp(page);
  await go(page, 'search');
  await page.getByTestId('search.ingredients').click();
  const selection = page.getByTestId('ingredient_selection');
  await expect(selection.getByRole('heading', { name: 'Rechercher avec mes ingrédients' })).toBeVisible();
  await expect(selection.locator('[data-testid^="ingredients.cell."]').first()).toBeVisible();
  await screenshot(page, 'ingredient-selection-fr');
  await expectNoSeriousViolations(page);

  await selection.getByTestId('ingredient_selection.search').fill('huile, cire');
  const cells = selection.locator('[data-testid^="ingredients.cell."]');
  const labels = () => cells.evaluateAll((all) => all.map((cell) => cell.getAttribute('aria-label') ?? ''));
  await expect.poll(async () => (await labels()).every((name) => /huile|cire/i.test(name))).toBe(true);
  // The full label is kept because it serves twice: to find the checkbox by exact name, and to
  // build the text expected in the search field.
  const oil = (await labels()).find((name) => /huile/i.test(name))!;
  await selection.getByRole('checkbox', { name: oil, exact: true }).click();
  // The waxes come later in the catalogue: scroll the grid down to one.
  await selection.getByTestId('ingredients.grid').hover();
  let wax: string | undefined;
  // Labels are read again after each step, since cells further down may not be mounted yet. After
  // 40 steps without a match wax stays undefined and the next expectation fails.
  for (let i = 0; i < 40 && !wax; i++) {
    await page.mouse.wheel(0, 300);
    wax = (await labels()).find((name) => /cire/i.test(name));
  }
  expect(wax).toBeTruthy();
  await selection.getByRole('checkbox', { name: wax!, exact: true }).click();
  await expect(selection.getByRole('checkbox', { name: wax!, exact: true })).toHaveAttribute('aria-checked', 'true');
  await screenshot(page, 'ingredient-selection-ticked-fr');
  await selection.getByTestId('ingredient_selection.save').click();

  await expect(selection).toHaveCount(0);
  // The field holds the names in the order they were ticked, oil before wax, joined by a comma and
  // a space.
  await expect(page.getByTestId('search.field')).toHaveValue(`${oil}, ${wax}`);
});

test('the private sales turn on the home page and a tap opens the sale', async ({ page }) => {
  await openApp(page);
  const carousel = page.getByTestId('vp_items.carousel');
  await carousel.scrollIntoViewIfNeeded();
  await expect(carousel).toBeVisible();
  await expect(page.getByTestId('vp_items.dots')).toBeAttached();
  // Measured once, after scrolling into view, as the fixed edge that card positions are compared
  // with.
  const box = (await carousel.boundingBox())!;
  /** The sale whose card lies at the carousel's start. */
  const shownSale = async () => {
    for (const id of [1, 2, 3]) {
      const card = await page.getByTestId(`vp_items.sale.${id}`).boundingBox();
      // A card within 4 px of the carousel's left edge counts as shown: with the edge at 20, a
      // card at 22 does and one at 200 does not. Between two cards the answer is null.
      if (card && Math.abs(card.x - box.x) < 4) return id;
    }
    return null;
  };
  const first = await shownSale();
  expect(first).not.toBeNull();
  // About 4 s later the carousel has turned to another sale by itself.
  await expect
    .poll(
      async () => {
        // A null in mid-turn is not taken for a new sale; another card has to have settled at the
        // edge.
        const now = await shownSale();
        return now !== null && now !== first;
      },
      { timeout: 9_000 },
    )
    .toBe(true);
  await screenshot(page, 'home-private-sales-fr');
  await expectNoSeriousViolations(page);
  // The carousel kept running during the screenshot and the accessibility check, so the sale at
  // the edge is read anew instead of reusing the first one.
  await expect.poll(shownSale).not.toBeNull();
  await page.getByTestId(`vp_items.sale.${(await shownSale())!}`).click();
  await expect(page.getByTestId('vp.content')).toBeVisible();
});

test('a 600-recipe category: time to the first row, long tasks while scrolling, rows kept mounted', async ({
  page,
  request,
}) => {
  const filled = await request.post('/__control/long-category', { data: { categoryId: 13, count: 600 } });
  expect(filled.ok()).toBe(true);
  await openApp(page);
  await page.evaluate(() => {
    const tasks: number[] = [];
    // The array hangs on the page's global object so that later evaluate calls can reach it. It
    // lasts only as long as the document is not reloaded.
    (globalThis as { __longTasks?: number[] }).__longTasks = tasks;
    new PerformanceObserver((list) => list.getEntries().forEach((entry) => tasks.push(entry.duration))).observe({
      type: 'longtask',
      buffered: false,
    });
  });

  const started = Date.now();
  await go(page, 'recipe/category', { id: 13, name: 'Longue liste' });
  await expect(page.locator('[data-testid^="card.recipe_row."]').first()).toBeVisible({ timeout: 20_000 });
  const firstRowMs = Date.now() - started;
  // Emptied in place, because the observer holds this very array. From here on the figures cover
  // scrolling, not the opening of the list.
  await page.evaluate(() => ((globalThis as { __longTasks?: number[] }).__longTasks!.length = 0));

  const list = page.getByTestId('element_list.items.list');
  await list.hover();
  let mountedMax = 0;
  for (let i = 0; i < 200; i++) {
    await page.mouse.wheel(0, 1500);
    mountedMax = Math.max(mountedMax, (await shownRowIds(page)).length);
    const atEnd = await page.evaluate(() => {
      // The element that scrolls may be the list itself or one inside it, so the first that
      // overflows by more than 10 px is taken. The 4 px of slack absorb fractional offsets: 5217 +
      // 780 reaches 6000 - 4. With nothing to scroll, the list counts as ended.
      const scroller = [
        ...document.querySelectorAll(
          '[data-testid="element_list.items.list"], [data-testid="element_list.items.list"] *',
        ),
      ].find((el) => el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible');
      return scroller ? scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 4 : true;
    });
    if (atEnd) break;
  }
  const longTasks = await page.evaluate(() => (globalThis as { __longTasks?: number[] }).__longTasks!);
  const figures = {
    recipes: 600,
    firstRowMs,
    longTasksOver50ms: longTasks.length,
    longestTaskMs: Math.round(Math.max(0, ...longTasks)),
    mountedRowsMax: mountedMax,
  };
  const out = path.join(__dirname, '..', 'e2e-results');
  mkdirSync(out, { recursive: true });
  // Written before the last expectation, so the figures are kept even when that one fails.
  writeFileSync(path.join(out, 'long_recipe_list.json'), JSON.stringify(figures, null, 2));
  console.log('long recipe list', JSON.stringify(figures));
  // Only the rows near the screen are drawn: far fewer than the list holds.
  expect(mountedMax).toBeLessThan(60);
});

test('a long category: back from a recipe the list is where it was left, and Tab walks its rows and hearts in order', async ({
  page,
  request,
}) => {
  expect((await request.post('/__control/long-category', { data: { categoryId: 13, count: 120 } })).ok()).toBe(true);
  await openApp(page);
  await openCategory(page, 13, 'Visage');
  await page.getByTestId('element_list.items.list').hover();
  const row = page.locator('[data-testid^="card.recipe_row."][role="button"]').filter({ hasText: 'Recette n° 040' });
  for (let i = 0; i < 30 && !(await row.isVisible()); i++) await page.mouse.wheel(0, 400);
  await row.click();
  await expect(page.getByTestId('back_button').filter({ visible: true })).toBeVisible();
  // Strict locators refuse several matches, so the filter picks the back button on show should
  // another screen still be mounted.
  await page.getByTestId('back_button').filter({ visible: true }).click();
  await expect(row).toBeInViewport();
  await screenshot(page, 'recipe-list-back-fr');

  await row.focus();
  const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');
  // The number in the recipe's name is not taken as its id; the id comes from the focused row's
  // test id and then names its heart.
  const id = /^card\.recipe_row\.(\d+)$/.exec(await focused())![1];
  await page.keyboard.press('Tab');
  expect(await focused()).toBe(`card.recipe_row.${id}.heart`);
  // The heart is drawn: a picture of the icon, made in the page.
  await expect(page.getByTestId(`card.recipe_row.${id}.heart`)).toHaveCSS(
    'background-image',
    /^url\("data:image\/png;base64,/,
  );
  await page.keyboard.press('Tab');
  const next = page.locator(`[data-testid="${await focused()}"]`);
  await expect(next).toContainText('Recette n° 041');
  await expect(next).toBeInViewport();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Recette n° 041' })).toBeVisible();
});
