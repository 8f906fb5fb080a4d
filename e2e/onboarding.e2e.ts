/*
 * Follows the eight-page presentation of a first launch to its three ways out: "start", the close
 * button and "login". Unlike the other suites, nothing sets `onBoardDone` beforehand, so the
 * presentation does open. That key is what the tests watch: it must be 'true' after the first two
 * exits, and remain 'false' when the user comes back from the connection screen without signing
 * in.
 */
import { expect, test } from '@playwright/test';

import { goBackNormal } from './app_hooks';
import { resetBackend, screenshot } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('a first launch shows the presentation once; "start" on its last page opens the main screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('onboarding.page')).toBeVisible();
  await expect(page.getByText('BIENVENUE !')).toBeVisible();
  await screenshot(page, 'onboarding-1');

  await page.getByTestId('onboarding.story.next').click();
  await expect(page.getByText("VELORA C'EST QUOI ?")).toBeVisible();
  await screenshot(page, 'onboarding-2');
  // Starts on page 2, as one click was made above. Six passes, for steps 2 to 7, lead to page 8,
  // and each first checks that the buttons of the last page are not there yet. Screenshots are
  // named after the page reached: step 2 gives `onboarding-3`, step 5 `onboarding-6`.
  for (let step = 2; step < 8; step++) {
    await expect(page.getByTestId('onboarding.buttons')).toHaveCount(0);
    await page.getByTestId('onboarding.story.next').click();
    // The light pages: the close button and the progress bars must still show.
    if (step === 2 || step === 5) await screenshot(page, `onboarding-${step + 1}`);
  }
  await expect(page.getByText('3, 2, 1, MIXE !')).toBeVisible();
  await expect(page.getByTestId('onboarding.login')).toHaveText('Se connecter');
  await screenshot(page, 'onboarding-8');

  await page.getByTestId('onboarding.start').click();
  await expect(page.getByTestId('main.page')).toBeVisible();
  await expect(page.getByTestId('placeholder.home')).toBeVisible();
  // Polled because the write may finish after the main screen shows. It must be in place before
  // the reload, which relies on it to skip the presentation.
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('onBoardDone'))).toBe('true');

  await page.reload();
  await expect(page.getByTestId('main.page')).toBeVisible();
  await expect(page.getByTestId('onboarding.page')).toHaveCount(0);
});

test('the close button ends the presentation at once', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Terminer' }).click();
  await expect(page.getByTestId('main.page')).toBeVisible();
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('onBoardDone'))).toBe('true');
});

test('"login" opens the connection screen; leaving it without signing in returns to the presentation', async ({
  page,
}) => {
  await page.goto('/');
  // Seven clicks lead from page 1 to page 8, the only one with the login button.
  for (let step = 1; step < 8; step++) await page.getByTestId('onboarding.story.next').click();
  await page.getByTestId('onboarding.login').click();
  await expect(page.getByTestId('connection.page')).toBeVisible();
  await goBackNormal(page, false);
  await expect(page.getByTestId('onboarding.buttons')).toBeVisible();
  // The key holds the text 'false', not nothing: a missing key would read as null and fail.
  // Opening the connection screen alone must not mark the presentation as done.
  expect(await page.evaluate(() => window.localStorage.getItem('onBoardDone'))).toBe('false');
});
