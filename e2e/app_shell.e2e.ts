/*
 * Checks the two ways the app can start: with no stored onboarding flag it opens the presentation,
 * with the flag set to true it opens the main screen. The second test also follows the start from
 * outside the page, through the configuration request and the page views the tracker received.
 */
import { expect, test } from '@playwright/test';

import { resetBackend, screenshot, trackerHits } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('a first launch opens on the presentation and stores the onboarding flag as false', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('app.root')).toBeVisible();
  await expect(page.getByTestId('onboarding.page')).toBeVisible();
  // Polled, as the app writes the flag by itself while starting. Local storage holds strings, so
  // the value is the word `false`; a missing flag would read as null.
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('onBoardDone'))).toBe('false');
  await expect(page).toHaveTitle('Velora');
});

test('the app starts against the local back end and the tracker receives its first page view', async ({
  page,
  request,
}) => {
  // Collected from before the first load and compared at the very end, so an uncaught error at any
  // point of the start fails the test.
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.addInitScript(() => window.localStorage.setItem('onBoardDone', 'true'));
  // The wait begins before the navigation and is awaited after it; started later, it could miss a
  // response that had already arrived.
  const configCall = page.waitForResponse((response) => response.url().endsWith('/api/v2/fr_FR/config'));
  await page.goto('/');
  expect((await configCall).status()).toBe(200);
  await expect(page.getByTestId('main.page')).toBeVisible();
  await expect(page.getByTestId('tab.home')).toContainText('Accueil');

  // The main screen builds its five tabs at once; the home tab's page view comes first.
  await expect.poll(async () => (await trackerHits(request)).filter((hit) => hit.e_n === 'OpenPage').length).toBe(6);
  const [first] = (await trackerHits(request)).filter((hit) => hit.e_n === 'OpenPage');
  // The site and visitor ids come from the server configuration, the version from the app.
  expect(first).toMatchObject({
    action_name: 'home',
    idsite: '3',
    _id: 'a1b2c3d4e5f60718',
    dimension1: '1.0.0',
  });
  expect(pageErrors).toEqual([]);
  await screenshot(page, 'app-shell-main');
});
