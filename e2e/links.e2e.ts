/*
 * Checks where links lead, whether they come from the address bar, a notification row, a push
 * message or a voucher. Most tests load the app, wait for `main.page`, then call the app's
 * `__velora` hook inside the page, as no real notification can be sent here. The outcome is read
 * in two places: on the screen (selected tab, sheet, web view) and in the tracker's hits, which
 * show the pages opened and their order. Hits arrive after the screen changes, so they are polled.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { resetBackend, screenshot, trackerHits } from './helpers';

/**
 * Types the hook that the app puts on its global object. The cast checks nothing at run time: if
 * the hook is absent, the call throws inside the page and the test fails there.
 */
type LinkWindow = typeof globalThis & {
  __velora: {
    openPage(link: string): void;
    handleNotification(message: unknown, options: { showNotification: boolean }): void;
  };
};

/** Opens a link as a text, a notification row or a push message would. */
async function openLink(page: Page, link: string): Promise<void> {
  // The function runs in the browser and cannot see this scope's variables, so the link travels as
  // an argument.
  await page.evaluate((text) => (globalThis as LinkWindow).__velora.openPage(text), link);
}

/**
 * Keeps the hits' order, which the tests rely on when they compare whole lists or take the last
 * entry. The parameter type is borrowed from `trackerHits`, so the two cannot drift apart.
 */
async function pageViews(request: Parameters<typeof trackerHits>[0]): Promise<string[]> {
  return (await trackerHits(request)).filter((hit) => hit.e_n === 'OpenPage').map((hit) => hit.action_name);
}

/**
 * The `category` is compared with the hit's `e_n` field, the same one that holds 'OpenPage' for
 * page views.
 */
async function events(request: Parameters<typeof trackerHits>[0], category: string): Promise<number> {
  return (await trackerHits(request)).filter((hit) => hit.e_n === category).length;
}

async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations.filter((v) => ['serious', 'critical'].includes(v.impact ?? '')).map((v) => v.id);
}

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await page.addInitScript(() => window.localStorage.setItem('onBoardDone', 'true'));
});

test('the web build opened at a recipe link opens that recipe once the main screen shows', async ({
  page,
  request,
}) => {
  await page.goto('/fr_FR/recipe/soins-3/post/creme-mains-12');
  await expect(page.getByTestId('main.page')).toBeVisible();
  // The tabs record views of their own, so the list is narrowed to recipes first. Comparing the
  // whole list, not just its last entry, also fails if the link opens the recipe twice. From the
  // address, only the last segment, `creme-mains-12`, ends up in the view's name.
  await expect
    .poll(async () => (await pageViews(request)).filter((view) => view.startsWith('recipe/')))
    .toEqual(['recipe/creme-mains-12']);
  // The recipe opens on the home tab; the link switches to no other.
  await expect(page.getByRole('tab', { name: 'Accueil' })).toHaveAttribute('aria-selected', 'true');
});

test('a notification row opens its page on the community tab', async ({ page, request }) => {
  await page.goto('/');
  await expect(page.getByTestId('main.page')).toBeVisible();
  // The back end's notification rows carry relative links such as this one.
  await openLink(page, '/forum/pending');
  await expect(page.getByRole('tab', { name: 'Communauté' })).toHaveAttribute('aria-selected', 'true');
  // The tab is built as the link opens it: its pages come before those of the tabs built after.
  await expect
    .poll(async () => (await pageViews(request)).filter((view) => view.startsWith('forum')))
    .toEqual(['forum', 'forum/pending']);
});

test('"/contact" opens in the in-app web view; its close records one "Back"', async ({ page, request }) => {
  await page.goto('/');
  await expect(page.getByTestId('main.page')).toBeVisible();
  await openLink(page, '/contact');
  const frame = page.frameLocator('[data-testid="webview.frame"]');
  await expect(frame.getByRole('heading', { name: 'Contactez-nous' })).toBeVisible();
  // Waits for the load to be complete, so that the screenshot and the accessibility check do not
  // catch the page halfway.
  await expect(page.getByTestId('webview.progress')).toHaveAttribute('aria-valuenow', '100');
  await screenshot(page, 'webview-contact-fr');
  expect(await seriousViolations(page)).toEqual([]);

  // Taken just before the click, so the check below measures this one close, whatever was recorded
  // earlier. With a count of 0 here, 1 passes, while 2 would mean the close was recorded twice.
  const backsBefore = await events(request, 'Back');
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page.getByTestId('webview.page')).toHaveCount(0);
  await expect.poll(() => events(request, 'Back')).toBe(backsBefore + 1);
});

test('the web view in English, and an outside link reaching the system opener', async ({ page, context }) => {
  await page.addInitScript(() => window.localStorage.setItem('lang', JSON.stringify({ code: 'en', country: 'US' })));
  // Set on the context, not the page: the link opens in a new page, which a route on `page` would
  // not cover. The stub answer keeps the test off the network.
  await context.route('https://www.ademe.fr/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>ADEME</title>' }),
  );
  await page.goto('/');
  await expect(page.getByTestId('main.page')).toBeVisible();
  await openLink(page, '/contact');
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  await screenshot(page, 'webview-contact-en');

  // The wait starts before the link is opened and is awaited after it. Awaiting it here would
  // block the very call that causes the popup; starting it later could miss the event.
  const popup = page.waitForEvent('popup');
  await openLink(page, 'https://www.ademe.fr/particuliers-eco-citoyens/');
  expect((await popup).url()).toBe('https://www.ademe.fr/particuliers-eco-citoyens/');
  // The app stayed where it was.
  await expect(page.getByTestId('webview.page')).toBeVisible();

  // Neither a script link nor a look-alike host is opened by the app itself.
  let popups = 0;
  // Registered after the expected popup has been received, so that one is not counted and the
  // number starts at 0.
  page.on('popup', () => popups++);
  // Both addresses contain `velora.fr`, but neither has it as its host: here it sits in a script
  // comment, below it is the start of a longer host name. A plain search in the text would accept
  // them.
  await openLink(page, 'javascript:alert(1)//https://velora.fr');
  await openLink(page, 'http://velora.fr.example.com/recipes');
  // There is no event to wait for when nothing should happen, so the test leaves a fixed time for
  // a popup to appear before it reads the count.
  await page.waitForTimeout(300);
  expect(popups).toBe(0);
});

test('a voucher link opens the promo-code sheet prefilled; the code goes out only on confirm', async ({ page }) => {
  // The listener is added before the first navigation, so a voucher sent at any point of the test
  // is recorded. The list must be empty while the sheet is merely prefilled, and hold exactly one
  // POST after the confirm.
  const voucherCalls: string[] = [];
  page.on('request', (sent) => {
    if (sent.url().includes('/shop/cart/voucher')) voucherCalls.push(sent.method());
  });
  await page.goto('/');
  await expect(page.getByTestId('main.page')).toBeVisible();
  await openLink(page, 'https://velora.fr/fr_FR/shop/voucher/BIENVENUE10');
  await expect(page.getByTestId('add_promo_code.field.input')).toHaveValue('BIENVENUE10');
  await expect(page.getByTestId('add_promo_code.confirm')).toBeInViewport();
  // The sheet has slid in.
  await page.waitForTimeout(500);
  await screenshot(page, 'promo-code-from-link');
  expect(await seriousViolations(page)).toEqual([]);
  expect(voucherCalls).toEqual([]);

  // Signed out: the server's refusal stays on the sheet.
  await page.getByTestId('add_promo_code.confirm').click();
  await expect(page.getByTestId('add_promo_code.error')).toHaveText('Vous devez être connecté.');
  expect(voucherCalls).toEqual(['POST']);
});

test('a push message in the foreground shows its banner; "open" reaches the order on the account tab', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('main.page')).toBeVisible();
  // Hands the message straight to the app's handler, with `showNotification` asking for the
  // banner. The nested `data.url` is the link that the banner's button follows later.
  await page.evaluate(() =>
    (globalThis as LinkWindow).__velora.handleNotification(
      {
        messageId: 'm-1',
        data: { url: '/fr_FR/my/order/12' },
        notification: { title: 'Commande expédiée', body: 'Votre commande 12 est en route.' },
      },
      { showNotification: true },
    ),
  );
  await expect(page.getByTestId('snackbar')).toContainText('Votre commande 12 est en route.');
  await page.waitForTimeout(600);
  await screenshot(page, 'push-banner-fr');
  expect(await seriousViolations(page)).toEqual([]);
  // Only the banner so far.
  await expect(page.getByRole('tab', { name: 'Accueil' })).toHaveAttribute('aria-selected', 'true');

  await page.getByRole('button', { name: 'Ouvrir' }).click();
  await expect(page.getByTestId('snackbar')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Compte' })).toHaveAttribute('aria-selected', 'true');
  // The link `/fr_FR/my/order/12` is recorded as `order/12`. Only the last view is compared
  // because the tabs' own views come before it; with no hits yet, `at(-1)` is undefined and the
  // poll goes on.
  await expect.poll(async () => (await pageViews(request)).at(-1)).toBe('order/12');
});

test('a launch address with no screen opens the web view once, never the app inside itself again', async ({ page }) => {
  // This server answers an unknown address with the app: the frame shows the app, which must
  // not take the address as its own launch link.
  await page.goto('/fr_FR/une-page-sans-ecran');
  await expect(page.getByTestId('webview.page')).toBeVisible();
  const frame = page.frameLocator('[data-testid="webview.frame"]');
  await expect(frame.getByTestId('main.page')).toBeVisible();
  await page.waitForTimeout(1000);
  // The list includes the main frame, so two means the page and its web view. If the inner app
  // opened the address again, its own web view would add a third; the pause above leaves it time
  // to do so.
  expect(page.frames()).toHaveLength(2);
});
