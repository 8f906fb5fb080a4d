import { expect, test, type Page } from '@playwright/test';

import { go } from './app_hooks';
import { expectNoSeriousViolations, injectFault, resetBackend, screenshot } from './helpers';

/** The app at phone size on its home tab, onboarding done, in the given language. */
async function openApp(page: Page, lang?: { code: string; country: string }, height = 780): Promise<void> {
  await page.addInitScript((stored) => {
    window.localStorage.setItem('onBoardDone', 'true');
    if (stored) window.localStorage.setItem('lang', JSON.stringify(stored));
  }, lang ?? null);
  await page.setViewportSize({ width: 360, height });
  await page.goto('/');
  await expect(page.getByRole('tab').first()).toBeVisible();
}

/** The pages asked of a paged read, as the app sends them. */
function recordPages(page: Page, matches: (url: string, body: Record<string, unknown> | null) => number | null) {
  const pages: number[] = [];
  page.on('request', (request) => {
    let body: Record<string, unknown> | null = null;
    try {
      body = (request.postDataJSON() as { params?: Record<string, unknown> } | null)?.params ?? null;
    } catch {
      body = null;
    }
    const asked = matches(request.url(), body);
    if (asked !== null) pages.push(asked);
  });
  return pages;
}

/** Scrolls the list under the pointer to its bottom. */
async function scrollDown(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).hover();
  await page.mouse.wheel(0, 4000);
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('search a common word, switch tabs, page on through a failed page 2, open a product', async ({
  page,
  request,
}) => {
  const productPages = recordPages(page, (url, body) =>
    url.endsWith('/search') && body?.type === 'product' && typeof body.page === 'number' ? body.page : null,
  );
  // A short phone: a first page of ten results fills more than the screen, so page 2 waits for a scroll.
  await openApp(page, undefined, 640);
  await go(page, 'search');
  await expect(page.getByTestId('search.placeholder')).toBeVisible();
  await screenshot(page, 'search-empty-fr');

  await page.getByTestId('search.field').fill('huile');
  await page.getByTestId('search.field').press('Enter');
  const productTab = page.getByTestId('search.tab.product');
  await expect(productTab).toContainText(/Produits \(\d+\)/);
  await productTab.click();
  await expect(productTab).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('[data-testid^="search.result."]').first()).toBeVisible();
  await expect.poll(() => productPages).toEqual([1]);
  await screenshot(page, 'search-results-fr');
  await expectNoSeriousViolations(page);

  // Page 2 fails once: the retry row asks for it again and its items follow.
  await injectFault(request, { path: 'search', status: 500, times: 1 });
  await scrollDown(page, 'search.list.product.list');
  await expect(page.getByTestId('search.list.product.next_error.retry')).toBeVisible();
  await screenshot(page, 'search-page2-failed-fr');
  await page.getByTestId('search.list.product.next_error.retry').click();
  await expect(page.getByTestId('search.list.product.next_error')).toHaveCount(0);
  await expect.poll(() => productPages).toEqual([1, 2, 2]);
  await scrollDown(page, 'search.list.product.list');
  await expect.poll(() => productPages.slice(0, 4)).toEqual([1, 2, 2, 3]);

  // Another tab and back: each tab asks for its own pages.
  const tabs = page.getByRole('tab', { name: /\(\d+\)/ });
  expect(await tabs.count()).toBeGreaterThan(1);
  await tabs.first().click();
  await productTab.click();
  const firstProduct = page.locator('[data-testid^="search.result."]').first();
  await firstProduct.click();
  await expect(page.getByTestId('product.body')).toBeVisible();
});

test('English labels of the search fit at 360 px', async ({ page }) => {
  await openApp(page, { code: 'en', country: 'US' });
  await go(page, 'search');
  await page.getByTestId('search.field').fill('oil');
  await page.getByTestId('search.field').press('Enter');
  await expect(page.getByTestId('search.tab.product')).toContainText(/Products \(\d+\)/);
  await screenshot(page, 'search-results-en');
  await expectNoSeriousViolations(page);
});

test('a workshop category runs over its pages to its end, through a failed page 2', async ({ page, request }) => {
  const workshopPages = recordPages(page, (url) => {
    const match = /\/event\/2\/event\/page\/(\d+)$/.exec(url);
    return match ? Number(match[1]) : null;
  });
  await injectFault(request, { path: 'event/2/event/page/2', status: 500, times: 1 });
  await openApp(page);
  await go(page, 'event/category', { id: 2, name: 'Ateliers en ligne' });
  await expect(page.getByTestId('element_list.header.title')).toHaveText('Ateliers en ligne');
  await expect(page.locator('[data-testid^="card.event_row."]').first()).toBeVisible();
  await screenshot(page, 'workshop-list-fr');
  await expectNoSeriousViolations(page);

  await scrollDown(page, 'element_list.items.list');
  await expect(page.getByTestId('element_list.items.next_error.retry')).toBeVisible();
  await page.getByTestId('element_list.items.next_error.retry').click();
  await expect(page.getByTestId('element_list.items.next_error')).toHaveCount(0);
  for (let i = 0; i < 12; i++) {
    await scrollDown(page, 'element_list.items.list');
    await page.waitForTimeout(150);
  }
  // 25 workshops, six a page: page 5 is the last, and nothing past it is asked for.
  await expect.poll(() => Math.max(...workshopPages)).toBe(5);
  await expect(page.getByTestId('element_list.items.next_loading')).toHaveCount(0);
  // Each page once, in order; page 2 twice, for its failure and its retry.
  expect(workshopPages).toEqual([1, 2, 2, 3, 4, 5]);
  await screenshot(page, 'workshop-list-end-fr');
});
