/*
 * Three tests walk through the shop: favourites, adding to the cart, and the alert for a product
 * out of stock. Each opens its own browser context through openApp and closes it at the end, so
 * cookies and storage are not shared between them. Where a test compares the interface with the
 * back end, it uses the context's request object, which shares the cookies of the page and
 * therefore its session. Lookups mostly go through shown, because pages kept in hidden stacks
 * repeat the same ids.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';

import { CUSTOMER } from '../local-backend/test_client';
import { expectNoSeriousViolations, resetBackend, screenshot } from './helpers';

/** Jojoba oil, in the vegetable oils (11) under the ingredients (1). */
const JOJOBA = 1001;

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** A screenshot once the sheets have finished sliding. */
async function settledShot(page: Page, name: string): Promise<void> {
  // A fixed pause, because a sheet already counts as visible while it is still moving.
  await page.waitForTimeout(700);
  await screenshot(page, name);
}

/** The element of the page on screen (a page left behind in a hidden stack holds the same ids). */
function shown(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true });
}

/**
 * The language and the onboarding flag are stored by an init script on the context, so they are in
 * place before the first page loads. The caller owns the returned context and has to close it.
 */
async function openApp(browser: Browser, width = 390, lang?: { code: string; country: string }) {
  const context = await browser.newContext({ viewport: { width, height: 844 } });
  await context.addInitScript((language) => {
    window.localStorage.setItem('onBoardDone', 'true');
    if (language) window.localStorage.setItem('lang', JSON.stringify(language));
  }, lang ?? null);
  const page = await context.newPage();
  await page.goto('/');
  await expect(shown(page, 'tab.cart')).toBeVisible({ timeout: 20_000 });
  return { context, page };
}

/** From the home page's shop banner to the vegetable oils. */
async function openVegetableOils(page: Page): Promise<void> {
  await shown(page, 'banner.ProductBanner').click();
  const categories = shown(page, 'shop.categories.content');
  // The search stays inside the visible categories page, and waiting for this tile shows that the
  // list has loaded before another tile is clicked.
  await expect(categories.getByTestId('shop.categories.tile.-1')).toBeVisible({ timeout: 15_000 });
  await categories.getByTestId('shop.categories.tile.1').click();
  await shown(page, 'sub_categories').getByTestId('sub_categories.child.11').click();
  await expect(shown(page, `card.product_row.${JOJOBA}`)).toBeVisible({ timeout: 15_000 });
}

test('signed out: a heart asks for sign-in, stays filled after it, and the favourites filter keeps only it', async ({
  browser,
}) => {
  const { context, page } = await openApp(browser);
  await shown(page, 'banner.ProductBanner').click();
  const categories = shown(page, 'shop.categories.content');
  const tiles = categories.locator('[data-testid^="shop.categories.tile."]');
  // Checking the id of the first match tests the order of the tiles, not just that this one is
  // present.
  await expect(tiles.first()).toHaveAttribute('data-testid', 'shop.categories.tile.-1', { timeout: 15_000 });
  await screenshot(page, 'shop-categories-fr');
  await expectNoSeriousViolations(page);
  await categories.getByTestId('shop.categories.tile.1').click();
  await shown(page, 'sub_categories').getByTestId('sub_categories.child.11').click();

  const heart = shown(page, `card.product_row.${JOJOBA}.heart`);
  // The label offering to add shows that the product is not a favourite yet, which the rest of the
  // test builds on.
  await expect(heart).toHaveAttribute('aria-label', 'Ajouter à la liste de souhaits', { timeout: 15_000 });
  await screenshot(page, 'shop-category-fr');
  await expectNoSeriousViolations(page);
  await heart.click();
  await expect(shown(page, 'login_popup')).toBeVisible();
  await shown(page, 'login_popup.confirm').click();
  await shown(page, 'connection.login.mail.input').fill(CUSTOMER.login);
  await shown(page, 'connection.login.password.input').fill(CUSTOMER.password);
  await shown(page, 'login_button').click();
  // The connection page has to be gone before the heart is looked at again. The heart is not
  // tapped a second time: the tap made while signed out must take effect once the sign-in is done.
  await expect(shown(page, 'connection.page')).toHaveCount(0, { timeout: 15_000 });
  await expect(shown(page, `card.product_row.${JOJOBA}.heart`)).toHaveAttribute(
    'aria-label',
    'Retirer de la liste de souhaits',
    { timeout: 15_000 },
  );
  // The interface could fill the heart without saving anything, so the wishlist is also read from
  // the back end. A reply without a result counts as an empty list, which lets the poll go on.
  const api = context.request;
  await expect
    .poll(async () => ((await (await api.get('/api/v2/fr_FR/shop/wishlist')).json()).result as number[]) ?? [])
    .toContain(JOJOBA);

  // Only the favourites: the list keeps the jojoba oil alone.
  await shown(page, 'element_list.filter').click();
  await expect(shown(page, 'product_filter')).toBeVisible();
  await shown(page, 'product_filter.only_fav').click();
  await settledShot(page, 'shop-filter-sheet-fr');
  await expectNoSeriousViolations(page);
  await shown(page, 'product_filter.confirm').click();
  // Every product left is a favourite (no heart offers to add), the jojoba oil among them.
  await expect(page.locator('[aria-label="Ajouter à la liste de souhaits"]').filter({ visible: true })).toHaveCount(0, {
    timeout: 15_000,
  });
  await expect(shown(page, `card.product_row.${JOJOBA}`)).toBeVisible();
  await screenshot(page, 'shop-category-favourites-fr');
  await context.close();
});

test('signed in: a product goes into the cart through the variant sheet and the badge rises', async ({ browser }) => {
  const { context, page } = await openApp(browser);
  // Signing in by request puts the session cookie in the context that the page shares. The page
  // was loaded before that, so it is reloaded to start again as the customer.
  const auth = await context.request.post('/api/v2/fr_FR/auth', {
    data: { params: { login: CUSTOMER.login, password: CUSTOMER.password } },
  });
  expect(auth.status()).toBe(200);
  await page.reload();
  await expect(shown(page, 'tab.cart')).toBeVisible({ timeout: 20_000 });
  const count = async () =>
    ((await (await context.request.get('/api/v2/fr_FR/shop/cart/count')).json()).result as { count: number }).count;
  // Read before anything is added, because the customer's cart need not be empty and the badge is
  // checked against this starting value.
  const before = await count();
  // Dropping the last digit turns the id on a cart line into the product's id: 10012 / 10 is
  // 1001.2, floored to 1001. The results are compared with the oils below, at least one of which
  // must be missing from the cart.
  const lines = (
    (await (await context.request.get('/api/v2/fr_FR/shop/cart/items')).json()).result as {
      products: { product_id: number }[];
    }
  ).products.map((line) => Math.floor(line.product_id / 10));
  // A vegetable oil with every variant in stock that the cart does not hold yet.
  const oil = [1001, 1002, 1003, 1005, 1006].find((id) => !lines.includes(id))!;

  await openVegetableOils(page);
  await shown(page, `card.product_row.${oil}.add_cart`).click();
  await expect(shown(page, 'add_to_cart')).toBeVisible({ timeout: 10_000 });
  await shown(page, 'add_to_cart.quantity.plus').click();
  // The quantity starts at one, so a single press on plus gives 2.
  await expect(shown(page, 'add_to_cart.quantity.value')).toHaveText('2');
  await settledShot(page, 'shop-add-sheet-fr');
  await expectNoSeriousViolations(page);
  await shown(page, 'add_to_cart.confirm').click();

  await expect(shown(page, 'added_to_cart')).toBeVisible({ timeout: 10_000 });
  // The oil depends on what the cart held, so the pattern fixes the quantity and the first word of
  // the name and leaves the rest open.
  await expect(shown(page, 'added_to_cart.line')).toHaveText(/^2x Huile/);
  await settledShot(page, 'shop-added-fr');
  await expectNoSeriousViolations(page);
  // The badge rises by one although two units were added: it follows the lines of the cart, not
  // the units. With 3 lines before, it must show 4. This is why the oil had to be one that the
  // cart did not hold.
  await expect(shown(page, 'cart_count_icon.badge')).toHaveText(String(before + 1), { timeout: 10_000 });
  await shown(page, 'added_to_cart.continue').click();
  await expect(shown(page, 'added_to_cart')).toHaveCount(0);
  await context.close();
});

test('the back-in-stock alert in German at 360 px: a refused request stays open and says so', async ({ browser }) => {
  // The narrow width and the German texts apply to the whole test, so each screenshot also shows
  // how the longer labels fit.
  const { context, page } = await openApp(browser, 360, { code: 'de', country: 'DE' });
  await openVegetableOils(page);
  // The coconut oil's third variant is out of stock, and the back end refuses its alert.
  await shown(page, 'card.product_row.1004.add_cart').click();
  await expect(shown(page, 'add_to_cart')).toBeVisible({ timeout: 10_000 });
  await shown(page, 'add_to_cart.variant').click();
  // The wheel shows two rows at first: the second brings the third into view.
  await shown(page, 'add_to_cart.variant.row.1').click();
  await shown(page, 'add_to_cart.variant.row.2').click();
  await shown(page, 'ModalPickerFinish').click();
  // For the chosen variant the sheet offers this button, which leads to the alert form and not to
  // the cart.
  await expect(shown(page, 'product_add_to_cart')).toBeVisible();
  await settledShot(page, 'shop-add-sheet-out-of-stock-de');
  await expectNoSeriousViolations(page);
  await shown(page, 'product_add_to_cart').click();

  await expect(shown(page, 'notify_availability.login')).toBeVisible({ timeout: 10_000 });
  await shown(page, 'notify_availability.mail.input').fill('claire@example.fr');
  await settledShot(page, 'shop-notify-de');
  await expectNoSeriousViolations(page);
  await shown(page, 'notify_availability.confirm').click();
  // The refusal is shown within the alert form, so the test ends with that form still open.
  await expect(shown(page, 'notify_availability.refused')).toBeVisible({ timeout: 10_000 });
  await context.close();
});
