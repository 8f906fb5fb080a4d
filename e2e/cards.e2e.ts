/*
 * Checks two cards of the home page at phone size. The logbook card is viewed signed out and
 * judged by its computed colours; the prepared batch's card is viewed signed in, once per locale.
 */
import { expect, test, type Locator } from '@playwright/test';

import { expectNoSeriousViolations, resetBackend, screenshot, signIn, startPastPresentation } from './helpers';

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * The browser reports computed colours in `rgb(...)` form, so expected values must be written that
 * way and not as hex.
 */
const backgroundOf = (locator: Locator) => locator.evaluate((element) => getComputedStyle(element).backgroundColor);

test('the logbook card of the home page, signed out: light blue with a focus-blue button', async ({ page }) => {
  await startPastPresentation(page);
  await page.goto('/');
  const card = page.getByTestId('prepared_recipes.cta');
  await card.scrollIntoViewIfNeeded();
  await expect(card.getByRole('button', { name: 'Se connecter' })).toBeVisible();
  expect(await backgroundOf(card)).toBe('rgb(211, 235, 241)');
  expect(await backgroundOf(card.getByTestId('prepared_recipes.cta.button'))).toBe('rgb(161, 215, 230)');
  await screenshot(page, 'home-logbook-card-fr');
  await expectNoSeriousViolations(page);
});

// Registers a separate test per locale, so one can fail without hiding the other.
for (const locale of ['fr_FR', 'de_DE']) {
  test(`a prepared batch's card shows its expiry in place of the time (${locale})`, async ({ page }) => {
    await startPastPresentation(page, locale);
    await signIn(page);
    await page.goto('/');
    const section = page.getByTestId('prepared_recipes.section.view_content');
    // Anchored at both ends to match the card itself, `card.recipe.12`, and not its parts such as
    // `card.recipe.12.time`.
    const card = section.getByTestId(/^card\.recipe\.\d+$/).first();
    await card.scrollIntoViewIfNeeded();
    await expect(card).toBeVisible({ timeout: 15_000 });
    const id = await card.getAttribute('data-testid');
    // Checked before the absent time: a count of zero would also hold for a card whose details had
    // not been drawn yet.
    await expect(section.getByTestId(`${id}.expiry`)).toBeVisible();
    await expect(section.getByTestId(`${id}.time`)).toHaveCount(0);
    await screenshot(page, `home-prepared-batch-card-${locale}`);
    await expectNoSeriousViolations(page);
  });
}
