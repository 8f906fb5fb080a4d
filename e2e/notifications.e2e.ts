/*
 * Checks the notifications tab and a member's profile as the moderator sees them. Each test resets
 * the back end, then gets its page from `signedInScreen` instead of the `page` fixture, and so
 * closes that page's context itself at the end. The failure case loads a good list first and
 * injects its fault only then, so that the refresh is what fails.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { go } from './app_hooks';
import { injectFault, resetBackend, screenshot, signedInScreen } from './helpers';

const MODERATOR = { login: 'moderation@example.fr', password: 'Moderation2024!' };

/**
 * Scans only the notifications page, so a violation elsewhere on the screen does not fail these
 * tests. The profile test below needs its own scan for that reason. As an impact can be null, it
 * falls back to an empty string, which does not count as serious.
 */
async function expectNoSeriousAxeViolation(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).include('[data-testid="notifications.page"]').analyze();
  const serious = results.violations.filter((violation) => ['serious', 'critical'].includes(violation.impact ?? ''));
  expect(serious.map((violation) => violation.id)).toEqual([]);
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('the moderator sees the badge and the moderation queue on the notifications tab', async ({ browser }) => {
  const page = await signedInScreen(browser, MODERATOR);
  // Checked before the tab is opened, while the badge still announces something unread.
  await expect(page.getByTestId('notification_button.badge')).toBeVisible();
  await page.getByTestId('tab.notifications').click();
  const first = page.getByTestId('notifications.row.0');
  await expect(first).toContainText('modération');
  // The informational line links nowhere: it is no link.
  await expect(page.getByText('Bienvenue dans la communauté Velora !')).toBeVisible();
  await screenshot(page, 'notifications-360-fr_FR');
  await expectNoSeriousAxeViolation(page);
  await page.context().close();
});

test('a failed refresh shows the error view, and its retry the rows again', async ({ browser, request }) => {
  const page = await signedInScreen(browser, MODERATOR, 'en_US');
  await page.getByTestId('tab.notifications').click();
  await expect(page.getByTestId('notifications.row.0')).toBeVisible();
  await screenshot(page, 'notifications-360-en_US');

  // `times: 1` limits the fault to a single request: the refresh uses it up, and the retry gets a
  // normal answer without any clean-up in between. Injected before the sign-in, it could be spent
  // on the first load instead.
  await injectFault(request, { path: 'notification', status: 500, times: 1 });
  await page.getByTestId('notifications.refresh').click();
  await expect(page.getByTestId('notifications.error')).toBeVisible();
  await screenshot(page, 'notifications-error-360-en_US');
  await page.getByTestId('notifications.error.retry').click();
  await expect(page.getByTestId('notifications.row.0')).toBeVisible();
  await page.context().close();
});

test('a member profile opened with no forum screen shows pseudo, active since and badges', async ({ browser }) => {
  const page = await signedInScreen(browser, MODERATOR);
  // Opens the profile directly by its id, with no forum page visited before, so the page has to
  // obtain all it shows by itself. The pseudo checked below belongs to member 511 in the back
  // end's data.
  await go(page, 'userProfile', { id: 511 });
  await expect(page.getByTestId('profile.pseudo')).toHaveText('lea_savonne');
  await expect(page.getByTestId('profile.active_since')).toContainText('Membre depuis');
  await expect(page.getByTestId('profile.badge.0')).toBeVisible();
  await screenshot(page, 'user-profile-360-fr_FR');
  const results = await new AxeBuilder({ page }).include('[data-testid="profile.page"]').analyze();
  expect(results.violations.filter((v) => ['serious', 'critical'].includes(v.impact ?? '')).map((v) => v.id)).toEqual(
    [],
  );
  await page.getByTestId('profile.back').click();
  // Waits until the profile has left the DOM, which shows that the back button closed it and not
  // merely covered it.
  await expect(page.getByTestId('profile.page')).toHaveCount(0);
  await page.context().close();
});
