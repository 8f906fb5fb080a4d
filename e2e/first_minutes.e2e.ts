/*
 * Checks the app's first screens at phone size, namely keyboard focus, tab bar labels in seven
 * languages and the update dialog, and follows a post report through the API alone. Each test
 * opens its own browser context and closes it at the end, so cookies, storage and routes do not
 * carry over. The focus and label tests share one helper that brings the app to its home page. The
 * dialog test builds its context itself, because its routes must be in place before the page
 * loads.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';

import { resetBackend, screenshot, startPastPresentation } from './helpers';

/**
 * The width is the 360 px named in the tab bar tests' titles and screenshot names, so they change
 * together.
 */
const PHONE = { width: 360, height: 780 };

/** A fresh phone-sized page past the presentation, in a language of the app. */
async function mainScreen(browser: Browser, locale = 'fr_FR'): Promise<Page> {
  // The caller owns this context and closes it through page.context(), as the helper returns only
  // the page.
  const context = await browser.newContext({ viewport: PHONE });
  const page = await context.newPage();
  await startPastPresentation(page, locale);
  await page.goto('/');
  await expect(page.getByTestId('main.page')).toBeVisible();
  await expect(page.getByTestId('home.page')).toBeVisible();
  return page;
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('Tab from the start of the main screen reaches only visible controls', async ({ browser }) => {
  const page = await mainScreen(browser);
  // Keeps the focus stops in the order reached. The loop ends once tab.account is recorded, or
  // after 150 presses, so a focus trap fails the check on the tab ids instead of running on.
  const reached: { id: string; shown: boolean }[] = [];
  // The home page's own controls come first; the tab bar follows them.
  for (let press = 0; press < 150 && !reached.some((stop) => stop.id === 'tab.account'); press++) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      // Focus on the body means that no control has it, so the press is not recorded.
      if (!element || element === document.body) return null;
      const box = element.getBoundingClientRect();
      // checkVisibility does not consider inert, aria-hidden or the position on screen, hence the
      // added tests. A control 360 wide at left -360 has its right edge at 0 and counts as hidden;
      // one that is partly on screen counts as shown.
      const shown =
        element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
        !element.closest('[inert], [aria-hidden="true"]') &&
        box.width > 0 &&
        box.height > 0 &&
        box.right > 0 &&
        box.bottom > 0 &&
        box.left < window.innerWidth &&
        box.top < window.innerHeight;
      return { id: element.dataset.testid ?? element.getAttribute('aria-label') ?? element.tagName, shown };
    });
    if (focused) reached.push(focused);
  }
  // Comparing with an empty list makes a failure print the hidden stops themselves.
  expect(reached.filter((stop) => !stop.shown)).toEqual([]);
  // The tab bar is on the way.
  expect(reached.map((stop) => stop.id)).toEqual(expect.arrayContaining(['tab.home', 'tab.cart', 'tab.account']));
  await page.context().close();
});

// Registers one test per locale; the locale in the title keeps the titles unique, as Playwright
// requires.
for (const locale of ['fr_FR', 'en_US', 'de_DE', 'es_ES', 'it_IT', 'nl_NL', 'pt_PT']) {
  test(`the tab bar shows every label whole at 360 px (${locale})`, async ({ browser }) => {
    const page = await mainScreen(browser, locale);
    const labels = await page.evaluate(() =>
      ['tab.home', 'tab.community', 'tab.cart', 'tab.notifications', 'tab.account'].map((id) => {
        const item = document.querySelector(`[data-testid="${id}"]`) as HTMLElement;
        const texts = [...item.querySelectorAll('div')].filter(
          (node) => node.childElementCount === 0 && (node.textContent ?? '').trim() !== '',
        );
        // Takes the last non-blank text leaf of the item, so with "3" followed by "Panier" the
        // label measured is "Panier".
        const label = texts[texts.length - 1];
        const box = label.getBoundingClientRect();
        // A scrollWidth above clientWidth means cut text. Both are whole numbers, so 60 in 60
        // passes and 61 in 60 fails despite the half-pixel margin. The box must also lie within
        // the window's width.
        return {
          id,
          text: label.textContent,
          whole: label.scrollWidth <= label.clientWidth + 0.5 && box.left >= 0 && box.right <= window.innerWidth,
        };
      }),
    );
    expect(labels.filter((label) => !label.whole)).toEqual([]);
    if (locale === 'de_DE' || locale === 'fr_FR') await screenshot(page, `tab-bar-360-${locale}`);
    await page.context().close();
  });
}

test('the update dialog opens the app store page and stays open', async ({ browser }) => {
  const context = await browser.newContext({ viewport: PHONE });
  // The server announces a newer version than the app's.
  await context.route('**/api/v2/*/config', async (route) => {
    const reply = await route.fetch();
    const body = await reply.json();
    // Only the version is replaced; the spreads keep the rest of the real configuration, and the
    // response option keeps its status and headers.
    await route.fulfill({ response: reply, json: { ...body, result: { ...body.result, version: '99.0.0' } } });
  });
  // Routed on the context rather than the page, so that it also answers the new tab the button
  // opens.
  await context.route('https://play.google.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Google Play</title>' }),
  );
  const page = await context.newPage();
  // No language is stored here, so the French button name below depends on the language the app
  // starts in.
  await page.addInitScript(() => window.localStorage.setItem('onBoardDone', 'true'));
  await page.goto('/');
  await expect(page.getByTestId('update_app')).toBeVisible({ timeout: 10_000 });
  await screenshot(page, 'update-dialog');
  // Listening starts before the click; otherwise the new tab could open unnoticed.
  const store = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Mettre à jour' }).click();
  const opened = await store;
  // A new tab may still report a blank address at first, hence the polling.
  await expect.poll(() => opened.url()).toBe('https://play.google.com/store/apps/details?id=fr.velora.app');
  await expect(page.getByTestId('update_app')).toBeVisible();
  await context.close();
});

test('a signed-in customer reports a post with a reason, and it waits for the moderators', async ({ browser }) => {
  // The browser's own session, with its cookie, as the forum screens use it.
  const context = await browser.newContext();
  const api = context.request;
  // Returns the status without checking it, which leaves the expectations to each caller.
  const call = async (method: 'get' | 'post', path: string, params?: Record<string, unknown>) => {
    const reply = await api[method](`/api/v2/fr_FR/${path}`, params ? { data: { params } } : undefined);
    return { status: reply.status(), body: await reply.json() };
  };
  expect((await call('post', 'auth', { login: 'claire.martin@example.fr', password: 'Velora2024!' })).status).toBe(200);
  const topics = (await call('get', 'forum/2/post/page/1')).body.result.posts as { id: number; can_flag: boolean }[];
  const target = topics.find((post) => post.can_flag)!;
  const reasons = (await call('get', `forum/post/${target.id}/ask_for_mark_as_offensive`)).body.result.reasons;
  expect(reasons.length).toBeGreaterThan(0);
  const reported = await call('post', `forum/post/${target.id}/mark_as_offensive`, { reason_id: reasons[0].id });
  expect(reported).toEqual({ status: 200, body: { success: true, result: true } });
  // Signs in over the same cookie jar, so the queue below is read in the moderator's session.
  expect((await call('post', 'auth', { login: 'moderation@example.fr', password: 'Moderation2024!' })).status).toBe(
    200,
  );
  const queue = (await call('get', 'forum/post/pending/validation')).body.result.posts as {
    id: number;
    state: string;
  }[];
  // If the post is missing from the queue, the optional chaining yields undefined and the
  // comparison fails.
  expect(queue.find((post) => post.id === target.id)?.state).toBe('flagged');
  await context.close();
});
