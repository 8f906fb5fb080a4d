/*
 * Takes a PayPal payment from the test page's chooser through the approval page, shown in a frame,
 * to each of its ends: success, a held execution, and cancelling from either side. openChooser
 * prepares everything for a test: a browser context of its own, a reset back end, a signed-in
 * customer, one product added to the cart and PayPal chosen. It also hands back the list of
 * provider requests, which fills up while the test runs. Each test closes the context it was
 * given.
 */
import { expect, test, type Browser } from '@playwright/test';

import { expectNoSeriousViolations, resetBackend, screenshot } from './helpers';

/** Claire signed in with one product in her cart, on the test page's payment chooser. */
async function openChooser(browser: Browser, language: 'fr' | 'en' = 'fr', width = 390) {
  const context = await browser.newContext({ viewport: { width, height: 844 } });
  await context.addInitScript((lang) => {
    window.localStorage.setItem('onBoardDone', 'true');
    if (lang === 'en') window.localStorage.setItem('lang', JSON.stringify({ code: 'en', country: 'US' }));
  }, language);
  // The context's request object shares its cookies with the pages opened from it, so the sign-in
  // below also holds for the app.
  const api = context.request;
  // The reset comes first, since the sign-in and the cart line that follow are the state the test
  // relies on.
  await resetBackend(api);
  const auth = await api.post('/api/v2/fr_FR/auth', {
    data: { params: { login: 'claire.martin@example.fr', password: 'Velora2024!' } },
  });
  expect(auth.status()).toBe(200);
  const added = await api.post('/api/v2/fr_FR/shop/cart', {
    data: { params: { product_id: 10120, add_qty: 1, line_id: null } },
  });
  expect(added.status()).toBe(200);
  // Read after the product is added. The cancel test sends this id as `order_id` when it asks
  // whether the payment went through.
  const cart = (await (await api.get('/api/v2/fr_FR/shop/cart')).json()).result as { id: number };
  const page = await context.newPage();
  // Nothing of the app's own goes to PayPal's pages but what the page itself loads.
  const providerCalls: { url: string; cookie: string | undefined; appHeader: boolean }[] = [];
  // Attached before goto, so that no request is missed; requests made inside the page's frames are
  // reported here too.
  page.on('request', (request) => {
    if (/\/v1\/payments\//.test(request.url())) {
      const headers = request.headers();
      providerCalls.push({
        url: request.url(),
        cookie: headers.cookie,
        appHeader: Object.keys(headers).some((name) => name.startsWith('x-velora')),
      });
    }
  });
  // The back end's transaction of the PayPal payment, as the app received it.
  const started: { txId?: string } = {};
  page.on('response', async (response) => {
    if (/\/shop\/payment\/16$/.test(new URL(response.url()).pathname) && response.request().method() === 'POST') {
      started.txId = ((await response.json()) as { result: { tx_id: string } }).result.tx_id;
    }
  });
  await page.goto('/__harness');
  await page.getByTestId('payment_options.method.16').click();
  await expect(page.getByTestId('payment_options.chosen')).toContainText('PayPal');
  return { context, page, api, cart, providerCalls, started };
}

test('pays by PayPal on the approval page and reaches the confirmation; the order is placed', async ({ browser }) => {
  const { context, page, providerCalls } = await openChooser(browser);
  await screenshot(page, 'payment-options-fr');
  await page.getByTestId('harness.pay_paypal').click();
  // The approval page's buttons sit in another document, which a plain page locator does not
  // search. The frame is looked up at each use, so this may be set before it has loaded.
  const approval = page.frameLocator('[data-testid="paypal.frame"]');
  await expect(approval.locator('#approve')).toBeVisible({ timeout: 15_000 });
  await screenshot(page, 'paypal-approval-fr');
  await expectNoSeriousViolations(page);

  await approval.locator('#approve').click();
  // The confirmation page validates the payment with the back end: success shows only once the
  // order is placed.
  await expect(page.getByTestId('payment.success')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('paypal.page')).toHaveCount(0);
  // Exactly two calls in this order: the payment is created, then executed. A path such as
  // /v1/payments/payment/PAYID-1A2B/execute matches; a second execute would make a third entry and
  // fail.
  expect(providerCalls.map((call) => new URL(call.url).pathname)).toEqual([
    '/v1/payments/payment',
    expect.stringMatching(/^\/v1\/payments\/payment\/PAYID-[A-F0-9]+\/execute$/),
  ]);
  // `every` is true for an empty list, so this check counts only because the one above has proved
  // that there are two calls.
  expect(providerCalls.every((call) => call.cookie === undefined && !call.appHeader)).toBe(true);
  await context.close();
});

test('while PayPal executes the approved payment the close button only shows progress; the payment then succeeds', async ({
  browser,
}) => {
  const { context, page } = await openChooser(browser);
  let release: () => void = () => undefined;
  // Takes the promise's resolver out, so the test decides when the held request goes on. The
  // callback runs at once, so `release` is the real resolver from this line on.
  const held = new Promise<void>((resolve) => (release = resolve));
  // The route must be in place before the payment starts. It keeps the execute call waiting, which
  // holds the app in its "executing" state for as long as the checks below need.
  await page.route('**/v1/payments/payment/*/execute', async (route) => {
    await held;
    await route.continue();
  });
  await page.getByTestId('harness.pay_paypal').click();
  const approval = page.frameLocator('[data-testid="paypal.frame"]');
  await approval.locator('#approve').click();
  await expect(page.getByTestId('paypal.close.busy')).toBeVisible({ timeout: 15_000 });
  // The busy form replaces the close button, so there is nothing to close the page with while the
  // payment is being executed.
  await expect(page.getByTestId('paypal.close')).toHaveCount(0);
  await screenshot(page, 'paypal-executing-fr');
  await expectNoSeriousViolations(page);
  // Released only after the checks; any earlier and the busy state might be gone before it is
  // seen.
  release();
  await expect(page.getByTestId('payment.success')).toBeVisible({ timeout: 15_000 });
  await context.close();
});

test('cancelling on the approval page closes it with the "payment cancelled" message', async ({ browser }) => {
  const { context, page, api, cart } = await openChooser(browser);
  await page.getByTestId('harness.pay_paypal').click();
  const approval = page.frameLocator('[data-testid="paypal.frame"]');
  await approval.locator('#cancel').click();
  await expect(page.getByText('Paiement annulé')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('paypal.page')).toHaveCount(0);
  // The message alone does not show what the back end holds, so it is asked directly. `tx_id` is
  // null, and the answer for this cart must be false.
  const validation = await api.post('/api/v2/fr_FR/shop/payment/validate', {
    data: { params: { order_id: cart.id, tx_id: null } },
  });
  expect((await validation.json()).result).toBe(false);
  await context.close();
});

test('English at 360 px: the chooser and the approval page', async ({ browser }) => {
  // Only the width changes, from 390 to 360; the height stays 844.
  const { context, page } = await openChooser(browser, 'en', 360);
  await screenshot(page, 'payment-options-en-360');
  await page.getByTestId('harness.pay_paypal').click();
  await expect(page.frameLocator('[data-testid="paypal.frame"]').locator('#approve')).toBeVisible({ timeout: 15_000 });
  await screenshot(page, 'paypal-approval-en-360');
  // This is the app's own close button, outside the frame. It must end in the same cancelled
  // message as the approval page's cancel link.
  await page.getByTestId('paypal.close').click();
  await expect(page.getByText('Payment canceled')).toBeVisible({ timeout: 10_000 });
  await context.close();
});
