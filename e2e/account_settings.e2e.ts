/*
 * Walks the account tab in a browser: signing in, changing settings, switching language and
 * signing out. The back end is reset and the onboarding flag stored before each test, so a load
 * opens the main screen instead of the presentation. `signIn` and `choose` carry out the walks the
 * tests share, while `cutTexts` measures labels inside the page. Settings live in two places,
 * which the reloads bring out: the language in the browser's local storage, the time zone and the
 * notification switch on the server. A test that ends in an unexpected state leaves one more
 * screenshot.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { expect, test, type Locator, type Page } from '@playwright/test';

import { expectNoSeriousViolations, injectFault, resetBackend, screenshot } from './helpers';

const CUSTOMER = { login: 'claire.martin@example.fr', password: 'Velora2024!' };

/**
 * Reads the app's own translation file, so expected labels follow the translations instead of
 * being repeated here. `fr_FR` leads to `../src/translations/locales/fr_FR.json` from this folder.
 * A missing file or invalid JSON throws and fails the test; the cast checks nothing, so an unknown
 * key simply gives undefined.
 */
function texts(locale: string): Record<string, string> {
  const file = path.join(__dirname, '..', 'src', 'translations', 'locales', `${locale}.json`);
  return JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>;
}

/** Waits until the wheel has turned a row to its middle, where it shows undimmed. */
async function expectCentred(row: Locator): Promise<void> {
  // The opacity is set on the row's parent, hence the step up with `..`. The check retries until
  // the computed value is exactly 1, which makes it a wait and not a single look.
  await expect(row.locator('..')).toHaveCSS('opacity', '1');
}

/** Turns a picker's wheel row by row (only the next rows show) from the first to a row, and confirms it. */
async function choose(page: Page, picker: string, row: number): Promise<void> {
  await page.getByTestId(picker).click();
  // Starts at 1 because the wheel is taken to stand on row 0. For row 2 it clicks row 1, waits,
  // then clicks row 2; for row 0 it would confirm at once.
  for (let next = 1; next <= row; next++) {
    await page.getByTestId(`${picker}.row.${next}`).click();
    // Going on while the wheel still turns could miss the next row or confirm the one before.
    await expectCentred(page.getByTestId(`${picker}.row.${next}`));
  }
  await page.getByTestId('ModalPickerFinish').click();
  // The panel has to be gone before the caller goes on, or its next click could land on the panel.
  await expect(page.getByTestId(`${picker}.panel`)).toHaveCount(0);
}

/**
 * Signs in through the real form from a fresh load and ends on the account tab with the sign-out
 * button showing. Callers can open settings straight away.
 */
async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('tab.account').click();
  await page.getByTestId('settings.login').click();
  await page.getByTestId('connection.login.mail.input').fill(CUSTOMER.login);
  await page.getByTestId('connection.login.password.input').fill(CUSTOMER.password);
  await page.getByTestId('login_button').click();
  // The login page closing is the sign that the server accepted the details; a refused login would
  // stop the test here.
  await expect(page.getByTestId('connection.page')).toHaveCount(0);
  // Selects the account tab again, so the check below does not depend on where the closing login
  // page left the app.
  await page.getByTestId('tab.account').click();
  await expect(page.getByTestId('settings.logout')).toBeVisible();
}

// The init script runs before the page's own scripts on each navigation, so the flag is also there
// after the reloads inside a test. Resetting the back end keeps a zone or switch saved by one test
// out of the next.
test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await page.addInitScript(() => window.localStorage.setItem('onBoardDone', 'true'));
});

// One long journey whose steps lean on each other: the switch flipped near the start is read again
// after the reload, by which time the language and the zone have changed too.
test('settings of a signed-in day: a notification, German, a time zone, a document, then sign-out', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByTestId('tab.account').click();
  await expect(page.getByTestId('settings.not_logged_in')).toBeVisible();
  await screenshot(page, 'account-home-signed-out-fr');
  await expectNoSeriousViolations(page);

  await signIn(page);
  await screenshot(page, 'account-home-fr');
  await expectNoSeriousViolations(page);

  // A notification switch, saved on the server: it is still on after a reload.
  await page.getByTestId('settings.notifications').click();
  const recipes = page.getByTestId('notification_settings.switch.notif_recipe').locator('input');
  await expect(recipes).toBeVisible();
  // The starting state is read, not assumed. If the switch was off, `!before` is true and the test
  // expects it on, both here and after the reload.
  const before = await recipes.isChecked();
  await recipes.click();
  await expect(recipes).toBeChecked({ checked: !before });
  await screenshot(page, 'account-notifications-fr');
  await expectNoSeriousViolations(page);
  await page.getByTestId('notification_settings.header.back').click();

  // The logbook.
  await page.getByTestId('settings.my_logbook').click();
  await expect(page.getByTestId('logbook.header.title')).toBeVisible();
  // Either the entries or the empty view will do, so the step does not depend on what the customer
  // has in the logbook. `first()` is needed because several ids can share these prefixes and a
  // strict locator accepts a single match.
  await expect(page.locator('[data-testid^="logbook.content"], [data-testid^="logbook.empty"]').first()).toBeVisible();
  await screenshot(page, 'account-logbook-fr');
  await expectNoSeriousViolations(page);
  await page.getByTestId('logbook.header.back').click();

  // German: every text switches, the tabs included.
  await choose(page, 'languages.picker', 2);
  // Looking the tab up by role and name checks the name a screen reader gets, not just the drawn
  // text.
  await expect(page.getByRole('tab', { name: 'Warenkorb' })).toBeVisible();
  await expect(page.getByTestId('settings.title')).toHaveText('Mein Konto');
  // The choice is stored in the background once the texts have switched.
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('lang')))
    .toBe('{"code":"de","country":"DE"}');

  // A time zone the server keeps.
  await choose(page, 'timezones.picker', 2);
  await expect(page.getByTestId('timezones.picker')).toContainText('Europe/Zurich');
  await screenshot(page, 'account-home-de');
  await expectNoSeriousViolations(page);

  // Both survive a new start: the language from the device, the zone and the switch from the server.
  await page.reload();
  // The reload starts the app afresh, so the account tab has to be opened again before its
  // settings can be read.
  await page.getByTestId('tab.account').click();
  await expect(page.getByTestId('timezones.picker')).toContainText('Europe/Zurich');
  await expect(page.getByTestId('settings.title')).toHaveText('Mein Konto');
  await page.getByTestId('settings.notifications').click();
  await expect(page.getByTestId('notification_settings.switch.notif_recipe').locator('input')).toBeChecked({
    checked: !before,
  });
  await page.getByTestId('notification_settings.header.back').click();

  // The about page opens a document in the app's web view.
  await page.getByTestId('settings.about').click();
  // Both parts need at least one character: `Version: 1.0.0 Build: 7` passes, while an empty
  // version or build number fails.
  await expect(page.getByTestId('version_button')).toHaveText(/^Version: .+ Build: .+$/);
  await screenshot(page, 'account-about-de');
  await expectNoSeriousViolations(page);
  await page.getByTestId('about.cguv').click();
  await expect(page.getByTestId('webview.page')).toBeVisible();
  await page.getByTestId('webview.close').click();
  // The web view must have closed before the about page's back button below can be pressed.
  await expect(page.getByTestId('webview.page')).toHaveCount(0);
  await page.getByTestId('about.header.back').click();

  // Signing out: the signed-out home, also after a reload.
  await page.getByTestId('settings.logout').click();
  await expect(page.getByTestId('settings.not_logged_in')).toBeVisible();
  await expect(page.getByTestId('settings.logout')).toHaveCount(0);
  await screenshot(page, 'account-home-signed-out-de');
  await expectNoSeriousViolations(page);
  await page.reload();
  await page.getByTestId('tab.account').click();
  // The signed-out state has to hold from a fresh start, which gets up to 20 seconds here.
  await expect(page.getByTestId('settings.not_logged_in')).toBeVisible({ timeout: 20_000 });
});

test('German from the settings switches every tab at once, after the picker was opened and closed twice', async ({
  page,
}) => {
  const fr = texts('fr_FR');
  const de = texts('de_DE');
  // The texts the community tab shows itself (its news cards show the server's articles).
  const communityKeys = ['community', 'all_news', 'banner_blog', 'all_events', 'banner_events', 'videos', 'latest_news'];
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/');
  await page.getByTestId('tab.community').click();
  // A locator is looked up again at each use, so this one constant serves the French checks now
  // and the German ones after the switch.
  const community = page.getByTestId('commu.page');
  for (const key of communityKeys) await expect(community).toContainText(fr[key]!);
  await screenshot(page, 'community-tab-fr');

  // Opened, then closed with its button, twice: each close hands the shown language back.
  await page.getByTestId('tab.account').click();
  // Confirms the picker without turning its wheel. Waiting for the panel to go in each round keeps
  // the second opening from meeting the first one's closing.
  for (let round = 0; round < 2; round++) {
    await page.getByTestId('languages.picker').click();
    await expect(page.getByTestId('ModalPickerFinish')).toBeVisible();
    await page.getByTestId('ModalPickerFinish').click();
    await expect(page.getByTestId('languages.picker.panel')).toHaveCount(0);
  }
  // `choose` counts from the first row, so this also relies on the two closes having left the
  // selection where it was.
  await choose(page, 'languages.picker', 2);
  await expect(page.getByTestId('settings.title')).toHaveText('Mein Konto');
  // The loading overlay has to be gone before the tabs below are clicked.
  await expect(page.getByTestId('loading_overlay.barrier')).toHaveCount(0);

  // Every tab in German, the community tab without a reload.
  for (const [tab, title] of [
    ['home', de.home],
    ['community', de.community],
    ['cart', de.cart],
    ['notifications', de.notifications],
    ['account', de.account],
  ] as const) {
    // A string name matches as a case-insensitive part of the accessible name, so a tab may carry
    // further text besides its title.
    await page.getByTestId(`tab.${tab}`).click();
    await expect(page.getByRole('tab', { name: title })).toBeVisible();
  }
  await page.getByTestId('tab.community').click();
  for (const key of communityKeys) {
    await expect(community).toContainText(de[key]!);
    // The French text must be gone as well as the German one present. A key can therefore join
    // `communityKeys` only if its French text does not occur in the German page.
    await expect(community).not.toContainText(fr[key]!);
  }
  await screenshot(page, 'community-tab-de');
});

test('a sign-out the server fails says so; in the browser only the server ends the sign-in', async ({
  page,
  request,
}) => {
  await signIn(page);
  // Set after `signIn`, so the login runs undisturbed and the failure meets the sign-out. The
  // message given here is the one the alert must show.
  await injectFault(request, { path: 'logout', status: 500, message: 'Erreur interne' });
  await page.getByTestId('settings.logout').click();
  await expect(page.getByRole('alert')).toContainText('Erreur interne');
  // The browser still holds the session cookie the server did not end.
  await expect(page.getByTestId('settings.logout')).toBeVisible();
});

/**
 * Language and country pairs, written to local storage in the shape the app stores itself, such as
 * `{"code":"de","country":"DE"}`. The order matters at the end of the test below, whose last
 * screenshot shows the last pair.
 */
const LOCALES = [
  ['fr', 'FR'],
  ['en', 'US'],
  ['de', 'DE'],
  ['es', 'ES'],
  ['it', 'IT'],
  ['nl', 'NL'],
  ['pt', 'PT'],
] as const;

/** The visible texts of the shown account sub-page that are cut to fit (across or after their last line). */
async function cutTexts(page: Page): Promise<string[]> {
  // The function runs inside the browser, so it hands back plain strings and a count; DOM elements
  // could not cross over.
  const { shown, cut } = await page.evaluate(() => {
    // `offsetParent` is null for an element under `display: none`, so texts of hidden pages are
    // left out.
    const texts = [...document.querySelectorAll('[data-testid="account.current"] div[dir="auto"]')].filter(
      (node) => (node as HTMLElement).offsetParent !== null,
    );
    // Content larger than its box counts as cut, with one pixel of slack for rounding: in a box
    // 100 wide, a content width of 101 passes and 102 is reported.
    return {
      shown: texts.length,
      cut: texts
        .filter((node) => node.scrollWidth > node.clientWidth + 1 || node.scrollHeight > node.clientHeight + 1)
        .map((node) => node.textContent ?? ''),
    };
  });
  // Guards against an empty success: if the selector matched nothing, `cut` would be empty too and
  // the caller's check would pass. At least three texts must be showing.
  expect(shown).toBeGreaterThan(2);
  return cut;
}

test('the account home, notifications and about page keep every label whole at 360 px in all seven languages', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await signIn(page);
  for (const [code, country] of LOCALES) {
    // Writes the choice directly and reloads, so the app starts in that language without a trip
    // through the picker. The session outlasts the reload, which is why one `signIn` before the
    // loop is enough.
    await page.evaluate((lang) => window.localStorage.setItem('lang', JSON.stringify(lang)), { code, country });
    await page.reload();
    await page.getByTestId('tab.account').click();
    await expect(page.getByTestId('settings.logout')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('timezones.picker')).toBeVisible();
    // The message names the page and locale, such as `home de_DE`, and comparing with an empty
    // list makes a failure print the cut labels themselves.
    expect(await cutTexts(page), `home ${code}_${country}`).toEqual([]);
    await page.getByTestId('settings.about').click();
    await expect(page.getByTestId('version_button')).toBeVisible();
    expect(await cutTexts(page), `about ${code}_${country}`).toEqual([]);
    await page.getByTestId('about.header.back').click();
    await page.getByTestId('settings.notifications').click();
    // The rows must be there before measuring, or labels still to come would go unchecked.
    await expect(page.getByTestId('notification_settings.row.0')).toBeVisible();
    expect(await cutTexts(page), `notifications ${code}_${country}`).toEqual([]);
    await page.getByTestId('notification_settings.header.back').click();
  }
  // The loop ends on `pt`, so the page is still in Portuguese here.
  await screenshot(page, 'account-home-pt-360');
});

// Compares with the expected status, so a timeout counts as well as a failed check. The title is
// cut to 20 characters for the file name, giving `settings of a signed` for the first test; titles
// that begin alike would share a name.
test.afterEach(async ({ page }, info) => {
  if (info.status !== info.expectedStatus) await screenshot(page, `account-failure-${info.title.slice(0, 20)}`);
});
