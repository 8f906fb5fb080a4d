/*
 * Checks the tab bar: the page views its tabs record at the start, the stack and scroll position
 * each keeps, and the sign-in asked for before a protected action. The back end is reset and the
 * presentation skipped before each test. Pages are opened and the protected action started through
 * the hooks of `app_hooks`, while tabs are clicked as a user would. The long tab test is one
 * chain: each step starts from the stacks left by the one before, so its steps cannot be
 * reordered.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test } from '@playwright/test';

import { actionRuns, go, loginAndCount } from './app_hooks';
import { resetBackend, screenshot, trackerHits } from './helpers';

/**
 * Order counts, as the whole list is compared. There are six views for five tabs because the cart
 * tab starts with two pages, the shop and the cart above it.
 */
const MAIN_SCREEN_VIEWS = ['home', 'community', 'shop', 'shop/cart', 'notifications', 'account'];

async function pageViews(request: Parameters<typeof trackerHits>[0]): Promise<string[]> {
  return (await trackerHits(request)).filter((hit) => hit.e_n === 'OpenPage').map((hit) => hit.action_name);
}

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await page.addInitScript(() => window.localStorage.setItem('onBoardDone', 'true'));
});

test('opening the main screen records the six page views of its tabs, in order', async ({ page, request }) => {
  const pageErrors: string[] = [];
  // Listens before the navigation, so errors thrown while the app starts are caught too. They are
  // compared at the end, once all the tabs have recorded their views.
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.goto('/');
  await expect(page.getByTestId('home.page')).toBeVisible();
  for (const [id, label] of [
    ['tab.home', 'Accueil'],
    ['tab.community', 'Communauté'],
    ['tab.cart', 'Panier'],
    ['tab.notifications', 'Notifications'],
    ['tab.account', 'Compte'],
  ]) {
    await expect(page.getByTestId(id)).toHaveAccessibleName(label);
  }
  await expect(page.getByRole('tab', { name: 'Accueil' })).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => pageViews(request)).toEqual(MAIN_SCREEN_VIEWS);
  expect(pageErrors).toEqual([]);
  await screenshot(page, 'main-screen-home');
  const { violations } = await new AxeBuilder({ page }).analyze();
  expect(
    violations.filter((violation) => ['serious', 'critical'].includes(violation.impact ?? '')).map((v) => v.id),
  ).toEqual([]);
});

/** The recipe page, with its content or its error view. */
const RECIPE_PAGE = /^recipe\.(content|error)$/;

// Page views are counted along the way: six at the start and one for the recipe make seven, and
// the last check expects still seven after all the switching.
test('each tab keeps its stack while another shows; re-tapping a tab returns it to its root', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('home.page')).toBeVisible();
  // Waits for all the tabs' views before the recipe opens. A late one could otherwise land after
  // the recipe's and become the last entry checked below.
  await expect.poll(async () => (await pageViews(request)).length).toBe(6);

  await go(page, 'recipe', { id: 12, name: 'Crème mains' });
  await expect(page.getByTestId(RECIPE_PAGE)).toBeVisible();
  // The id 12 and the name 'Crème mains' become `creme-mains-12`: lower case, no accent, a hyphen
  // for the space, then the id.
  await expect.poll(async () => (await pageViews(request)).at(-1)).toBe('recipe/creme-mains-12');

  // The cart tab starts with the shop under the cart.
  await page.getByTestId('tab.cart').click();
  await expect(page.getByTestId('cart.page')).toBeVisible();
  await screenshot(page, 'main-screen-cart');
  // The system back pops the cart tab to the shop.
  await page.evaluate(() =>
    (globalThis as unknown as { __velora: { routes: { goBack(): void } } }).__velora.routes.goBack(),
  );
  await expect(page.getByTestId('shop.categories.content')).toBeVisible();

  await page.getByTestId('tab.home').click();
  await expect(page.getByTestId(RECIPE_PAGE)).toBeVisible();
  await page.getByTestId('tab.cart').click();
  await expect(page.getByTestId('shop.categories.content')).toBeVisible();

  // The two taps do different things: the first leaves the cart tab and shows the recipe again,
  // the second falls on the tab already shown and pops it to its root.
  await page.getByTestId('tab.home').click();
  await page.getByTestId('tab.home').click();
  await expect(page.getByTestId('home.page')).toBeVisible();
  await expect(page.getByTestId(RECIPE_PAGE)).toHaveCount(0);
  await screenshot(page, 'main-screen-home-again');
  // The tabs under the open one are not drawn; the shop's page is still built.
  await expect(page.getByTestId('shop.categories.content')).toBeHidden();
  // Needed beside the check above, as `toBeHidden` also passes for an element that does not exist.
  // A count of 1 proves the page is still built, only not shown.
  await expect(page.getByTestId('shop.categories.content')).toHaveCount(1);

  // A tab left and opened again is where the reader left it.
  const homeScroll = page.getByTestId('home.scroll');
  // Wheel events go to whatever lies under the pointer, so the pointer is first moved over the
  // list.
  await homeScroll.hover();
  await page.mouse.wheel(0, 300);
  await expect.poll(() => homeScroll.evaluate((element) => element.scrollTop)).toBe(300);
  await page.getByTestId('tab.cart').click();
  await expect(page.getByTestId('shop.categories.content')).toBeVisible();
  await expect(page.getByTestId('home.page')).toBeHidden();
  await page.getByTestId('tab.home').click();
  await expect(page.getByTestId('home.page')).toBeVisible();
  // Read once, without polling: the position must be right as soon as the tab shows, not reached
  // by a later scroll.
  expect(await homeScroll.evaluate((element) => element.scrollTop)).toBe(300);
  // Switching tabs and popping record no page view.
  expect((await pageViews(request)).length).toBe(7);
});

test('an action that needs a signed-in user asks for sign-in first', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('home.page')).toBeVisible();

  // Nobody is signed in: the login sheet opens over the current tab.
  await loginAndCount(page);
  await expect(page.getByTestId('login_popup')).toBeVisible();
  await expect(page.getByTestId('login_popup.message')).toHaveText('Tu dois être connecté pour effectuer cette action');
  await screenshot(page, 'main-screen-login-sheet');
  await page.getByTestId('login_popup.cancel').click();
  await expect(page.getByTestId('login_popup')).toHaveCount(0);
  // Cancelling is silent, in contrast to the dismissal below, which ends with a message.
  await expect(page.getByTestId('snackbar')).toHaveCount(0);

  // Dismissed beside the sheet: the second check fails and says so.
  await loginAndCount(page);
  // A click aims at the centre of an element by default, where the sheet may cover the barrier.
  // The position, measured from the barrier's top left corner, picks a spot beside the sheet.
  await page.getByTestId('route_sheet.barrier').click({ position: { x: 200, y: 100 } });
  // The server's own message.
  await expect(page.getByTestId('snackbar')).toContainText('Vous devez être connecté.');
  await screenshot(page, 'main-screen-snackbar');
  // Covers both attempts: neither the cancelled nor the dismissed sign-in let the action run. It
  // is read after the snackbar, when the second attempt has ended.
  expect(await actionRuns(page)).toBe(0);
  await expect(page.getByTestId('home.page')).toBeVisible();
});
