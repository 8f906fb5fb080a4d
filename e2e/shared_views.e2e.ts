/*
 * Two tests exercise views that several screens share: the loading, error and content states of a
 * request, then the login and delete popups. Both run on the harness page, reached from inside the
 * running app in the first test and by its address in the second. The first depends on order,
 * since the app must have started before its configuration read is made to fail.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { goNormal } from './app_hooks';
import { expectNoSeriousViolations, injectFault, resetBackend, screenshot } from './helpers';

/** Waits until a sheet has slid in: wholly inside the window. */
async function expectOnScreen(page: Page, sheet: Locator): Promise<void> {
  // Without a viewport size the height is 0, so no sheet of real size can pass and the poll times
  // out.
  const height = page.viewportSize()?.height ?? 0;
  await expect
    .poll(async () => {
      const box = await sheet.boundingBox();
      // Rounding forgives a fraction of a pixel: in a window 720 high, a bottom edge at 720.3
      // passes and one at 720.6 becomes 721 and fails.
      return box !== null && box.y >= 0 && Math.round(box.y + box.height) <= height;
    })
    .toBe(true);
}

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await page.addInitScript(() => window.localStorage.setItem('onBoardDone', 'true'));
});

test('a failing read shows its placeholder, then the error view, whose retry shows the content', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('main.page')).toBeVisible();
  // The app has its configuration; from now on the read fails, slowly.
  await injectFault(request, { path: 'config', status: 503, nonJson: true, delayMs: 1500 });
  // The test page, opened as a screen of the app opens a root page.
  await goNormal(page, '__harness');

  await expect(page.getByTestId('harness.request.loading')).toBeVisible();
  await screenshot(page, 'shared-views-loading');
  await expect(page.getByTestId('harness.request.error')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('error.retry')).toBeVisible();
  await screenshot(page, 'shared-views-error');

  // This fault has no use limit, so it is removed before the retry is pressed; otherwise the new
  // read could fail as well.
  await request.delete('/__control/faults');
  await page.getByTestId('error.retry').click();
  await expect(page.getByTestId('harness.request.content')).toContainText('1.0.0');
});

test('the login sheet and the delete popup pass the accessibility checks', async ({ page }) => {
  // The test page's own address opens it directly.
  await page.goto('/__harness');
  await expect(page.getByTestId('harness.request.content')).toBeVisible();

  await page.getByTestId('harness.open_login').click();
  await expectOnScreen(page, page.getByTestId('login_popup'));
  await expect(page.getByTestId('login_popup.message')).toHaveText('Tu dois être connecté pour effectuer cette action');
  await screenshot(page, 'shared-views-login');
  await expectNoSeriousViolations(page);
  await page.getByTestId('login_popup.cancel').click();
  await expect(page.getByTestId('login_popup')).toHaveCount(0);

  await page.getByTestId('harness.open_delete').click();
  await expectOnScreen(page, page.getByTestId('delete_popup'));
  await screenshot(page, 'shared-views-delete');
  await expectNoSeriousViolations(page);
});
