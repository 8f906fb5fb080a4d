import { expect, test } from '@playwright/test';

import { resetBackend, screenshot } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('the app opens in French', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('app.root')).toBeVisible();
  await expect(page.getByText('BIENVENUE !')).toBeVisible();
  // A translated label: the presentation's close button.
  await expect(page.getByRole('button', { name: 'Terminer' })).toBeVisible();
  // Screen readers read the page as French.
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr-FR');
  await screenshot(page, 'app-start');
});
