/*
 * Drives the account area in a real browser: the orders with their parcels and invoice, then the
 * benefits, the loyalty balance and its history. Each test starts from a reset back end, goes
 * through openAccount for language and sign-in, and then moves from screen to screen by test ids.
 * Set-up calls go straight to the API through the page's own request object, which shares cookies
 * with the page, so a sign-in made there counts for the app too. Server failures are injected for
 * one request, which lets the same action succeed when it is repeated.
 */
import { readFileSync } from 'node:fs';

import { expect, test, type Page } from '@playwright/test';

import { expectNoSeriousViolations, injectFault, resetBackend, screenshot } from './helpers';

const CUSTOMER = { login: 'claire.martin@example.fr', password: 'Velora2024!' };

/**
 * Wraps the params as the API expects and hands back only the `result` part of the answer. The
 * check is on the HTTP status: a refused call stops the test here, with the method and path as the
 * message, not later on a puzzling screen.
 */
async function api(page: Page, method: 'POST' | 'DELETE', path: string, params: object = {}): Promise<unknown> {
  const reply = await page.request.fetch(`/api/v2/fr_FR/${path}`, { method, data: { params } });
  expect(reply.ok(), `${method} ${path}`).toBe(true);
  return ((await reply.json()) as { result: unknown }).result;
}

/** Signed in as the demo customer, on the account home. */
async function openAccount(page: Page, lang = { code: 'fr', country: 'FR' }): Promise<void> {
  // Init scripts run before the page's own scripts on every load, so the app finds both values at
  // its first read. They must be registered before goto.
  await page.addInitScript((language) => {
    window.localStorage.setItem('onBoardDone', 'true');
    window.localStorage.setItem('lang', JSON.stringify(language));
  }, lang);
  // Signing in before the first load means the app starts with the session cookie already in
  // place.
  await api(page, 'POST', 'auth', CUSTOMER);
  await page.goto('/');
  await expect(page.getByTestId('main.page')).toBeVisible();
  await page.getByTestId('tab.account').click();
  await expect(page.getByTestId('settings.my_orders')).toBeVisible({ timeout: 15_000 });
}

/**
 * A locator is looked up afresh at each use, so this one follows whichever screen carries the id
 * at that moment. Rows and headers inside the account go through it; the order page and the
 * dialogs are looked up on the page itself.
 */
const current = (page: Page) => page.getByTestId('account.current');

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('an order with its parcels, timeline and invoice PDF, then the benefits, the balance on the cart and the history', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openAccount(page);

  // The orders, newest first; the one in transit has two parcels.
  await page.getByTestId('settings.my_orders').click();
  await expect(current(page).getByTestId('orders.row.0')).toBeVisible({ timeout: 15_000 });
  // The decimals are required: "Total: 42.50 €" passes, "Total: 42 €" does not.
  await expect(current(page).getByTestId('orders.row.0.total')).toHaveText(/^Total: \d+\.\d+ €$/);
  await screenshot(page, 'orders-list-fr');
  await expectNoSeriousViolations(page);
  await current(page).getByTestId('orders.row.1').click();

  await expect(page.getByTestId('order.page')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('order.picking.1')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('order.picking.0').click();
  await expect(page.getByTestId('order.picking.0.track')).toBeVisible();
  // The carrier listed the steps out of order: they show 1 to 5, the first ones reached.
  await expect(page.getByTestId('order.picking.0.timeline.0.label')).toHaveText('Commande validée');
  await expect(page.getByTestId('order.picking.0.timeline.4.label')).toHaveText('Livrée');
  await expect(page.getByTestId('order.products.group.0.item.0.quantity')).toHaveText('Quantité : 1');
  await screenshot(page, 'order-details-fr');
  await expectNoSeriousViolations(page);

  // The invoice's PDF, fetched with the browser's cookies and saved under its id.
  const download = page.waitForEvent('download');
  await page.getByTestId('order.invoices.0').click();
  const saved = await download;
  expect(saved.suggestedFilename()).toMatch(/^Invoice-\d+\.pdf$/);
  // Checks the content, not just the name: an error page saved as .pdf would fail on these five
  // bytes.
  expect(
    readFileSync((await saved.path())!)
      .subarray(0, 5)
      .toString('latin1'),
  ).toBe('%PDF-');
  await expect(page.getByText('Téléchargement terminé')).toBeVisible();

  // A file the server has lost ends in "download failed".
  await injectFault(page.request, { path: 'files/my/invoices/8203/pdf', status: 404, times: 1 });
  await page.getByTestId('order.invoices.0').click();
  await expect(page.getByText('Échec du téléchargement')).toBeVisible({ timeout: 15_000 });

  // The first back closes the showing message, the next one the page.
  await expect(async () => {
    await page.getByTestId('order.header.back').click({ timeout: 1000 });
    await expect(page.getByTestId('order.page')).toBeHidden({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  await current(page).getByTestId('orders.header.back').click();

  // The benefits: copy the loyalty code, put the balance on the cart, read the history.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.getByTestId('settings.my_benefits').click();
  await expect(current(page).getByTestId('benefits.loyalty.code')).toBeVisible({ timeout: 15_000 });
  await screenshot(page, 'benefits-fr');
  await expectNoSeriousViolations(page);
  await current(page).getByTestId('benefits.loyalty.code').click();
  await expect(page.getByText('Copié dans le presse-papiers')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('FID-CLAIRE');

  // The product goes into the cart through the API, so the benefits page stays open for the next
  // tap.
  await api(page, 'POST', 'shop/cart', { product_id: 10120, add_qty: 1, line_id: null });
  await current(page).getByTestId('benefits.use_balance').click();
  await expect(page.getByTestId('cart_promo_dialog')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('cart_promo_dialog.text')).toHaveText('Ton code fidélité a bien été ajouté');
  await page.getByTestId('cart_promo_dialog.first').click();
  await expect(page.getByTestId('cart_promo_dialog')).toBeHidden();

  await current(page).getByTestId('benefits.history').click();
  await expect(page.getByTestId('voucher_history.0')).toBeVisible({ timeout: 15_000 });
  // Only a credit passes: "+5 €" and "+5.50 €" match, "-5 €" does not.
  await expect(page.getByTestId('voucher_history.0.amount.text')).toHaveText(/^\+\d+(\.\d+)? €$/);
  await screenshot(page, 'voucher-history-fr');
  await expectNoSeriousViolations(page);
});

test('a refused balance says why and leaves the button ready; a failed list offers a retry (English)', async ({
  page,
}) => {
  // Armed before the app opens, so the first request for the orders meets the fault whenever it is
  // sent. It is spent by then, and the retry gets the list.
  await injectFault(page.request, { path: 'my/orders', status: 500, times: 1 });
  await openAccount(page, { code: 'en', country: 'US' });
  await page.getByTestId('settings.my_orders').click();
  await expect(current(page).getByTestId('orders.error')).toBeVisible({ timeout: 15_000 });
  await current(page).getByRole('button', { name: 'Try again' }).click();
  await expect(current(page).getByTestId('orders.row.0')).toBeVisible({ timeout: 15_000 });
  await current(page).getByTestId('orders.header.back').click();

  // The message stays French in an English session, which shows that the server's own words reach
  // the customer.
  await injectFault(page.request, { path: 'shop/cart/voucher', status: 400, message: 'Code refusé', times: 1 });
  await page.getByTestId('settings.my_benefits').click();
  await expect(current(page).getByTestId('benefits.use_balance')).toBeVisible({ timeout: 15_000 });
  await screenshot(page, 'benefits-en');
  await current(page).getByTestId('benefits.use_balance').click();
  await expect(page.getByText('Code refusé')).toBeVisible({ timeout: 15_000 });
  // Count 0 means the busy marker has left the page, not merely been hidden.
  await expect(current(page).getByTestId('benefits.use_balance.busy')).toHaveCount(0);
});
