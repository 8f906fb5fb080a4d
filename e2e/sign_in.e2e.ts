/*
 * Tests of the connection screen: a failed login followed by a registration, a password reset
 * through an e-mailed link, and the registration form in German. They reach the screen from the
 * account tab as a signed-out user would, with the back end reset and the onboarding marked as
 * done. The reset test reads the mail from the back end's outbox through a control address and
 * then follows its link in the same page. Accessibility is checked here by a local function that
 * returns the violations found, which the tests compare with an empty list.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import type { OutboxMail } from '../local-backend/outbox';
import { resetBackend, screenshot } from './helpers';

/**
 * Both the login and the reset test need this account to exist after the back end is reset.
 */
const CUSTOMER = { login: 'claire.martin@example.fr', password: 'Velora2024!' };

async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Violations of lower impact are left out, and one without an impact is treated the same way.
  // Returning the rule's id and help text makes a failed comparison name what is wrong.
  return violations.filter((v) => ['serious', 'critical'].includes(v.impact ?? '')).map((v) => `${v.id}: ${v.help}`);
}

async function outbox(request: APIRequestContext, to: string): Promise<OutboxMail[]> {
  // The address is encoded because characters such as + have a meaning of their own in a query
  // string, where + is read as a space.
  const reply = await request.get(`/__control/outbox?to=${encodeURIComponent(to)}`);
  return ((await reply.json()) as { mails: OutboxMail[] }).mails;
}

/** From the account tab's home, as a signed-out user reaches the connection screen. */
async function openConnectionFromAccount(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('tab.account').click();
  await expect(page.getByTestId('settings.not_logged_in')).toBeVisible();
  await page.getByTestId('settings.login').click();
  await expect(page.getByTestId('connection.login')).toBeVisible();
}

test.beforeEach(async ({ page, request }) => {
  // One of the tests changes the customer's password and another creates an account, so each has
  // to begin from a fresh back end.
  await resetBackend(request);
  // The init script runs again on every navigation of this page, so the flag is also there when a
  // test opens the e-mailed link directly.
  await page.addInitScript(() => window.localStorage.setItem('onBoardDone', 'true'));
});

test('a failed login shows the red line; a new account signs in and shows the home tab', async ({ page }) => {
  await openConnectionFromAccount(page);
  await expect(page.getByTestId('connection.title')).toHaveText('Connexion');
  // The spaces around the address are deliberate: the form must still send the login and get the
  // answer for wrong credentials, not stop at a malformed address.
  await page.getByTestId('connection.login.mail.input').fill(` ${CUSTOMER.login} `);
  await page.getByTestId('connection.login.password.input').fill('pas le bon');
  await page.getByTestId('login_button').click();
  await expect(page.getByTestId('connection.error')).toHaveText('Identifiant ou mot de passe incorrect.');
  await screenshot(page, 'sign-in-login-failed-fr');
  expect(await seriousViolations(page)).toEqual([]);

  await page.getByTestId('connection.login.create_account').click();
  await expect(page.getByTestId('connection.title')).toHaveText('Inscription');
  // The message from the failed login must not carry over to the registration form.
  await expect(page.getByTestId('connection.error')).toHaveCount(0);
  await page.getByTestId('connection.register.mail.input').fill('zoe.bernard@example.fr');
  await page.getByTestId('connection.register.lastname.input').fill('Bernard');
  await page.getByTestId('connection.register.firstname.input').fill('Zoé');
  await page.getByTestId('connection.register.password.input').fill('Zoe-2025-savons');
  await page.getByTestId('connection.register.confirm.input').fill('Zoe-2025-savons');
  await screenshot(page, 'sign-in-register-fr');
  expect(await seriousViolations(page)).toEqual([]);
  await page.getByTestId('connection.register.button').click();

  // The connection page closes by itself after registration. The checks that follow go through the
  // account tab to show that the new user really is signed in, under the name and address just
  // typed.
  await expect(page.getByTestId('connection.page')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Accueil' })).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('tab.account').click();
  await expect(page.getByTestId('settings.logout')).toBeVisible();
  await page.getByTestId('settings.my_information').click();
  await expect(page.getByTestId('profile.firstname')).toHaveText('Zoé');
  await expect(page.getByTestId('profile.email')).toHaveText('zoe.bernard@example.fr');
  await screenshot(page, 'sign-in-account-signed-in-fr');
});

test('a forgotten password: the e-mailed link sets a new one, which then signs in', async ({ page, request }) => {
  await openConnectionFromAccount(page);
  await page.getByTestId('connection.login.forgot').click();
  await expect(page.getByTestId('connection.title')).toHaveText('Mot de passe oublié');
  await page.getByTestId('connection.forgot.mail.input').fill(CUSTOMER.login);
  await page.getByTestId('connection.forgot.button').click();
  await expect(page.getByTestId('connection.forgot.info')).toHaveText(
    "Un e-mail t'a été envoyé pour réinitialiser ton mot de passe",
  );
  await screenshot(page, 'sign-in-forgot-fr');
  expect(await seriousViolations(page)).toEqual([]);

  // The outbox is read after the confirmation has appeared, when the request for the mail has been
  // answered. The first mail to this address is used, and one without a link makes the URL
  // constructor throw, which ends the test here.
  const [mail] = await outbox(request, CUSTOMER.login);
  const link = new URL(mail.link ?? '');
  expect(link.pathname).toBe('/web/reset_password');
  const token = link.searchParams.get('token') ?? '';
  expect(token).not.toBe('');

  // The user opens the e-mailed link: the app starts on the reset screen at its token.
  await page.goto(mail.link ?? '');
  await expect(page.getByTestId('reset_password.page')).toBeVisible();
  await page.getByTestId('reset_password.password.input').fill('Nouveau-2025!');
  await page.getByTestId('reset_password.confirm.input').fill('Nouveau-2025!');
  await expect(page.getByTestId('reset_password.password.input')).toHaveAttribute('type', 'password');
  // Two password fields are on the page, so the first matching button is taken; the next check
  // shows that it belongs to the first field.
  await page.getByRole('button', { name: 'Afficher le mot de passe' }).first().click();
  // The check is negative so that it holds for any other type, and also when the attribute is
  // absent.
  await expect(page.getByTestId('reset_password.password.input')).not.toHaveAttribute('type', 'password');
  await screenshot(page, 'sign-in-reset-fr');
  expect(await seriousViolations(page)).toEqual([]);
  await page.getByTestId('reset_password.button').click();

  // The account tab with the connection screen above it, the new password already typed.
  await expect(page.getByTestId('connection.login')).toBeVisible();
  await expect(page.getByRole('alert')).toContainText('Ton mot de passe a bien été réinitialisé.');
  // The password is carried over from the reset screen, so just the address is filled in. The
  // login that follows shows that the back end accepts the new password.
  await expect(page.getByTestId('connection.login.password.input')).toHaveValue('Nouveau-2025!');
  await page.getByTestId('connection.login.mail.input').fill(CUSTOMER.login);
  await page.getByTestId('login_button').click();
  await expect(page.getByTestId('connection.page')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Compte' })).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('settings.my_information').click();
  await expect(page.getByTestId('profile.email')).toHaveText(CUSTOMER.login);

  // The link served once.
  await page.goto(mail.link ?? '');
  await page.getByTestId('reset_password.password.input').fill('Encore-2025!');
  await page.getByTestId('reset_password.confirm.input').fill('Encore-2025!');
  await page.getByTestId('reset_password.button').click();
  await expect(page.getByTestId('reset_password.info')).toHaveText(
    'Ce lien de réinitialisation a expiré ou a déjà servi.',
  );
});

test('the registration form in German at 360 px keeps every label whole', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 780 });
  // This script adds to the one registered before each test, and it has to come before the helper
  // below loads the app, or the first page would start in the default language.
  await page.addInitScript(() => window.localStorage.setItem('lang', JSON.stringify({ code: 'de', country: 'DE' })));
  await openConnectionFromAccount(page);
  await page.getByTestId('connection.login.create_account').click();
  await expect(page.getByTestId('connection.title')).toHaveText('Registrierung');
  await screenshot(page, 'sign-in-register-de-360');
  // Submitting the empty form brings up the error messages, so the second screenshot shows the
  // German errors at this width as well as the labels.
  await page.getByTestId('connection.register.button').click();
  await expect(page.getByTestId('connection.register.mail.error')).toBeVisible();
  await screenshot(page, 'sign-in-register-de-360-errors');
  expect(await seriousViolations(page)).toEqual([]);
});
