import { readdirSync } from 'node:fs';
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { resetBackend, screenshot, startPastPresentation } from './helpers';

/** The web build's scripts: the start's and one chunk per module loaded on demand. */
const SCRIPTS = path.join(__dirname, '..', 'e2e-dist', '_expo', 'static', 'js', 'web');

/** The names of the scripts the page asked for so far ("main_page", "index"...). */
function scriptsAskedFor(page: Page): () => string[] {
  const names: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') names.push(path.basename(new URL(request.url()).pathname));
  });
  return () => names.map((name) => name.replace(/-[0-9a-f]{32}\.js$/, ''));
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('the build comes in chunks: the start script, the pages and sheets on their own, and their shared chunk', () => {
  const chunks = readdirSync(SCRIPTS).map((name) => name.replace(/-[0-9a-f]{32}\.js$/, ''));
  expect(chunks).toEqual(expect.arrayContaining(['index', '__common', 'connection_page', 'sheet_outlet']));
});

test('a first start loads the start script only; a page opened later brings the shared chunk with it', async ({
  page,
}) => {
  const asked = scriptsAskedFor(page);
  await page.goto('/');
  await expect(page.getByTestId('onboarding.page')).toBeVisible();
  expect(asked()).toEqual(['__expo-metro-runtime', 'index']);

  for (let step = 1; step < 8; step++) await page.getByTestId('onboarding.story.next').click();
  await page.getByTestId('onboarding.login').click();
  await expect(page.getByTestId('connection.page')).toBeVisible();
  expect(asked()).toEqual(expect.arrayContaining(['connection_page', '__common']));
  // Nor the sheet library, with no sheet open.
  expect(asked()).not.toContain('sheet_outlet');
});

test('a returning start shows the home page with the start script alone', async ({ page }) => {
  await page.addInitScript(() => window.localStorage.setItem('onBoardDone', 'true'));
  const asked = scriptsAskedFor(page);
  await page.goto('/');
  await expect(page.locator('[data-testid^="card."]').first()).toBeVisible();
  expect(asked().slice(0, 2)).toEqual(['__expo-metro-runtime', 'index']);
});

test("a start in a stored language brings that language's texts alone", async ({ page }) => {
  await startPastPresentation(page, 'de_DE');
  const asked = scriptsAskedFor(page);
  await page.goto('/');
  await expect(page.locator('[data-testid^="card."]').first()).toBeVisible();
  await expect(page.getByTestId('tab.cart')).toContainText('Warenkorb');
  await screenshot(page, 'start-stored-language-de');
  const tables = asked().filter((name) => /^[a-z]{2}_[A-Z]{2}$/.test(name));
  expect(tables).toEqual(['de_DE']);
});

test('a page whose chunks do not arrive shows the error view, whose retry loads them', async ({ page }) => {
  await page.addInitScript(() => window.localStorage.setItem('onBoardDone', 'true'));
  // The shared chunk does not arrive until the account page has shown its error view.
  let arrives = false;
  await page.route(/\/__common-[0-9a-f]+\.js$/, (route) =>
    arrives ? route.continue() : route.abort('internetdisconnected'),
  );
  await page.goto('/');
  await expect(page.locator('[data-testid^="card."]').first()).toBeVisible();
  await page.getByTestId('tab.account').click();
  // The tabs built in the background failed alike; the account tab shows its own error view.
  await expect(page.getByTestId('page.load_error').filter({ visible: true })).toBeVisible();
  await screenshot(page, 'lazy-page-load-error');

  arrives = true;
  await page.getByTestId('page.load_error.retry').filter({ visible: true }).click();
  await expect(page.getByTestId('account.page')).toBeVisible();
  // The tabs behind keep their own error view (and retry) for when they are opened; none is
  // left on the screen the user sees, nor for the readers.
  await expect(page.getByRole('button', { name: 'Réessayer' })).toHaveCount(0);
});
