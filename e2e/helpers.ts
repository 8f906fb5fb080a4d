import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import { expect, type APIRequestContext, type Browser, type Page } from '@playwright/test';

import type { FaultRule } from '../local-backend/faults';

const SHOTS = path.join(__dirname, '..', 'e2e-results', 'screenshots');

/** Keeps a screenshot of the page in the git-ignored results folder. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SHOTS, { recursive: true });
  const file = path.join(SHOTS, `${name}.png`);
  await page.screenshot({ path: file, fullPage: false });
  return file;
}

/** Signs the customer in through the API; the page's requests then carry her session. */
export async function signIn(page: Page): Promise<void> {
  const reply = await page.request.post('/api/v2/fr_FR/auth', {
    data: { params: { login: 'claire.martin@example.fr', password: 'Velora2024!' } },
  });
  expect(reply.status()).toBe(200);
}

/** The next start of the page is past the presentation, in `locale` ("de_DE"). */
export async function startPastPresentation(page: Page, locale = 'fr_FR'): Promise<void> {
  const [code, country] = locale.split('_');
  await page.addInitScript(
    ([lang]) => {
      window.localStorage.setItem('onBoardDone', 'true');
      window.localStorage.setItem('lang', lang);
    },
    [JSON.stringify({ code, country })],
  );
}

/** Asks the back end for `path` in the customer's session, and expects it to answer. */
export async function api(page: Page, method: 'POST' | 'DELETE', path: string, params: object = {}): Promise<unknown> {
  const reply = await page.request.fetch(`/api/v2/fr_FR/${path}`, { method, data: { params } });
  expect(reply.ok(), `${method} ${path}`).toBe(true);
  return ((await reply.json()) as { result: unknown }).result;
}

/** Signed in as the customer, with a cart of two products, started and on the checkout summary. */
export async function openCheckoutSummary(page: Page, locale = 'fr_FR'): Promise<void> {
  await startPastPresentation(page, locale);
  await api(page, 'POST', 'auth', { login: 'claire.martin@example.fr', password: 'Velora2024!' });
  await api(page, 'DELETE', 'shop/cart');
  await api(page, 'POST', 'shop/cart', { product_id: 10120, add_qty: 2, line_id: null });
  await api(page, 'POST', 'shop/cart', { product_id: 1003, add_qty: 1, line_id: null });
  await page.goto('/');
  await expect(page.getByTestId('main.page')).toBeVisible();
  await page.getByTestId('tab.cart').click();
  await expect(page.getByTestId('cart.details')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('cart_bottom_bar.confirm').click();
  await expect(page.getByTestId('recap.content')).toBeVisible({ timeout: 15_000 });
}

/** A phone-sized page past the presentation in `locale`, signed in as `who` through the back end. */
export async function signedInScreen(
  browser: Browser,
  who: { login: string; password: string },
  locale = 'fr_FR',
): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 360, height: 780 } });
  const reply = await context.request.post(`/api/v2/${locale}/auth`, {
    data: { params: { ...who, app_version: '1.0.0+1', app_os: 'Android' } },
  });
  expect(reply.status()).toBe(200);
  const page = await context.newPage();
  await startPastPresentation(page, locale);
  await page.goto('/');
  await expect(page.getByTestId('main.page')).toBeVisible();
  return page;
}

/** Resets the back end's sessions, faults and tracker log. */
export async function resetBackend(request: APIRequestContext): Promise<void> {
  await request.post('/__control/reset');
}

export async function injectFault(request: APIRequestContext, rule: FaultRule): Promise<void> {
  await request.post('/__control/faults', { data: rule });
}

export async function trackerHits(request: APIRequestContext): Promise<Record<string, string>[]> {
  const reply = await request.get('/__control/tracker');
  const body = (await reply.json()) as { hits: { params: Record<string, string> }[] };
  return body.hits.map((hit) => hit.params);
}

/** Axe finds no serious or critical violation on the page; the failure lists each rule and its elements. */
export async function expectNoSeriousViolations(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const serious = results.violations.filter((violation) => ['serious', 'critical'].includes(violation.impact ?? ''));
  expect(
    serious.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target).join(' | ')}`),
  ).toEqual([]);
}
