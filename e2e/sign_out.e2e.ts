/*
 * One test checks that signing out clears the account tab immediately instead of waiting for the
 * app to reload. It signs in, visits the profile so that personal data has been on screen, then
 * slows the next configuration read and signs out.
 */
import { expect, test } from '@playwright/test';

import {
  expectNoSeriousViolations,
  injectFault,
  resetBackend,
  screenshot,
  signIn,
  startPastPresentation,
} from './helpers';

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('after sign-out the account tab turns signed-out at once, while the app is still reloading', async ({
  page,
  request,
}) => {
  await startPastPresentation(page);
  await signIn(page);
  await page.goto('/');
  await page.getByTestId('tab.account').click();
  await expect(page.getByTestId('settings.logout')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('settings.my_information').click();
  await expect(page.getByTestId('profile.email')).toHaveText('claire.martin@example.fr', { timeout: 15_000 });
  await page.getByTestId('profile.header.back').click();
  await expect(page.getByTestId('settings.logout')).toBeVisible();

  // The reload after sign-out first reads the configuration again: held back long enough to see
  // that nothing of the account waits for it.
  await injectFault(request, { path: 'config', delayMs: 15_000, times: 1 });
  await page.getByTestId('settings.logout').click();

  // The limit of 3 seconds is what gives the test its meaning: the configuration is held back for
  // 15, so a tab that waited for it would fail here.
  await expect(page.getByTestId('settings.not_logged_in')).toBeVisible({ timeout: 3_000 });
  await expect(page.getByTestId('settings.logout')).toHaveCount(0);
  await expect(page.getByTestId('timezones')).toHaveCount(0);
  await expect(page.getByText('claire.martin@example.fr')).toHaveCount(0);
  await screenshot(page, 'sign-out-at-once-fr');
  await expectNoSeriousViolations(page);
});
