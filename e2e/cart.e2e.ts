/*
 * Drives the cart tab through two journeys: editing, removing, discounting and emptying a cart
 * grouped by recipe, and swapping small units for a bigger size. `openCart` signs in by request
 * and opens the tab on the cart the back end holds after its reset. `expectOnScreen` and
 * `swipeLeft` deal with sliding panels and touch gestures. Groups and lines are addressed by
 * position, so an id can stand for another line once something is removed.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { expectNoSeriousViolations, resetBackend, screenshot } from './helpers';

/**
 * Signs in without the login form. Requests made through `page.request` share their cookies with
 * the browser context, so the page loaded afterwards is already signed in.
 */
async function signIn(page: Page): Promise<void> {
  const reply = await page.request.post('/api/v2/fr_FR/auth', {
    data: { params: { login: 'claire.martin@example.fr', password: 'Velora2024!' } },
  });
  expect(reply.ok()).toBe(true);
}

/**
 * The order matters: the stored flag and language, then the session, must be in place before the
 * first load. The language is passed as an argument because the script runs in the browser, where
 * this function's variables do not exist.
 */
async function openCart(page: Page, lang = { code: 'fr', country: 'FR' }): Promise<void> {
  await page.addInitScript((language) => {
    window.localStorage.setItem('onBoardDone', 'true');
    window.localStorage.setItem('lang', JSON.stringify(language));
  }, lang);
  await signIn(page);
  await page.goto('/');
  await expect(page.getByTestId('main.page')).toBeVisible();
  await page.getByTestId('tab.cart').click();
  await expect(page.getByTestId('cart.details')).toBeVisible({ timeout: 15_000 });
}

/** Waits until a panel has slid in: wholly inside the window. */
async function expectOnScreen(page: Page, panel: Locator): Promise<void> {
  // Without a viewport the height falls back to 0, so a panel with any height fails the check
  // instead of passing by accident.
  const height = page.viewportSize()?.height ?? 0;
  await expect
    .poll(async () => {
      // The box is null while the panel is not visible, which counts as not there yet and is
      // polled again.
      const box = await panel.boundingBox();
      // Rounding forgives fractions of a pixel: in a window 844 high, a bottom edge at 844.3
      // passes and one at 845 does not.
      return box !== null && box.y >= 0 && Math.round(box.y + box.height) <= height;
    })
    .toBe(true);
}

/** A left swipe on a line card, as a finger would do it. */
async function swipeLeft(page: Page, card: Locator): Promise<void> {
  const box = (await card.boundingBox())!;
  const y = box.y + box.height / 2;
  // Presses 10 pixels inside the right edge and lets go 230 pixels from it, a drag of 220 pixels
  // along the card's middle.
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  // Spread over 20 moves, so the page sees a drag in progress and not one jump.
  await page.mouse.move(box.x + box.width - 230, y, { steps: 20 });
  await page.mouse.up();
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('the cart by recipe: change a quantity, swipe a line away, take a promo code, empty the cart', async ({
  page,
}) => {
  // The journey is long and gets two minutes for the whole test.
  test.setTimeout(120_000);
  await openCart(page);
  // Recipe A, recipe B, both, then the other items (the split share of the three units among them).
  await expect(page.getByTestId('cart.group.0.title')).toHaveText('Crème de jour à la rose');
  await expect(page.getByTestId('cart.group.1.title')).toHaveText('Sérum visage à la rose');
  await expect(page.getByTestId('cart.group.2.title')).toHaveText('Crème de jour à la rose, Sérum visage à la rose');
  await expect(page.getByTestId('cart.group.3.title')).toHaveText('Autres articles');
  // Ids give the group, then the line within it, both from 0: `0.1` is the second line of the
  // first group.
  await expect(page.getByTestId('cart.line.0.1.quantity')).toHaveText(/^x1/);
  await expect(page.getByTestId('cart.line.3.0.quantity')).toHaveText(/^x2/);
  await expect(page.getByTestId('cart.free_over.left')).toBeVisible();
  await expect(page.getByTestId('cart.line.3.2.out_of_stock')).toBeVisible();
  await screenshot(page, 'cart-fr');
  await expectNoSeriousViolations(page);

  // The line editor: 1 → 2 units of the first line.
  const total = page.getByTestId('cart.header.total');
  const before = await total.textContent();
  await page.getByTestId('cart.line.0.0.options').click();
  await expectOnScreen(page, page.getByTestId('edit_cart_item'));
  await page.getByTestId('edit_cart_item.quantity').click();
  await expectOnScreen(page, page.getByTestId('edit_cart_item.quantity.panel'));
  await screenshot(page, 'cart-editor-wheel-fr');
  // Rows count from 0 while quantities start at 1, so row 1 stands for 2 units, as the value
  // checked below confirms.
  await page.getByTestId('edit_cart_item.quantity.row.1').click();
  // Full opacity on the row's parent means the wheel has come to rest on it; confirming sooner
  // could take the old quantity.
  await expect(page.getByTestId('edit_cart_item.quantity.row.1').locator('..')).toHaveCSS('opacity', '1');
  await page.getByTestId('ModalPickerFinish').click();
  await expect(page.getByTestId('edit_cart_item.quantity.panel')).toHaveCount(0);
  await expect(page.getByTestId('edit_cart_item.quantity.value')).toHaveText('2');
  await screenshot(page, 'cart-editor-fr');
  await expectNoSeriousViolations(page);
  await page.getByTestId('edit_cart_item.confirm').click();
  await expect(page.getByTestId('edit_cart_item')).toHaveCount(0);
  // The second unit now goes to the other items.
  await expect(page.getByTestId('cart.line.0.0.quantity')).toHaveText(/^x1/);
  // The edited line still shows one unit, so the added one has to turn up here, under the
  // product's name in the last group.
  await expect(page.getByTestId('cart.group.3')).toContainText('Huile de jojoba');
  // Checks that the total moved, not by how much.
  await expect(total).not.toHaveText(before ?? '');

  // Swipe the line of the second recipe away: its group goes.
  const almond = page.getByTestId('cart.line.1.0');
  // Makes sure of the product before deleting, since `1.0` is just a position. Once the line is
  // gone the same id may belong to another one, which is why the check after the deletion searches
  // by text.
  await expect(almond).toContainText("Huile d'amande douce");
  await swipeLeft(page, almond);
  // The swipe uncovers this button; the deletion itself takes the click.
  await page.getByTestId('cart.line.1.0.swipe_delete').click();
  // The suggestions read again after the change may now offer the removed product: only the lines count.
  await expect(page.locator('[data-testid^="cart.line."]', { hasText: "Huile d'amande douce" })).toHaveCount(0);
  // The groups close up after the removal: the title seen at position 2 is now at position 1.
  await expect(page.getByTestId('cart.group.1.title')).toHaveText('Crème de jour à la rose, Sérum visage à la rose');

  // A promo code, with the promotion row it brings.
  await page.getByTestId('cart.add_promo').click();
  await expectOnScreen(page, page.getByTestId('add_promo_code'));
  await page.getByTestId('add_promo_code.field.input').fill('BIENVENUE10');
  await screenshot(page, 'cart-promo-fr');
  await expectNoSeriousViolations(page);
  await page.getByTestId('add_promo_code.confirm').click();
  await expect(page.getByTestId('add_promo_code')).toHaveCount(0);
  await expect(page.getByTestId('cart.totals.promotion')).toContainText('BIENVENUE10');
  await expect(page.getByTestId('cart.voucher')).toBeVisible();

  // Empty the cart: the empty view and no bar.
  await page.getByTestId('cart_bottom_bar.empty').click();
  await expect(page.getByTestId('empty_cart_dialog')).toBeVisible();
  await expectNoSeriousViolations(page);
  await page.getByTestId('empty_cart_dialog.confirm').click();
  await expect(page.getByTestId('cart.empty')).toBeVisible();
  // The bar and the tab's count badge must go along with the lines, so nothing still points to a
  // filled cart.
  await expect(page.getByTestId('cart_bottom_bar')).toHaveCount(0);
  await expect(page.getByTestId('cart_count_icon.badge')).toHaveCount(0);
  await screenshot(page, 'cart-empty-fr');
  await expectNoSeriousViolations(page);
});

test('the optimisation sheet swaps three units for the bigger size, in German at 360 px', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await openCart(page, { code: 'de', country: 'DE' });
  await screenshot(page, 'cart-de-360');
  await page.getByTestId('cart.optimize').click();
  await expect(page.getByTestId('optimize_cart')).toBeVisible();
  // Visible does not mean at rest, so half a second is left for the sheet to settle before it is
  // used.
  await page.waitForTimeout(500);
  // Nothing is selected yet, so the total starts at zero; picking the one suggestion below takes
  // it to 2.80€.
  await expect(page.getByTestId('optimize_cart.total')).toContainText('0.00€');
  await page.getByTestId('optimize_cart.page.0.suggestion.0').click();
  await expect(page.getByTestId('optimize_cart.page.0.suggestion.0.percent')).toHaveText('-19%');
  await expect(page.getByTestId('optimize_cart.total')).toContainText('2.80€');
  await screenshot(page, 'cart-optimize-de-360');
  await expectNoSeriousViolations(page);
  await page.getByTestId('optimize_cart.confirm').click();
  await expect(page.getByTestId('optimize_cart')).toHaveCount(0);
  // The three small bottles became one line of 30 mL (the suggestions shown with the lines do not count).
  await expect(page.getByTestId(/^cart\.line\.\d+\.\d+$/).filter({ hasText: '30 mL' })).toHaveCount(1);
  // With the swap made, the cart no longer offers the optimisation.
  await expect(page.getByTestId('cart.optimize')).toHaveCount(0);
});
