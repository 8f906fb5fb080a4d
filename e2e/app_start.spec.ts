/*
 * Resets the back end, loads the start page and checks that the app root and a French heading are
 * visible.
 */
import { expect, test } from '@playwright/test';

import { resetBackend, screenshot } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('the app opens in French', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('app.root')).toBeVisible();
  await expect(page.getByText('Recettes de Velora')).toBeVisible();
  await screenshot(page, 'app-start');
});
