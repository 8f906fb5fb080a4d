/*
 * Follows purchases from the cart to the confirmation or failure page, with relay delivery,
 * address changes and card payment on the way. Sessions and carts are prepared through helpers or
 * direct API calls, so a journey starts at the part it is about. `openSummary` leads to the
 * checkout summary and `enterCard` fills in the payment there. The two paid journeys then read the
 * orders back from the server and compare them with what the app shows.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  api,
  expectNoSeriousViolations,
  openCheckoutSummary,
  resetBackend,
  screenshot,
  startPastPresentation,
} from './helpers';

/**
 * Picks the outcome of a payment: `test` and `authenticated` are expected to reach the success
 * page, `declined` the failure page.
 */
const CARDS = { test: '4242424242424242', authenticated: '4000002500003155', declined: '4000000000000002' };

/** Signed in as the customer, with a cart of two products, on the checkout summary. */
async function openSummary(page: Page, lang = { code: 'fr', country: 'FR' }): Promise<void> {
  // The helper takes the locale as one string: code `en` and country `US` become `en_US`.
  await openCheckoutSummary(page, `${lang.code}_${lang.country}`);
  await expect(page.getByTestId('recap.addresses')).toBeVisible();
}

/** The card method (not the saved card), the card details and the holder's name. */
async function enterCard(page: Page, number: string): Promise<void> {
  // Two entries carry the same id. The first is the saved card, so index 1 is the one that asks
  // for card details.
  await page.getByTestId('payment_options.method.14').nth(1).click();
  await page.getByTestId('recap.card.form.number').fill(number);
  await page.getByTestId('recap.card.form.expiry').fill('12/34');
  await page.getByTestId('recap.card.form.cvc').fill('123');
  // Here the id sits on a wrapper around the field, so the input inside it has to be found first.
  await page.getByTestId('recap.card.name').locator('input').fill('Claire Martin');
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('checkout to a relay point, paid by a 3-D Secure card: the order is placed with its lines and relay address', async ({
  page,
}) => {
  // Relay search, payment and order page together get two and a half minutes.
  test.setTimeout(150_000);
  await openSummary(page);
  await screenshot(page, 'checkout-summary-fr');
  await expectNoSeriousViolations(page);

  // Relay delivery: the relay page opens by itself, the address's place already filled in.
  await page.getByTestId('recap.delivery.2').click();
  await expect(page.getByTestId('relay.page')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('relay.country.picker')).toBeVisible();
  // Searches without typing anything, which works because the place is already filled in from the
  // address.
  await page.getByTestId('relay.search').click();
  await expect(page.getByTestId('relay.row.0')).toBeVisible({ timeout: 15_000 });
  // Expects a decimal point: `1.25 km` passes, `1 km` does not.
  await expect(page.getByTestId('relay.row.0.distance')).toHaveText(/^\d+\.\d+ km$/);
  await screenshot(page, 'checkout-relay-list-fr');
  await expectNoSeriousViolations(page);
  // Takes the part of the row's label before its first comma as the relay's name. It is read
  // before the click because the summary, the order and the order page are all compared with it
  // later.
  const relayName = (await page.getByTestId('relay.row.0').getAttribute('aria-label'))!.split(',')[0];
  await page.getByTestId('relay.row.0').click();
  await expect(page.getByTestId('relay.details')).toBeVisible();
  await expect(page.getByTestId('relay.details.hours.sunday')).toHaveText('Fermé');
  await screenshot(page, 'checkout-relay-details-fr');
  await expectNoSeriousViolations(page);
  await page.getByTestId('relay.details.select').click();

  // Back on the summary, delivered to the point.
  await expect(page.getByTestId('recap.addresses.delivery')).toContainText(relayName, { timeout: 15_000 });
  // The card is entered after the relay point is chosen, once the summary is back on screen with
  // the new address.
  await enterCard(page, CARDS.authenticated);
  await page.getByTestId('recap.pay').click();
  // The test plays no authentication step of its own; it waits up to 30 seconds for the payment to
  // come through.
  await expect(page.getByTestId('payment.success')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('payment.see_order')).toBeVisible();
  await screenshot(page, 'checkout-confirmation-fr');
  await expectNoSeriousViolations(page);

  // The order, read with the browser's own cookies.
  const reply = await page.request.get('/api/v2/fr_FR/my/orders');
  // Takes the first order in the list as the one just placed, so it depends on the server listing
  // the newest first.
  const [order] = ((await reply.json()) as { result: Record<string, unknown>[] }).result;
  // Sorted so that the order of the lines does not matter. The default sort compares numbers as
  // text, which suits these ids because they have the same number of digits.
  expect((order.order_lines as { product: { id: number } }[]).map((line) => line.product.id).sort()).toEqual([
    10030, 10120,
  ]);
  // Compares these two fields and ignores the rest of the address.
  expect(order.partner_shipping).toMatchObject({ mondial_relay: true, company_name: relayName });

  // The confirmation's button opens that order.
  await page.getByTestId('payment.see_order').click();
  await expect(page.getByTestId('order.number')).toContainText(String(order.id), { timeout: 15_000 });
  await expect(page.getByTestId('order.address')).toContainText(relayName);
  await screenshot(page, 'checkout-order-fr');
});

test('at phone size, an added product, the cart, a long summary, the relay points and the payment options pass axe', async ({
  page,
}) => {
  test.setTimeout(150_000);
  // Narrows an id to its visible match. Screens left underneath can hold the same ids, and a click
  // on several matches would fail.
  const shown = (testId: string) => page.getByTestId(testId).filter({ visible: true });
  await page.setViewportSize({ width: 390, height: 844 });
  await startPastPresentation(page);
  await api(page, 'POST', 'auth', { login: 'claire.martin@example.fr', password: 'Velora2024!' });
  // Clears whatever the customer's cart holds, so the five products below make up its whole
  // content.
  await api(page, 'DELETE', 'shop/cart');
  // Five lines: their pictures are wider than the phone.
  for (const product of [10120, 1003, 1001, 1002, 1005]) {
    await api(page, 'POST', 'shop/cart', { product_id: product, add_qty: 1, line_id: null });
  }
  await page.goto('/');
  await expect(page.getByTestId('main.page')).toBeVisible();

  // A sixth product through the add-to-cart sheet.
  await shown('banner.ProductBanner').click();
  await shown('shop.categories.content').getByTestId('shop.categories.tile.1').click({ timeout: 15_000 });
  await shown('sub_categories').getByTestId('sub_categories.child.11').click();
  await shown('card.product_row.1006.add_cart').click({ timeout: 15_000 });
  await expect(shown('add_to_cart')).toBeVisible({ timeout: 10_000 });
  // The accessibility check covers what is on the page at that moment, so it is repeated for each
  // sheet and page while it is open.
  await expectNoSeriousViolations(page);
  await shown('add_to_cart.confirm').click();
  await expect(shown('added_to_cart')).toBeVisible({ timeout: 10_000 });
  await screenshot(page, 'checkout-added-to-cart-390-fr');
  await expectNoSeriousViolations(page);
  await shown('added_to_cart.continue').click();

  await page.getByTestId('tab.cart').click();
  await expect(page.getByTestId('cart.details')).toBeVisible({ timeout: 15_000 });
  await expectNoSeriousViolations(page);
  await page.getByTestId('cart_bottom_bar.confirm').click();
  await expect(page.getByTestId('recap.addresses')).toBeVisible({ timeout: 15_000 });
  const strip = page.getByTestId('recap.pictures');
  // Confirms that the pictures really overflow the strip. If they fitted, the checks below would
  // no longer cover a strip that scrolls.
  expect(await strip.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
  await screenshot(page, 'checkout-summary-390-fr');
  await expectNoSeriousViolations(page);

  await page.getByTestId('recap.delivery.2').click();
  await expect(page.getByTestId('relay.page')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('relay.search').click();
  await expect(page.getByTestId('relay.row.0')).toBeVisible({ timeout: 15_000 });
  await expectNoSeriousViolations(page);
  await page.getByTestId('relay.row.0').click();
  await page.getByTestId('relay.details.select').click();

  // Back on the summary, delivered to the point, with the payment options below.
  await expect(page.getByRole('img', { name: 'Mondial Relay' })).toBeVisible({ timeout: 15_000 });
  await expectNoSeriousViolations(page);
  // Brings the payment options into view for the screenshot; nothing is selected or paid in this
  // journey.
  await page.getByTestId('payment_options.method.14').first().scrollIntoViewIfNeeded();
  await screenshot(page, 'checkout-payment-options-390-fr');
  await expectNoSeriousViolations(page);
});

test('from the summary a new delivery address is added and the billing address edited; the cart takes both', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 360, height: 780 });
  await openSummary(page);

  await page.getByTestId('recap.addresses.delivery.edit').click();
  await page.getByTestId('addresses_list.add').click();
  await expect(page.getByTestId('add_address')).toBeVisible();
  // The add and edit pages use the same field ids, so this helper fills both forms.
  const field = (id: string) => page.getByTestId(`address_form.${id}`).locator('input');
  await field('lastname').fill('Martin');
  await field('firstname').fill('Paul');
  await field('email').fill('paul.martin@example.fr');
  await field('phone').fill('0612345678');
  await field('street').fill('5 place Bellecour');
  await field('zip').fill('69002');
  await field('city').fill('Lyon');
  await page.keyboard.press('Escape');
  await screenshot(page, 'checkout-add-address-fr');
  await page.getByTestId('add_address.save').click();
  // Saved, it is the cart's delivery address.
  await expect(page.getByTestId('recap.addresses.delivery')).toContainText('5 place Bellecour', { timeout: 15_000 });

  await page.getByTestId('recap.addresses.billing.edit').click();
  await expect(page.getByTestId('addresses_list.row.0')).toBeVisible();
  await page.getByTestId('addresses_list.row.0.edit').click();
  await expect(page.getByTestId('edit_address')).toBeVisible();
  // Changes one field and leaves the others as loaded, so the saved address differs by this text
  // alone.
  await field('street2').fill('Escalier C');
  await page.getByTestId('edit_address.save').click();
  await expect(page.getByTestId('recap.content')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('recap.addresses.billing')).toContainText('Escalier C', { timeout: 15_000 });
  // Editing the billing address must leave the delivery address chosen a moment ago untouched.
  await expect(page.getByTestId('recap.addresses.delivery')).toContainText('5 place Bellecour');
  await screenshot(page, 'checkout-addresses-changed-fr');
  await expectNoSeriousViolations(page);
});

test('a declined card ends on the failure page, which leads back to the cart', async ({ page }) => {
  test.setTimeout(120_000);
  // Runs in English, which the title expected on the failure page depends on.
  await openSummary(page, { code: 'en', country: 'US' });
  await enterCard(page, CARDS.declined);
  await screenshot(page, 'checkout-card-en');
  await page.getByTestId('recap.pay').click();
  await expect(page.getByTestId('payment.failed')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('payment.failed.title')).toHaveText('Payment declined');
  await screenshot(page, 'checkout-failed-en');
  await expectNoSeriousViolations(page);
  await page.getByTestId('payment.back_to_cart').click();
  // The cart's details show here, not its empty view, so a declined payment has not used up the
  // cart.
  await expect(page.getByTestId('cart.details')).toBeVisible({ timeout: 15_000 });
});

test('on a 390 px phone, paid by the test card: Account, then my orders, lists the new order without a reload', async ({
  page,
}) => {
  test.setTimeout(150_000);
  await page.setViewportSize({ width: 390, height: 844 });
  await startPastPresentation(page);
  await api(page, 'POST', 'auth', { login: 'claire.martin@example.fr', password: 'Velora2024!' });
  await api(page, 'DELETE', 'shop/cart');
  await api(page, 'POST', 'shop/cart', { product_id: 10120, add_qty: 1, line_id: null });
  await page.goto('/');
  await expect(page.getByTestId('main.page')).toBeVisible();
  // Limits the look-ups to the account page on show, as the order rows could also exist in a page
  // beneath it.
  const current = page.getByTestId('account.current');

  // The orders are read once before paying, as a customer checking an earlier order would.
  await page.getByTestId('tab.account').click();
  await page.getByTestId('settings.my_orders').click();
  await expect(current.getByTestId('orders.row.0')).toBeVisible({ timeout: 15_000 });
  // Remembers which order headed the list before paying; afterwards it must have moved down by
  // one.
  const before = await current.getByTestId('orders.row.0.name').textContent();

  await page.getByTestId('tab.cart').click();
  await expect(page.getByTestId('cart.details')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('cart_bottom_bar.confirm').click();
  await expect(page.getByTestId('recap.addresses')).toBeVisible({ timeout: 15_000 });
  await enterCard(page, CARDS.test);
  await page.getByTestId('recap.pay').click();
  await expect(page.getByTestId('payment.success')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('payment.see_order')).toBeVisible();

  const reply = await page.request.get('/api/v2/fr_FR/my/orders');
  const [order] = ((await reply.json()) as { result: { name: string }[] }).result;
  // The order the server now lists first must differ from the one seen at the top before, or no
  // new order was placed.
  expect(before).not.toContain(order.name);

  // Back to the account tab, still on its orders: the new order heads the list.
  await page.getByTestId('tab.account').click();
  // The tab may come back on the orders or on the account home. `isVisible` answers at once
  // without waiting, and the menu entry is clicked just in the second case.
  if (await page.getByTestId('settings.my_orders').isVisible()) await page.getByTestId('settings.my_orders').click();
  await expect(current.getByTestId('orders.row.0.name')).toHaveText(`Commande n°: ${order.name}`, { timeout: 15_000 });
  // The former first order now stands second, which shows that exactly one order was added above
  // it.
  await expect(current.getByTestId('orders.row.1.name')).toHaveText(before!);
  await screenshot(page, 'orders-after-payment-fr');
  await expectNoSeriousViolations(page);
});
