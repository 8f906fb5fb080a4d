/*
 * Drives the home page and the pages it leads to: recipe categories, sub-categories and the video
 * player. Each test starts from a reset back end, a stored flag that skips the presentation, and a
 * stub in place of the YouTube player. Tests that need the customer sign in through the API before
 * the first navigation, so the app loads with the session already there. Most then wait for
 * visible content, take a screenshot and check accessibility, in that order, so that both see a
 * filled page.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { injectFault, resetBackend, screenshot } from './helpers';

/** A stand-in for YouTube's embed: ready at once, and at 1 min 35.8 s when the page listens. */
const EMBED_STUB = `<!doctype html><html lang="en"><body style="background:#000;color:#fff">player
<script>
addEventListener('message', (event) => {
  let data;
  try { data = JSON.parse(event.data); } catch { return; }
  if (data.event !== 'listening') return;
  parent.postMessage(JSON.stringify({ event: 'onReady', id: data.id }), '*');
  parent.postMessage(JSON.stringify({ event: 'infoDelivery', id: data.id, info: { currentTime: 95.8, duration: 300 } }), '*');
});
</script></body></html>`;

/**
 * Gives the ids of the broken axe rules, not the elements, so a failed `toEqual([])` prints which
 * rules to look up. An impact can be null; it then counts as an empty string and is left out, like
 * "minor" and "moderate".
 */
async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations.filter((v) => ['serious', 'critical'].includes(v.impact ?? '')).map((v) => v.id);
}

/**
 * Posts through `page.request` because it shares its cookies with the page's context, which the
 * separate `request` fixture does not. Call it before `goto`, as the tests here do, so that the
 * first load is already the customer's.
 */
async function signIn(page: Page): Promise<void> {
  const reply = await page.request.post('/api/v2/fr_FR/auth', {
    data: { params: { login: 'claire.martin@example.fr', password: 'Velora2024!' } },
  });
  // A refused login does not make `post` throw. Without this check it would only surface later, as
  // a customer list that never shows.
  expect(reply.ok()).toBe(true);
}

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  // An init script runs ahead of the page's own scripts on each navigation, so the app finds the
  // flag at its very first read. Set after `goto`, it would come too late and the presentation
  // would cover the home page.
  await page.addInitScript(() => window.localStorage.setItem('onBoardDone', 'true'));
  // Never the network: YouTube answers from the stub, anything else of theirs is refused.
  await page.route(/^https:\/\/([a-z0-9-]+\.)*(youtube(-nocookie)?\.com|ytimg\.com|youtu\.be)\//, (route) =>
    route.request().resourceType() === 'document'
      ? route.fulfill({ contentType: 'text/html', body: EMBED_STUB })
      : route.abort(),
  );
});

test('the home page signed out: invitations to sign in, the public sections load', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('home.page')).toBeVisible();
  // Several cards match the pattern, and a visibility check on more than one element is an error,
  // hence `first()`. The id's prefix is enough, so the test does not depend on which recipes the
  // back end returns.
  await expect(
    page
      .getByTestId('home.latest_recipes.view_content')
      .getByTestId(/^card\.recipe\./)
      .first(),
  ).toBeVisible();
  await expect(
    page
      .getByTestId('home.latest_products.view_content')
      .getByTestId(/^card\.product\./)
      .first(),
  ).toBeVisible();
  await expect(page.getByTestId('suggested.cta').getByRole('button', { name: 'Se connecter' })).toBeVisible();
  await expect(page.getByTestId('prepared_recipes.cta').getByRole('button', { name: 'Se connecter' })).toBeVisible();
  await screenshot(page, 'home-signed-out-fr');
  expect(await seriousViolations(page)).toEqual([]);
});

test('the home page of the customer, with a failed list and an empty one', async ({ page, request }) => {
  // Both faults must be in place before the page loads, since its first requests are the ones
  // meant to meet them. They cover two different outcomes: a 503 for the products and a successful
  // but empty answer for the recipes.
  await injectFault(request, { path: 'shop/products/latest', status: 503 });
  await injectFault(request, { path: 'recipe/post/latest', result: [] });
  await signIn(page);
  await page.goto('/');
  await expect(
    page
      .getByTestId('suggested.products.view_content')
      .getByTestId(/^card\.product\./)
      .first(),
  ).toBeVisible();
  await expect(page.getByTestId('suggested.recipes.view_content')).toBeVisible();
  // The failed list keeps its title and offers a retry; the empty one is gone, title included.
  const failed = page.getByTestId('home.latest_products.view_error');
  await expect(failed.getByRole('heading', { name: 'Nouveaux produits' })).toBeVisible();
  await expect(page.getByText('Nouvelles recettes à découvrir')).toHaveCount(0);
  await screenshot(page, 'home-customer-fr');
  expect(await seriousViolations(page)).toEqual([]);

  // The faults have to go before the click, or the retry would meet the same 503. `failed` is a
  // locator, looked up afresh on use, so it still finds the error view here; after the retry the
  // list is expected under its `view_content` id instead.
  await request.delete('/__control/faults');
  await failed.getByRole('button', { name: 'Réessayer' }).click();
  await expect(
    page
      .getByTestId('home.latest_products.view_content')
      .getByTestId(/^card\.product\./)
      .first(),
  ).toBeVisible();
});

test('the home page in English at 360 px', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 780 });
  // The language is stored as JSON with a code and a country, unlike the plain string of
  // `onBoardDone`. This script adds to the one from `beforeEach`; both run before the app starts.
  await page.addInitScript(() => window.localStorage.setItem('lang', JSON.stringify({ code: 'en', country: 'US' })));
  await signIn(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'New products' })).toBeVisible();
  await screenshot(page, 'home-customer-en-360');
  expect(await seriousViolations(page)).toEqual([]);
});

test('a banner leads to the recipe categories, then a category with children to its sub-categories', async ({
  page,
}) => {
  await signIn(page);
  await page.goto('/');
  await page.getByTestId('banner.RecipeBanner').click();
  const categories = page.getByTestId('recipes.categories.content');
  await expect(categories).toBeVisible();
  // The customer's own recipe shows the legend and her count.
  await expect(categories.getByTestId('recipes.categories.legend')).toBeVisible();
  // The same single recipe is counted twice on the way down: once on the parent tile 1 here, and
  // once on its child 11 in the sub-categories below. Data that gives the customer another recipe
  // in this branch changes these numbers.
  await expect(categories.getByTestId('recipes.categories.tile.1.count_perso')).toHaveText('1');
  // Only presence in the DOM is asked of this mark, not visibility, so the check holds even if the
  // tile lies outside the visible part of the list.
  await expect(categories.getByTestId('recipes.categories.tile.-1.like')).toBeAttached();
  await screenshot(page, 'recipe-categories-fr');
  expect(await seriousViolations(page)).toEqual([]);

  await categories.getByTestId('recipes.categories.tile.1').click();
  const children = page.getByTestId('sub_categories');
  await expect(children.getByRole('heading', { name: 'Visage' })).toBeVisible();
  await expect(children.getByTestId('sub_categories.child.11.count_perso')).toHaveText('1');
  await expect(children.getByTestId('sub_categories.search')).toBeVisible();
  await screenshot(page, 'sub-categories-fr');
  expect(await seriousViolations(page)).toEqual([]);
});

test('a video card opens the full-screen page; the inline player hands over its position', async ({ page }) => {
  await page.goto('/__harness');
  const card = page.getByTestId(/^card\.video\./).first();
  await expect(card).toBeVisible();
  await card.click();
  const frame = page.getByTestId('video_player.player.frame');
  await expect(frame).toBeVisible();
  // A frame without `src` gives an empty string, which `new URL` rejects, so the test stops here
  // rather than at a less clear comparison. Query values come back as strings, hence '0' and '1'
  // below.
  const opened = new URL((await frame.getAttribute('src')) ?? '');
  expect(opened.pathname).toMatch(/^\/embed\/[\w-]+$/);
  expect(opened.searchParams.get('start')).toBe('0');
  expect(opened.searchParams.get('autoplay')).toBe('1');
  expect(opened.searchParams.get('cc_lang_pref')).toBe('fr');
  await screenshot(page, 'video-player-fr');
  expect(await seriousViolations(page)).toEqual([]);

  await page.getByTestId('video_player.back').click();
  // The full-screen player must be gone first: the later lookup of `video_player.player.frame`
  // would otherwise match the old frame, with its start at 0.
  await expect(page.getByTestId('video_player.page')).toHaveCount(0);
  const inline = page.getByTestId('harness.videos.inline');
  // The stub reports 95.8 s, shown as 1:35: the fraction is dropped, as rounding would give 1:36.
  // Waiting for this text also proves that the inline player has received the position before it
  // is handed over.
  await expect(inline.getByTestId('harness.videos.inline.position')).toHaveText('1:35');
  // A scroll view ignores a press while it is still scrolling: bring the button in first, as a finger would.
  const fullScreen = inline.getByRole('button', { name: 'Plein écran' });
  await fullScreen.scrollIntoViewIfNeeded();
  await page.waitForTimeout(400);
  await fullScreen.click();
  await expect(page.getByTestId('video_player.player.frame')).toBeVisible();
  const handedOver = new URL((await page.getByTestId('video_player.player.frame').getAttribute('src')) ?? '');
  // The same 95.8 s arrives as whole seconds, 95, where the card's own opening gave 0.
  expect(handedOver.searchParams.get('start')).toBe('95');
});
