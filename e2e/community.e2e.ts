/*
 * Drives the community tab in a browser: the news down to an article, the video lists and their
 * player, the forum's sign-in prompt, and the banner texts in seven languages. The back end is
 * reset before each test, and a test that needs a failing read injects the fault before it opens
 * the app. Each test enters through openCommunity, which prepares the stored settings, loads the
 * app and waits for the tab. watchReads notes the API requests from the moment it is called, so it
 * has to come before openCommunity to miss none.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectNoSeriousViolations, injectFault, resetBackend, screenshot, signIn } from './helpers';

/** The app at phone size on the community tab, onboarding done. */
async function openCommunity(page: Page, lang?: { code: string; country: string }): Promise<void> {
  // An init script runs before the page's own scripts on each navigation, reloads included, so the
  // app finds these values at its first read.
  await page.addInitScript((stored) => {
    window.localStorage.setItem('onBoardDone', 'true');
    // Without a language nothing is written, so a language that a test stores by itself survives a
    // reload; with one, each reload would put it back.
    if (stored) window.localStorage.setItem('lang', JSON.stringify(stored));
  }, lang ?? null);
  await page.setViewportSize({ width: 360, height: 780 });
  await page.goto('/');
  await page.getByTestId('tab.community').click();
  await expect(page.getByTestId('commu.page')).toBeVisible();
}

/** The API paths the page reads, in order. */
function watchReads(page: Page): string[] {
  // The caller gets this array while it is still empty, and the listener keeps filling it; reading
  // it again later shows the newer requests.
  const reads: string[] = [];
  page.on('request', (request) => {
    // What precedes the API root is cut off, then the root and its locale: a URL ending in
    // "/api/v2/fr_FR/videos/2/videos/page/1" is noted as "videos/2/videos/page/1". Requests
    // without the root give -1 and are not noted.
    const at = request.url().indexOf('/api/v2/');
    if (at >= 0)
      reads.push(
        request
          .url()
          .slice(at)
          .replace(/^\/api\/v2\/[a-z]{2}_[A-Z]{2}\//, ''),
      );
  });
  return reads;
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('the community tab leads to the news: "all", a sub-category, an article and its share', async ({ page }) => {
  await signIn(page);
  await openCommunity(page);
  const banners = ['BlogBanner', 'ForumBanner', 'EventBanner', 'VideosBanner'];
  for (const key of banners) await expect(page.getByTestId(`banner.${key}`)).toBeVisible();
  await expect(page.getByTestId('commu.latest_posts.view_content')).toContainText('Dernières actualités');
  // The prefix matches hidden cards too, and first() alone goes by document order, so the filter
  // comes before it.
  await expect(page.locator('[data-testid^="card.post."]').filter({ visible: true }).first()).toBeVisible();
  await screenshot(page, 'community-tab-fr');
  await expectNoSeriousViolations(page);

  await page.getByTestId('banner.BlogBanner').click();
  // Waiting for tile 0 comes first because a count of 0, checked next, is also true of a page that
  // has not drawn its tiles yet.
  await expect(page.getByTestId('posts.categories.tile.0')).toHaveText(/Tous/);
  // The grandchild (6) is folded under its parent (5), itself under "Conseils" (1).
  await expect(page.getByTestId('posts.categories.tile.5')).toHaveCount(0);
  await expect(page.getByTestId('posts.categories.tile.6')).toHaveCount(0);
  await screenshot(page, 'blog-categories-fr');
  await expectNoSeriousViolations(page);

  // "All" lists every article, the newest first.
  await page.getByTestId('posts.categories.tile.0').click();
  await expect(page.getByTestId('element_list.header')).toContainText('Tous');
  await expect(page.locator('[data-testid^="card.post_row."]').first()).toBeVisible();
  // The first button of the header leads back to the categories, where the next tile is clicked.
  await page.getByTestId('element_list.header').getByRole('button').first().click();

  await page.getByTestId('posts.categories.tile.1').click();
  await expect(page.getByTestId('sub_categories.child.5')).toContainText('Huiles et beurres');
  await page.getByTestId('sub_categories.child.5').click();
  await expect(page.getByTestId('element_list.header')).toContainText('Huiles et beurres');
  // The pages below stay in the document: the rows are told apart by their texts.
  const rows = page.locator('[data-testid^="card.post_row."]');
  await expect(rows.filter({ hasText: 'Le beurre de karité, un essentiel' })).toBeVisible();
  await screenshot(page, 'blog-list-fr');
  await expectNoSeriousViolations(page);

  // The article without subtitle: its page leaves that line out.
  await rows.filter({ hasText: 'Conserver ses huiles végétales' }).click();
  await expect(page.getByTestId('blog.title')).toHaveText('Conserver ses huiles végétales');
  await expect(page.getByTestId('blog.subtitle')).toHaveCount(0);
  await expect(page.getByTestId('blog.body')).toContainText('HUILES ET BEURRES');
  await screenshot(page, 'blog-article-fr');
  await expectNoSeriousViolations(page);

  // Headless Chromium has no share sheet: the link is copied, and the user told so.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.getByTestId('blog.share').click();
  await expect(page.getByText('Copié dans le presse-papiers')).toBeVisible();
  // The notice is awaited before this read so that the copy has been made; the read itself needs
  // the clipboard-read permission granted above.
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The link carries 5, the sub-category opened above, and has to end with the number of the post,
  // whatever that number is.
  expect(copied).toMatch(/\/blog\/5\/post\/\d+$/);
});

test('a video category of two pages scrolls to its end, each video once and no page 0, and opens the player', async ({
  page,
}) => {
  const reads = watchReads(page);
  await openCommunity(page);
  await page.getByTestId('banner.VideosBanner').click();
  await expect(page.getByTestId('videos.categories.tile.2')).toBeVisible();
  await screenshot(page, 'video-categories-fr');
  await expectNoSeriousViolations(page);

  await page.getByTestId('videos.categories.tile.2').click();
  const cards = page.locator('[data-testid^="card.video."]');
  await expect(cards.first()).toBeVisible();
  // Scroll until the second page has come and the list has ended.
  for (let i = 0; i < 12 && !reads.includes('videos/2/videos/page/2'); i++) {
    // Wheel events go to what lies under the pointer, so it is placed near the middle of the 360
    // by 780 window, over the list.
    await page.mouse.move(180, 400);
    await page.mouse.wheel(0, 1500);
    // The pause gives the list time to react. The loop stops as soon as page 2 has been asked for,
    // and gives up after 12 turns, about 1.8 seconds of pauses.
    await page.waitForTimeout(150);
  }
  // The loop above ends silently when it gives up, so this is the check that fails then. Comparing
  // the whole list in order also catches a page asked for twice up to here.
  await expect
    .poll(() => reads.filter((path) => path.startsWith('videos/2/videos/page/')))
    .toEqual(['videos/2/videos/page/1', 'videos/2/videos/page/2']);
  // Another 8000 px of wheel movement go past what page 2 needed, so that the cards are counted
  // with the list at its end.
  for (let i = 0; i < 4; i++) {
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(150);
  }
  // Six YouTube videos (the seventh is hosted elsewhere), none twice; page 0 never asked for.
  const ids = await cards.evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('data-testid')).filter((id) => /^card\.video\.\d+$/.test(id ?? '')),
  );
  // The prefix also matches longer ids, so the pattern above kept those ending in the number:
  // "card.video.7" counts, "card.video.7.title" would not. A card shown twice would make the set
  // smaller than the list.
  expect(new Set(ids).size).toBe(ids.length);
  expect(ids).toHaveLength(6);
  expect(reads).not.toContain('videos/2/videos/page/0');
  await screenshot(page, 'video-list-end-fr');
  await expectNoSeriousViolations(page);

  const last = cards.last();
  // The label is read while the list is still in front, to be looked for in the player page after
  // the click.
  const name = (await last.getAttribute('aria-label')) ?? '';
  await last.click();
  await expect(page.getByTestId('video_player.page')).toBeVisible();
  await expect(page.getByTestId('video_player.page')).toContainText('Vidéo');
  await expect(page.getByTestId('video_player.page')).toContainText(name);
  // The oldest of the category, "Baume à lèvres au miel", is the back end's sixth video.
  expect(await page.getByTestId('video_player.player.frame').getAttribute('src')).toContain('/VeloraVid06');
  await screenshot(page, 'community-video-player-fr');
  await page.getByTestId('video_player.back').click();
  await expect(page.getByTestId('video_player.page')).toHaveCount(0);

  // Other videos only: the list is empty.
  await page.getByTestId('element_list.header').getByRole('button').first().click();
  await page.getByTestId('videos.categories.tile.4').click();
  await expect(page.getByTestId('element_list.empty')).toBeVisible();
});

test('a failed second page of videos shows a retry row that brings it', async ({ page, request }) => {
  // The fault is meant for one request: the first read of page 2 fails, and the read started by
  // the retry button gets its answer.
  await injectFault(request, { path: 'videos/2/videos/page/2', status: 500, times: 1 });
  await openCommunity(page);
  await page.getByTestId('banner.VideosBanner').click();
  await page.getByTestId('videos.categories.tile.2').click();
  await expect(page.locator('[data-testid^="card.video."]').filter({ visible: true }).first()).toBeVisible();
  const retry = page.getByTestId('element_list.items.next_error.retry');
  // The loop watches for the retry row and not for the request, because the row can appear only
  // after the failed answer has come back.
  for (let i = 0; i < 12 && !(await retry.isVisible()); i++) {
    await page.mouse.move(180, 400);
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(150);
  }
  await expect(retry).toBeVisible();
  await screenshot(page, 'video-list-retry-fr');
  await retry.click();
  await expect(retry).toHaveCount(0);
});

test('signed out, the forum banner asks for a sign-in and a cancel stays on the tab; a failed news read leaves the banners', async ({
  page,
  request,
}) => {
  // No number of times is given here, unlike in the test above, as the error has to stay on the
  // tab while the banners are used.
  await injectFault(request, { path: 'blog/post/latest', status: 500 });
  await openCommunity(page, { code: 'de', country: 'DE' });
  await expect(page.getByTestId('commu.latest_posts.error_display')).toBeVisible();
  await screenshot(page, 'community-tab-error-de');
  await expectNoSeriousViolations(page);

  await page.getByTestId('banner.ForumBanner').click();
  await expect(page.getByTestId('login_popup')).toBeVisible();
  await screenshot(page, 'community-forum-login-de');
  await page.getByTestId('login_popup.cancel').click();
  // The popup has to be gone before the forum header is looked for; its absence would prove
  // nothing while the cancel is still being handled.
  await expect(page.getByTestId('login_popup')).toHaveCount(0);
  await expect(page.getByTestId('commu.page')).toBeVisible();
  await expect(page.getByTestId('forum.header')).toHaveCount(0);

  // The other banners still work.
  await page.getByTestId('banner.EventBanner').click();
  await expect(page.getByTestId('events.categories.tile.0')).toBeVisible();
});

/**
 * Pairs of language code and country. The last test expects as many different blog titles as there
 * are entries, so a language added here needs a title that no other one uses.
 */
const LOCALES: [string, string][] = [
  ['fr', 'FR'],
  ['en', 'US'],
  ['de', 'DE'],
  ['es', 'ES'],
  ['it', 'IT'],
  ['nl', 'NL'],
  ['pt', 'PT'],
];

test('at 360 px every banner keeps its title and subtitle whole, in all seven languages', async ({ page }) => {
  await openCommunity(page);
  // The cut texts of all languages are gathered and compared once at the end, so a failure lists
  // them together instead of stopping at the first.
  const cut: string[] = [];
  const blogTitles = new Set<string>();
  for (const [code, country] of LOCALES) {
    // The new language takes effect with the reload, when the app starts again and reads the
    // storage.
    await page.evaluate((lang) => window.localStorage.setItem('lang', JSON.stringify(lang)), { code, country });
    await page.reload();
    await page.getByTestId('tab.community').click();
    await expect(page.getByTestId('banner.VideosBanner')).toBeVisible();
    // A language that was not applied would repeat the title of another one and leave the set with
    // fewer than seven entries.
    blogTitles.add((await page.getByTestId('banner.BlogBanner').getAttribute('aria-label')) ?? '');
    cut.push(
      ...(await page.evaluate((locale) => {
        // This function runs inside the browser and sees no variable of the test, which is why the
        // locale is passed in and plain strings come back.
        const found: string[] = [];
        for (const tile of document.querySelectorAll('[data-testid^="banner."]')) {
          // Keeps the tiles themselves, such as "banner.BlogBanner", and skips ids with a further
          // part after the name.
          if (!/^banner\.[A-Za-z]+$/.test(tile.getAttribute('data-testid') ?? '')) continue;
          const frame = tile.getBoundingClientRect();
          for (const text of tile.querySelectorAll('div[dir="auto"]')) {
            const box = text.getBoundingClientRect();
            // Two kinds of cut are looked for: a text reaching past the bottom or right edge of
            // its tile, and one wider than its own box, as with an ellipsis. Half a pixel is
            // allowed for rounding: with the tile's edge at 344, a text ending at 344.4 passes and
            // one ending at 345 is noted.
            if (
              box.bottom > frame.bottom + 0.5 ||
              box.right > frame.right + 0.5 ||
              text.scrollWidth > text.clientWidth + 0.5
            )
              found.push(`${locale} ${tile.getAttribute('data-testid')}: ${text.textContent}`);
          }
        }
        return found;
      }, `${code}_${country}`)),
    );
  }
  expect(cut).toEqual([]);
  // Each language was shown in turn.
  expect(blogTitles.size).toBe(LOCALES.length);
});
