/*
 * Tests the detail frame of a product and the full-screen gallery that opens from it, from a photo
 * grid or from its own route. The first two tests enter through openDetails and a harness page,
 * the third through the app's main page. Which picture is current is read from the dots by
 * currentDots, mostly polled because a swipe or an opening takes time to settle. Settings written
 * by init scripts have to be registered before the page is opened.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { go } from './app_hooks';
import { expectNoSeriousViolations, resetBackend, screenshot } from './helpers';

/** The positions of the dots that stand out in a row of dots. */
async function currentDots(page: Page, testID: string): Promise<number[]> {
  // The dot closing the prefix leaves out an element whose id is the bare testID, so that
  // positions count from the first dot of the row.
  const dots = page.locator(`[data-testid^="${testID}."]`);
  const opacities = await dots.evaluateAll((nodes) => nodes.map((node) => getComputedStyle(node).opacity));
  // The current dot is known by its computed opacity alone, compared as text: with the second of
  // three dots at 0.9 the result is [1]. While no dot has exactly that value the result is empty,
  // and two such dots would give two positions.
  return opacities.flatMap((opacity, position) => (opacity === '0.9' ? [position] : []));
}

/**
 * Setting scrollTop fires the scroll event that the page reacts to, without depending on the
 * pointer. The browser limits the value to the scrollable height, so the column has to be long
 * enough for the 400 used below.
 */
async function scrollColumn(column: Locator, top: number): Promise<void> {
  await column.evaluate((node, y) => {
    node.scrollTop = y;
  }, top);
}

/** Drags across the middle of the window, right to left, as a finger swipes to the next page. */
async function swipeLeft(page: Page): Promise<void> {
  // viewportSize is null when the page has no fixed size, and the fallback stands in then.
  const { width, height } = page.viewportSize() ?? { width: 412, height: 892 };
  const y = Math.round(height / 2);
  await page.mouse.move(width - 40, y);
  await page.mouse.down();
  // Many small moves make a drag that the gallery can follow. In a window 360 wide the pointer
  // goes from 320 down to 40 in steps of 20, with the button held.
  for (let x = width - 40; x >= 40; x -= 20) await page.mouse.move(x, y);
  await page.mouse.up();
}

async function openDetails(page: Page): Promise<void> {
  await page.goto('/__harness');
  await page.getByTestId('harness.open_details').click();
  await expect(page.getByTestId('details.content')).toBeVisible({ timeout: 10_000 });
}

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await page.addInitScript(() => window.localStorage.setItem('onBoardDone', 'true'));
});

test('a product in the detail frame: the bar fades in with name and heart, the gallery opens, swipes and closes, the dots follow', async ({
  page,
}) => {
  await openDetails(page);
  // Two pictures, the main one and two videos: five pages.
  await expect(page.locator('[data-testid^="details.gallery.dots."]')).toHaveCount(5);
  expect(await currentDots(page, 'details.gallery.dots')).toEqual([0]);
  await expect(page.getByTestId('details.name')).toHaveCount(0);
  await screenshot(page, 'details-top-fr');

  const column = page.getByTestId('details.scroll');
  await scrollColumn(column, 400);
  await expect(page.getByTestId('details.name')).toHaveText('Huile de jojoba');
  await expect(page.getByTestId('details.heart')).toHaveAttribute('aria-label', 'Ajouter aux favoris');
  await screenshot(page, 'details-scrolled-fr');
  await expectNoSeriousViolations(page);

  // Scrolling back to the top has to take the name away again, so the bar is tested in both
  // directions.
  await scrollColumn(column, 0);
  await expect(page.getByTestId('details.name')).toHaveCount(0);

  await page.getByTestId('details.gallery.page.0.tap').click();
  await expect(page.getByTestId('fullscreen_images')).toBeVisible();
  // The videos are left out of the full-screen gallery.
  await expect(page.locator('[data-testid^="fullscreen_images.dots."]')).toHaveCount(3);
  await expect.poll(() => currentDots(page, 'fullscreen_images.dots')).toEqual([0]);

  await swipeLeft(page);
  await expect.poll(() => currentDots(page, 'fullscreen_images.dots')).toEqual([1]);
  await screenshot(page, 'details-gallery-fr');
  await expectNoSeriousViolations(page);

  await page.getByTestId('fullscreen_images.close').click();
  await expect(page.getByTestId('fullscreen_images')).toHaveCount(0);
  // The gallery below follows the full-screen one: it was opened on picture 0, swiped to 1 and
  // closed there, so the frame now stands on 1 too.
  await expect.poll(() => currentDots(page, 'details.gallery.dots')).toEqual([1]);
});

test('in English at 360 px the heart and the grid read in English', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await page.addInitScript(() => window.localStorage.setItem('lang', JSON.stringify({ code: 'en', country: 'US' })));
  await openDetails(page);
  // The forum topics with six and three photos: four tiles and "+2", three tiles and none.
  await expect(page.getByTestId('photo_grid.6.more')).toHaveText('+2');
  // Prefix and suffix together pick the tap areas of the tiles, such as "photo_grid.3.tile.0.tap",
  // and leave out other elements of the grid.
  await expect(page.locator('[data-testid^="photo_grid.3.tile."][data-testid$=".tap"]')).toHaveCount(3);
  await expect(page.getByTestId('photo_grid.3.more')).toHaveCount(0);
  // Tiles count from 0 and labels from 1, so tile 3 reads 4; the total is that of the topic's six
  // pictures, not of the four tiles drawn.
  await expect(page.getByTestId('photo_grid.6.tile.3.tap')).toHaveAttribute('aria-label', 'Picture 4 of 6');

  await scrollColumn(page.getByTestId('details.scroll'), 400);
  await expect(page.getByTestId('details.heart')).toHaveAttribute('aria-label', 'Add to favorites');
  await screenshot(page, 'details-scrolled-en');

  await page.getByTestId('photo_grid.6.tile.3.tap').click();
  // The gallery opens on the tapped picture, position 3, and the swipe below leads to 4, the first
  // of the two behind "+2".
  await expect.poll(() => currentDots(page, 'fullscreen_images.dots')).toEqual([3]);
  // The pictures the grid left out are reached by swiping.
  await swipeLeft(page);
  await expect.poll(() => currentDots(page, 'fullscreen_images.dots')).toEqual([4]);
  await expectNoSeriousViolations(page);
});

test('the "fullscreenImages" route opens the gallery on the current tab, without the videos, and its close goes back', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('main.page')).toBeVisible();
  // Three entries are passed, two picture paths and a video, and the gallery has to come out with
  // two pages.
  await go(page, 'fullscreenImages', [
    '/web/image/product.image/10011/image',
    '/web/image/product.image/10012/image',
    'Vel0raJoj01',
  ]);
  await expect(page.getByTestId('fullscreen_images')).toBeVisible();
  await expect(page.locator('[data-testid^="fullscreen_images.dots."]')).toHaveCount(2);
  // The total in the label is taken without the video: the second page reads 2 of 2, not 2 of 3.
  await expect(page.getByTestId('fullscreen_images.page.1')).toHaveAttribute('aria-label', 'Photo 2 sur 2');

  await page.getByTestId('fullscreen_images.close').click();
  await expect(page.getByTestId('fullscreen_images')).toHaveCount(0);
  await expect(page.getByTestId('main.page')).toBeVisible();
});
