/*
 * Checks the way into the cart from a product page and from a private sale, and the sale page
 * itself on a small English screen. The first two tests sign in through the API before loading a
 * page; the third opens the sale by its address without signing in. Cart changes are measured on
 * the badge as a difference from the count read just before, so the tests do not depend on how
 * full the demo cart is.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectNoSeriousViolations, resetBackend, screenshot } from './helpers';

/**
 * Uses the page's own request object, whose cookies the page shares, so this has to run before
 * goto for the first load to be signed in.
 */
async function signIn(page: Page): Promise<void> {
  const reply = await page.request.post('/api/v2/fr_FR/auth', {
    data: { params: { login: 'claire.martin@example.fr', password: 'Velora2024!' } },
  });
  expect(reply.ok()).toBe(true);
}

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  // Runs again at each load, before the app's scripts, so the app finds the value at its first
  // read.
  await page.addInitScript(() => window.localStorage.setItem('onBoardDone', 'true'));
});

test('a product from the shop: change its variant, add it, the badge rises', async ({ page }) => {
  await signIn(page);
  await page.goto('/fr_FR/shop/category/beurres-12');
  await page.getByTestId('card.product_row.1019').click();

  const body = page.getByTestId('product.body');
  await expect(body).toBeVisible();
  await expect(page.getByTestId('product.warning')).toBeVisible();
  await expect(page.getByTestId('product.score')).toContainText('72/100');
  // Kept as shown, since it is only compared with the text after the change and never calculated
  // with.
  const firstPrice = await page.getByTestId('product.price').innerText();

  // The back end lists the dearest size first; the picker lists them by price.
  await page.getByTestId('product.variant').click();
  await page.getByTestId('product.variant.row.1').click();
  await page.getByTestId('ModalPickerFinish').click();
  await expect(page.getByTestId('product.variant.panel')).toHaveCount(0);
  // Repeated until the text differs, which allows for the price changing a moment after the panel
  // closes.
  await expect(page.getByTestId('product.price')).not.toHaveText(firstPrice);
  await screenshot(page, 'product-page-fr');
  await expectNoSeriousViolations(page);

  // Read once, and it needs a badge to be showing. From a badge of 3 the last check expects "4".
  const before = Number(await page.getByTestId('cart_count_icon.badge').innerText());
  await page.getByTestId('product_add_to_cart').click();
  await expect(page.getByTestId('added_to_cart')).toBeVisible();
  // The confirmation lies over the page until it is answered, so it is closed before the badge is
  // checked.
  await page.getByTestId('added_to_cart.continue').click();
  await expect(page.getByTestId('cart_count_icon.badge')).toHaveText(String(before + 1));
});

test('a private sale from home: add a sale product, apply the code, see the success line', async ({ page }) => {
  await signIn(page);
  await page.goto('/');
  await page.getByTestId('vp_items.sale.1').click();
  await expect(page.getByTestId('vp.content')).toBeVisible();
  await expect(page.getByTestId('vp.promo')).toContainText('PRECIEUSES20');

  const before = Number(await page.getByTestId('cart_count_icon.badge').innerText());
  // The sale's argan oil: a product the customer's cart does not hold yet.
  await page.getByTestId('vp.product.1003.add').click();
  // On the sale page the add button does not finish the job: a second tap confirms it, and only
  // then does the confirmation appear.
  await page.getByTestId('add_to_cart.confirm').click();
  await expect(page.getByTestId('added_to_cart')).toBeVisible();
  await page.getByTestId('added_to_cart.continue').click();
  await expect(page.getByTestId('cart_count_icon.badge')).toHaveText(String(before + 1));

  // The element that shows the code is also the button that applies it. Both outcomes are checked,
  // as a success line next to an error would be wrong.
  await page.getByTestId('vp.promo').click();
  await expect(page.getByTestId('vp.promo.success')).toContainText('PRECIEUSES20');
  await expect(page.getByTestId('vp.promo.error')).toHaveCount(0);
  await screenshot(page, 'private-sale-fr');
  await expectNoSeriousViolations(page);
});

test('the sale page in English at 360 px, a one-day sale without code', async ({ page }) => {
  // Set before the page loads, so the layout is built for 360 px from the start.
  await page.setViewportSize({ width: 360, height: 780 });
  await page.addInitScript(() => window.localStorage.setItem('lang', JSON.stringify({ code: 'en', country: 'US' })));
  await page.goto('/en_US/vente-privee/butter-day-3');
  await expect(page.getByTestId('vp.content')).toBeVisible();
  // Checked after the content is visible; on a page still loading, an absent code would prove
  // nothing.
  await expect(page.getByTestId('vp.promo')).toHaveCount(0);
  await expect(page.getByTestId('vp.content')).toContainText('Butter day');
  // A sale of one day shows one date.
  await expect(page.getByTestId('vp.dates')).not.toContainText(/from|to/i);
  await screenshot(page, 'private-sale-en-360');
  await expectNoSeriousViolations(page);
});
