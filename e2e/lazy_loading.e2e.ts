import { readdirSync } from 'node:fs';
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { resetBackend, screenshot } from './helpers';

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

test('the build comes in chunks: the start script, and the pages and sheets on their own', () => {
  const chunks = readdirSync(SCRIPTS).map((name) => name.replace(/-[0-9a-f]{32}\.js$/, ''));
  expect(chunks).toEqual(expect.arrayContaining(['index', 'main_page', 'onboard', 'connection_page', 'sheet_outlet']));
});

test('a first start loads the presentation only; the main screen loads when it opens', async ({ page }) => {
  const asked = scriptsAskedFor(page);
  await page.goto('/');
  await expect(page.getByTestId('onboarding.page')).toBeVisible();
  expect(asked()).toContain('onboard');
  expect(asked()).not.toContain('main_page');
  // Nor the sheet library, with no sheet open.
  expect(asked()).not.toContain('sheet_outlet');

  await page.getByRole('button', { name: 'Terminer' }).click();
  await expect(page.getByTestId('main.page')).toBeVisible();
  expect(asked()).toContain('main_page');
});

test('a page whose chunk does not arrive shows the error view, whose retry loads it', async ({ page }) => {
  await page.addInitScript(() => window.localStorage.setItem('onBoardDone', 'true'));
  let failures = 0;
  await page.route(/\/main_page-[0-9a-f]+\.js$/, (route) => {
    if (failures++ === 0) return route.abort('internetdisconnected');
    return route.continue();
  });
  await page.goto('/');
  await expect(page.getByTestId('page.load_error')).toBeVisible();
  await expect(page.getByTestId('page.load_error.retry')).toBeVisible();
  await screenshot(page, 'lazy-page-load-error');

  await page.getByTestId('page.load_error.retry').click();
  await expect(page.getByTestId('main.page')).toBeVisible();
  await expect(page.getByTestId('page.load_error')).toHaveCount(0);
});
