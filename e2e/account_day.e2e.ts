/*
 * Walks through one long account visit in the browser, from registration to a final sign-out, and
 * checks that nothing of the customer remains afterwards. The steps share one page and build on
 * each other: the language chosen early decides the texts expected later, and each section has to
 * return to the account home before the next can start. Helpers look up the visible copy of an
 * element, because earlier pages stay in the document. The closing checks drop that filter on
 * purpose where hidden leftovers matter.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { expectNoSeriousViolations, resetBackend, screenshot } from './helpers';

/**
 * The test signs in with this account without registering it, so the back end must hold it after a
 * reset. The login is used again as the email of the delivery address.
 */
const CUSTOMER = { login: 'claire.martin@example.fr', password: 'Velora2024!' };

/** The page the user sees: the pages under it on the tab's stack stay in the document. */
function shown(page: Page, testID: string): Locator {
  // Playwright's actions refuse a locator that matches several elements, so a copy left on a
  // covered page would make a plain test id fail.
  return page.getByTestId(testID).locator('visible=true');
}

/**
 * Waits for the page itself, so callers can act on its entries right away.
 */
async function openAccountHome(page: Page): Promise<void> {
  await page.getByTestId('tab.account').click();
  await expect(shown(page, 'settings.page')).toBeVisible();
}

/**
 * Opens the account home first and so works from other tabs as well. It ends when the signed-out
 * text shows, not at the click, so the next step does not race the sign-out.
 */
async function signOut(page: Page): Promise<void> {
  await openAccountHome(page);
  await shown(page, 'settings.logout').click();
  await expect(shown(page, 'settings.not_logged_in')).toBeVisible({ timeout: 15_000 });
}

/** Every text of the visible buttons is whole: none is cut to fit its line. */
async function expectWholeButtonLabels(page: Page): Promise<void> {
  // Elements without an offsetParent are not displayed and are skipped. One pixel of difference is
  // allowed for rounding: a text 101 wide in a box of 100 passes, 102 does not. The texts
  // themselves are returned, so a failure names the labels that were cut.
  const cut = await page.evaluate(() =>
    [...document.querySelectorAll('[role="button"] div[dir="auto"]')]
      .filter((node) => (node as HTMLElement).offsetParent !== null)
      .filter((node) => node.scrollWidth > node.clientWidth + 1)
      .map((node) => node.textContent),
  );
  expect(cut).toEqual([]);
}

// A narrow phone, which is what gives the button label checks their worth.
test.use({ viewport: { width: 360, height: 780 } });

// The reset gives each run the same starting data, without the account registered last time. The
// init script runs at every load, so the onboarding stays away after the reload at the end too.
test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await page.addInitScript(() => window.localStorage.setItem('onBoardDone', 'true'));
});

test('a whole account day: register, sign out and in, German, profile, address, invoice, diagnostic, sign out', async ({
  page,
}) => {
  // A new account, then signed out again.
  await page.goto('/');
  // The registration form is reached through the login form, as there is no direct entry to it in
  // this path.
  await openAccountHome(page);
  await shown(page, 'settings.login').click();
  await shown(page, 'connection.login.create_account').click();
  await page.getByTestId('connection.register.mail.input').fill('noe.lambert@example.fr');
  await page.getByTestId('connection.register.lastname.input').fill('Lambert');
  await page.getByTestId('connection.register.firstname.input').fill('Noé');
  await page.getByTestId('connection.register.password.input').fill('Noe-2025-savons');
  await page.getByTestId('connection.register.confirm.input').fill('Noe-2025-savons');
  await page.getByTestId('connection.register.button').click();
  // The connection page has to leave the document entirely, which shows that the registration went
  // through before the sign-out begins.
  await expect(page.getByTestId('connection.page')).toHaveCount(0);
  await signOut(page);

  // The customer, without "remember me".
  await shown(page, 'settings.login').click();
  // The connection screen comes back on the form last shown: the registration one.
  await page.getByTestId('connection.register.login').click();
  await page.getByTestId('connection.login.mail.input').fill(CUSTOMER.login);
  await page.getByTestId('connection.login.password.input').fill(CUSTOMER.password);
  const remember = page.getByTestId('connection.login.remember_me');
  // A click toggles the box, so it is made only when the box is ticked; an unconditional one could
  // switch the option on. The line after it confirms the state whichever way it was reached.
  if ((await remember.getAttribute('aria-checked')) === 'true') await remember.click();
  await expect(remember).toHaveAttribute('aria-checked', 'false');
  await page.getByTestId('login_button').click();
  await expect(page.getByTestId('connection.page')).toHaveCount(0);
  await openAccountHome(page);
  // The orders entry serves as the sign that the customer is signed in.
  await expect(shown(page, 'settings.my_orders')).toBeVisible({ timeout: 15_000 });

  // Deutsch: the tabs follow.
  await shown(page, 'languages.picker').click();
  // Picking the language is not enough: the choice takes a second click on the finish button. The
  // exact match keeps a longer text containing the word from being chosen.
  await page.getByTestId('languages.picker.panel').getByText('Deutsch', { exact: true }).click();
  await page.getByTestId('ModalPickerFinish').click();
  // Waiting for the tab's new name makes sure the language has changed before the German texts
  // further down are compared.
  await expect(page.getByTestId('tab.account')).toHaveAccessibleName(/Konto/, { timeout: 15_000 });
  await expect(page.getByTestId('tab.home')).toHaveAccessibleName(/Startseite/);
  await expect(shown(page, 'settings.title')).toHaveText('Mein Konto');
  await screenshot(page, 'account-day-home-de');

  // The profile: a new phone number.
  await shown(page, 'settings.my_information').click();
  await shown(page, 'profile.edit_contact').click();
  await shown(page, 'edit_user.phone.input').fill('0612345678');
  await shown(page, 'edit_user.save').click();
  // Read from the profile and not from the form, so it proves that the saved number came back to
  // the page shown.
  await expect(shown(page, 'profile.phone')).toContainText('0612345678', { timeout: 15_000 });

  // A delivery address.
  await shown(page, 'profile.delivery_addresses').click();
  await shown(page, 'addresses_list.add').click();
  await shown(page, 'address_form.lastname.input').fill('Martin');
  await shown(page, 'address_form.firstname.input').fill('Claire');
  await shown(page, 'address_form.email.input').fill(CUSTOMER.login);
  await shown(page, 'address_form.street.input').fill('3 quai Saint-Antoine');
  await shown(page, 'address_form.zip.input').fill('69002');
  await shown(page, 'address_form.city.input').fill('Lyon');
  await shown(page, 'add_address.save').click();
  // The list closes with its message, back on the profile.
  await expect(page.getByTestId('snackbar.message')).toHaveText('Erfolgreich registrierte Adresse', { timeout: 15_000 });
  // Opens the list again to see the address in it, since the message alone would not show that it
  // is listed.
  await shown(page, 'profile.delivery_addresses').click();
  await expect(shown(page, 'addresses_list')).toContainText('3 quai Saint-Antoine');
  // Two steps back, from the list to the profile and from there to the account home, where the
  // orders entry is.
  await shown(page, 'addresses_list.header.back').click();
  await shown(page, 'profile.header.back').click();

  // An order and its invoice.
  await shown(page, 'settings.my_orders').click();
  await shown(page, 'orders.row.0').click();
  await expect(shown(page, 'order.page')).toBeVisible();
  // The wait has to begin before the click, or a quick download could be over before anyone
  // listens. It is therefore left without await here and awaited after the click.
  const download = page.waitForEvent('download');
  await shown(page, 'order.invoices.0').click();
  expect((await download).suggestedFilename()).toMatch(/^Invoice-\d+\.pdf$/);
  await shown(page, 'order.header.back').click();
  await shown(page, 'orders.header.back').click();

  // The skin diagnostic, in German at 360 px, to its suggestions.
  await shown(page, 'settings.my_diagnostics').click();
  await expect(shown(page, 'my_diagnostics.title')).toHaveText('Meine Diagnosen');
  // Checked again on each new screen of the diagnostic, because it sees only the buttons displayed
  // at that moment.
  await expectWholeButtonLabels(page);
  await shown(page, 'my_diagnostics.new').click();
  await expectWholeButtonLabels(page);
  await shown(page, 'diagnostic.start_button').click();
  // Both questions are on one screen, so they are answered without pressing next in between.
  for (const [question, answer] of [
    [401, 4013],
    [402, 4023],
  ])
    await shown(page, `diagnostic.question.${question}.answer.${answer}`).click();
  await expectWholeButtonLabels(page);
  await screenshot(page, 'account-day-diagnostic-de');
  await shown(page, 'diagnostic.next').click();
  await shown(page, 'diagnostic.question.403.answer.4031').click();
  await shown(page, 'diagnostic.next').click();
  // The step after 403 is 405 here; question 404 is not answered on this path.
  await shown(page, 'diagnostic.question.405.answer.4053').click();
  await shown(page, 'diagnostic.next').click();
  await expect(shown(page, 'suggestions.products.title')).toHaveText('Produkte');
  await expectWholeButtonLabels(page);
  await screenshot(page, 'account-day-suggestions-de');
  // The accessibility check has to run while the suggestions are still displayed, before the end
  // button leaves them.
  await expectNoSeriousViolations(page);
  await shown(page, 'diagnostic.end_button').click();
  await shown(page, 'my_diagnostics.back').click();

  // Signed out: nothing of the customer is left.
  await signOut(page);
  // Still in German: signing out does not reset the language.
  await expect(shown(page, 'settings.not_logged_in')).toHaveText('Sie müssen sich einloggen');
  await page.getByTestId('tab.home').click();
  // The badges are counted in the whole document, so one that is merely hidden would fail as well.
  await expect(page.getByTestId('cart_count_icon.badge')).toHaveCount(0);
  await expect(page.getByTestId('notification_button.badge')).toHaveCount(0);
  await openAccountHome(page);
  // Searched without the visibility filter, so an order row left on a covered page of the tab's
  // stack would be found too. The profile text below is read in the same way.
  await expect(page.getByTestId('orders.row.0')).toHaveCount(0);
  await expect(page.getByTestId('profile.not_logged_in')).toHaveText('Sie müssen sich einloggen');
  await shown(page, 'settings.login').click();
  // Empty fields show that neither the login nor the password typed earlier was kept in the form.
  await expect(page.getByTestId('connection.login.mail.input')).toHaveValue('');
  await expect(page.getByTestId('connection.login.password.input')).toHaveValue('');
  await screenshot(page, 'account-day-signed-out-de');

  // A reload drops what the app held in memory, so a session still kept in storage would sign the
  // customer in again and show up here.
  await page.reload();
  await openAccountHome(page);
  await expect(shown(page, 'settings.not_logged_in')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('cart_count_icon.badge')).toHaveCount(0);
});
