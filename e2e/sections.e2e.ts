/*
 * Three browser tests drive the app's harness page, where one button opens a page of sections and
 * another a paged list. Each test starts from a reset back end and enters through openHarness,
 * which prepares local storage before the page loads. The second and third tests also plant a
 * fault, and do so before opening the harness, so that the first matching request already meets
 * it. Text, counts and visibility carry the checks, with screenshots and accessibility scans taken
 * at the states of interest.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectNoSeriousViolations, injectFault, resetBackend, screenshot, trackerHits } from './helpers';

/**
 * An init script runs before the page's own scripts, so it has to be registered ahead of goto for
 * the app to find the stored values at start. The callback runs inside the browser and cannot see
 * `lang`; it gets it as a serialised argument, with null meaning that no language is stored.
 */
async function openHarness(page: Page, lang?: { code: string; country: string }): Promise<void> {
  await page.addInitScript((stored) => {
    window.localStorage.setItem('onBoardDone', 'true');
    if (stored) window.localStorage.setItem('lang', JSON.stringify(stored));
  }, lang ?? null);
  await page.setViewportSize({ width: 360, height: 780 });
  await page.goto('/__harness');
  await expect(page.getByTestId('harness.open_sections')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('card rows, the suggestions invitation, tiles and an accordion of back-end HTML', async ({ page, request }) => {
  await openHarness(page);
  await page.getByTestId('harness.open_sections').click();

  // Rows of real recipes and products from the back end.
  await expect(page.locator('[data-testid^="card.recipe."]').filter({ visible: true }).first()).toBeVisible();
  await expect(page.locator('[data-testid^="card.product."]').filter({ visible: true }).first()).toBeVisible();
  // Signed out: the suggestions block invites to sign in.
  await expect(page.getByTestId('demo.suggested.cta.button')).toHaveText('Se connecter');
  await page.waitForLoadState('networkidle');
  await screenshot(page, 'sections-fr');
  await expectNoSeriousViolations(page);

  // The accordion opens on the post's HTML; its links go through the app, never straight to the browser.
  await page.getByTestId('demo.accordion').scrollIntoViewIfNeeded();
  await page.getByTestId('demo.accordion').click();
  await expect(page.getByTestId('demo.html')).toContainText('saponification');
  await screenshot(page, 'sections-accordion-fr');
  // Taken before either link is followed, so the comparison at the end covers both clicks.
  const before = page.url();
  await page.getByText('boutique en ligne', { exact: true }).click();
  // The hit reaches the back end some time after the click, hence the poll. Each category is
  // matched by substring, so the rest of the recorded address does not matter.
  await expect
    .poll(async () => (await trackerHits(request)).filter((hit) => hit.e_n === 'Open link').map((hit) => hit.e_c))
    .toContainEqual(expect.stringContaining('www.velora.fr/shop'));
  // An outside link opens in a new browser tab; the app stays where it was.
  await page
    .context()
    .route('https://fr.wikipedia.org/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
    );
  // The listener is registered before the click and awaited after it: registered later it could
  // miss the tab, and awaited here it would wait for a click that never comes.
  const popup = page.waitForEvent('popup');
  await page.getByText('saponification', { exact: true }).click();
  const outside = await popup;
  expect(outside.url()).toContain('wikipedia.org');
  await outside.close();
  expect(page.url()).toBe(before);
  await expect(page.getByTestId('demo.html')).toBeVisible();
  await expectNoSeriousViolations(page);
});

test('an unavailable suggestion service invites to the skin diagnosis; English labels fit', async ({
  page,
  request,
}) => {
  await injectFault(request, { path: 'my/suggestion', status: 503 });
  await openHarness(page, { code: 'en', country: 'US' });
  await page.getByTestId('harness.open_sections').click();
  await expect(page.getByTestId('demo.suggested.cta.button')).toHaveText(/diagnos/i);
  await expect(page.locator('[data-testid^="card.recipe."]').filter({ visible: true }).first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  await screenshot(page, 'sections-en-suggestions-unavailable');
  await expectNoSeriousViolations(page);
});

test('a later page of a forum category that fails once shows a retry row, whose retry appends it once', async ({
  page,
  request,
}) => {
  // The fault is limited to page 2 and to one use: the first page loads normally, and the request
  // made by the retry gets through.
  await injectFault(request, { path: 'forum/2/post/page/2', status: 500, times: 1 });
  await openHarness(page);
  await page.getByTestId('harness.open_list').click();
  const rows = page.locator('[data-testid^="forum.card."][data-testid$=".open"]');
  await expect(rows.first()).toBeVisible();

  const list = page.getByTestId('demo.items.list');
  const retry = page.getByTestId('demo.items.next_error.retry');
  await expect
    .poll(async () => {
      // Scrolling is repeated on every poll because the content can grow as rows are laid out,
      // which leaves an earlier jump short of the end. The browser clamps scrollTop to its largest
      // valid value, so assigning scrollHeight means the bottom.
      await list.evaluate((element) => {
        // FlashList's scroller is the element itself or its first scrollable child.
        const scroller =
          [element, ...Array.from(element.querySelectorAll('*'))].find(
            (node) => node.scrollHeight > node.clientHeight + 1,
          ) ?? element;
        scroller.scrollTop = scroller.scrollHeight;
      });
      return retry.isVisible();
    })
    .toBe(true);
  await screenshot(page, 'list-next-page-error-fr');
  await expectNoSeriousViolations(page);

  await retry.click();
  const secondPageRow = page.getByText('Tonique à l’hydrolat pour peau sèche : mon retour', { exact: true });
  // A count of exactly one fails both when the page is missing and when the retry appends it
  // twice.
  await expect(secondPageRow).toHaveCount(1);
  await expect(retry).toHaveCount(0);
});
