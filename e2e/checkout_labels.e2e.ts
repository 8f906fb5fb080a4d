import { expect, test, type Browser, type Page } from '@playwright/test';

import { go } from './app_hooks';
import { expectNoSeriousViolations, injectFault, openCheckoutSummary, resetBackend, screenshot } from './helpers';

const PHONE = { width: 360, height: 780 };
const LOCALES = ['fr_FR', 'en_US', 'de_DE', 'es_ES', 'it_IT', 'nl_NL', 'pt_PT'];
/** The languages whose screens are kept as pictures. */
const PICTURED = new Set(['fr_FR', 'de_DE']);

/**
 * Where a long text of the carrier (a point's name and address in its list row) is cut after
 * two lines by design; the point's details show it on the whole width.
 */
const DESIGNED_CLAMPS = '[data-testid^="relay.row."]';

interface CutLabel {
  text: string;
  why: string;
}

/**
 * The texts under `root` that do not show whole: cut by an ellipsis or a line clamp, wider
 * than the screen, or clipped by a box around them that hides its overflow. Scroll views
 * clip only across their scrolling direction, so a page that scrolls down is no clipping.
 */
async function cutLabels(page: Page, root: string): Promise<CutLabel[]> {
  return page.evaluate(
    ([rootId, clamped]) => {
      const container = document.querySelector(`[data-testid="${rootId}"]`);
      if (!container) return [{ text: rootId, why: 'missing' }];
      const cut: { text: string; why: string }[] = [];
      const texts = [...container.querySelectorAll<HTMLElement>('div, span')].filter(
        (node) =>
          [...node.childNodes].some((child) => child.nodeType === Node.TEXT_NODE && child.textContent?.trim()) &&
          node.checkVisibility() &&
          // Icon glyphs are drawn by the icon font from their names.
          !node.closest('[aria-hidden="true"]'),
      );
      for (const node of texts) {
        const text = (node.textContent ?? '').trim();
        const box = node.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const designedCut = node.closest(clamped) !== null;
        if (!designedCut && (node.scrollWidth > node.clientWidth + 1 || node.scrollHeight > node.clientHeight + 1)) {
          cut.push({ text, why: 'cut' });
          continue;
        }
        if (box.left < -0.5 || box.right > window.innerWidth + 0.5) {
          cut.push({ text, why: 'off screen' });
          continue;
        }
        // Past a scroll view, what lies beyond its edge in its direction is scrolled to, not clipped.
        let scrolledX = false;
        let scrolledY = false;
        for (let frame = node.parentElement; frame && frame !== document.body; frame = frame.parentElement) {
          const style = getComputedStyle(frame);
          const edge = frame.getBoundingClientRect();
          const clipsX = !scrolledX && (style.overflowX === 'hidden' || style.overflowX === 'clip');
          const clipsY = !scrolledY && (style.overflowY === 'hidden' || style.overflowY === 'clip');
          if (
            (clipsX && (box.left < edge.left - 0.5 || box.right > edge.right + 0.5)) ||
            (clipsY && (box.top < edge.top - 0.5 || box.bottom > edge.bottom + 0.5))
          ) {
            cut.push({ text, why: `clipped by ${frame.dataset.testid ?? frame.tagName}` });
            break;
          }
          const scrollsX = style.overflowX === 'auto' || style.overflowX === 'scroll';
          const scrollsY = style.overflowY === 'auto' || style.overflowY === 'scroll';
          // Before the start of a scroll view's content nothing can be scrolled to.
          if (
            (scrollsX && !scrolledX && box.left - edge.left + frame.scrollLeft < -0.5) ||
            (scrollsY && !scrolledY && box.top - edge.top + frame.scrollTop < -0.5)
          ) {
            cut.push({ text, why: `above the start of ${frame.dataset.testid ?? frame.tagName}` });
            break;
          }
          if (scrollsX) scrolledX = true;
          if (scrollsY) scrolledY = true;
        }
      }
      return cut;
    },
    [root, DESIGNED_CLAMPS] as const,
  );
}

/** A phone-sized page in the language, signed in as the customer with two products, on the summary. */
async function summaryIn(browser: Browser, locale: string): Promise<Page> {
  const context = await browser.newContext({ viewport: PHONE });
  const page = await context.newPage();
  await openCheckoutSummary(page, locale);
  await expect(page.getByTestId('recap.addresses.delivery.edit')).toBeVisible({ timeout: 15_000 });
  return page;
}

async function check(page: Page, locale: string, root: string, name: string, axe = true): Promise<void> {
  expect(await cutLabels(page, root), `${name} in ${locale}`).toEqual([]);
  if (axe) await expectNoSeriousViolations(page);
  if (PICTURED.has(locale)) await screenshot(page, `checkout-360-${name}-${locale}`);
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

for (const locale of LOCALES) {
  test(`every checkout label shows whole at 360 px (${locale})`, async ({ browser, request }) => {
    test.setTimeout(150_000);
    const page = await summaryIn(browser, locale);
    await check(page, locale, 'recap.content', 'summary');

    // The delivery list with its add button and relay button.
    await page.getByTestId('recap.addresses.delivery.edit').click();
    await expect(page.getByTestId('addresses_list.row.0')).toBeVisible();
    await check(page, locale, 'addresses_list', 'addresses', false);
    await page.getByTestId('addresses_list.header.back').click();
    await expect(page.getByTestId('recap.content')).toBeVisible({ timeout: 15_000 });

    // Relay delivery: the summary's point button, then the relay page opened by the choice.
    await page.getByTestId('recap.delivery.2').click();
    await expect(page.getByTestId('relay.page')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('relay.row.0')).toBeVisible({ timeout: 15_000 });
    await check(page, locale, 'relay.page', 'relay-list');
    await page.getByTestId('relay.row.0').click();
    await expect(page.getByTestId('relay.details.hours')).toBeVisible();
    await check(page, locale, 'relay.page', 'relay-details');
    await page.getByTestId('relay.header.back').click();
    await expect(page.getByTestId('recap.delivery.relay')).toBeVisible({ timeout: 15_000 });
    await check(page, locale, 'recap.content', 'summary-relay', false);

    // The result pages, each outcome of the validation as the back end answers it.
    const outcomes: [string, Parameters<typeof injectFault>[1], string][] = [
      ['validating', { path: 'shop/payment/validate', delayMs: 20_000, times: 1 }, 'payment.validating'],
      ['success', { path: 'shop/payment/validate', result: 9001, times: 1 }, 'payment.success'],
      ['not-validated', { path: 'shop/payment/validate', result: false, times: 1 }, 'payment.back_to_cart'],
      ['timeout', { path: 'shop/payment/validate', status: 504, times: 1 }, 'payment.timeout'],
    ];
    const opened = async (route: string, args: unknown) => {
      // A fresh start each time, so that only one result page is on the tab.
      await page.goto('/');
      await expect(page.getByTestId('main.page')).toBeVisible();
      await go(page, route, args);
    };
    for (const [name, fault, shown] of outcomes) {
      await injectFault(request, fault);
      await opened('shop/confirmation', { id: 1 });
      await expect(page.getByTestId(shown)).toBeVisible({ timeout: 15_000 });
      await check(page, locale, 'payment.done', `confirmation-${name}`);
    }
    await opened('shop/failed', { error: 'Your card was declined.' });
    await expect(page.getByTestId('payment.failed')).toBeVisible();
    await check(page, locale, 'payment.failed', 'failed');
    await page.context().close();
  });
}
