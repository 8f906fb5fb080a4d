/*
 * Walks through questionnaires in the browser: a new run from the list, unfinished runs taken up
 * again, and starts from the home page and from a survey address. The tests share one order: the
 * storage script is registered first, then the account signs in or up over page.request, whose
 * cookies the page shares, and only then does the page navigate. Lookups go mostly through a
 * locator limited to visible elements, because covered pages stay mounted. Within a test the steps
 * build on each other, so a run finished early is what a later step finds in the list.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectNoSeriousViolations, injectFault, resetBackend, screenshot } from './helpers';

const CUSTOMER = { login: 'claire.martin@example.fr', password: 'Velora2024!' };

/**
 * Posts in the browser context's own cookie jar, so a session opened here is the one the page uses
 * afterwards. The fr_FR in the address is fixed, even for the test whose interface is English.
 */
async function api(page: Page, path: string, params: object): Promise<void> {
  const reply = await page.request.post(`/api/v2/fr_FR/${path}`, { data: { params } });
  expect(reply.ok(), `POST ${path}`).toBe(true);
}

/**
 * Init scripts run before the page's own scripts on every navigation, so this has to be called
 * before the first goto and also covers later ones. The language goes in as an argument because
 * the callback is serialized and cannot see variables outside itself.
 */
async function prepare(page: Page, lang = { code: 'fr', country: 'FR' }): Promise<void> {
  await page.addInitScript((language) => {
    window.localStorage.setItem('onBoardDone', 'true');
    window.localStorage.setItem('lang', JSON.stringify(language));
  }, lang);
}

/** The page the user sees: the pages under it on the tab's stack stay in the document. */
function shown(page: Page, testID: string) {
  // Narrows the matches to visible ones. Without it, a test id present both on the current page
  // and on a covered one would match twice and fail Playwright's strict mode.
  return page.getByTestId(testID).locator('visible=true');
}

async function openDiagnostics(page: Page): Promise<void> {
  await page.goto('/my/diagnostics');
  // The first survey row marks the list as loaded; the longer timeout leaves room for a cold first
  // load.
  await expect(shown(page, 'my_diagnostics.survey.0')).toBeVisible({ timeout: 15_000 });
}

async function choose(page: Page, questionId: number, answerId: number): Promise<void> {
  await shown(page, `diagnostic.question.${questionId}.answer.${answerId}`).click();
  // Waiting for the checked state keeps the next step from running before the answer has
  // registered.
  await expect(shown(page, `diagnostic.question.${questionId}.answer.${answerId}`)).toHaveAttribute(
    'aria-checked',
    'true',
  );
}

test.beforeEach(async ({ request }) => {
  // Also drops injected faults, so the 404 set in the resuming test cannot reach the test after
  // it.
  await resetBackend(request);
});

test('a new skin diagnostic from my diagnostics, page by page to its suggestions', async ({ page }) => {
  await prepare(page);
  await api(page, 'auth', CUSTOMER);
  await openDiagnostics(page);
  await expect(shown(page, 'my_diagnostics.title')).toHaveText('Mes diagnostics');
  await expect(shown(page, 'my_diagnostics.survey.1')).toContainText('Votre avis sur l’application');
  await screenshot(page, 'diagnostics-list-fr');
  await expectNoSeriousViolations(page);

  await shown(page, 'my_diagnostics.new').click();
  await expect(shown(page, 'diagnostic.start')).toContainText('Diagnostic de peau');
  await screenshot(page, 'diagnostic-start-fr');
  await expectNoSeriousViolations(page);

  await shown(page, 'diagnostic.start_button').click();
  await expect(shown(page, 'diagnostic.page_title')).toHaveText('Votre peau');
  // Nothing is sent while a question is unanswered.
  await choose(page, 401, 4012);
  // Question 402 is still open at this press, so the title must stay "Votre peau". Once 402 is
  // answered, the same button leads to "Vos habitudes".
  await shown(page, 'diagnostic.next').click();
  await expect(shown(page, 'diagnostic.page_title')).toHaveText('Votre peau');
  await choose(page, 402, 4022);
  await screenshot(page, 'diagnostic-page-fr');
  await expectNoSeriousViolations(page);
  await shown(page, 'diagnostic.next').click();

  await expect(shown(page, 'diagnostic.page_title')).toHaveText('Vos habitudes');
  await choose(page, 403, 4032);
  await shown(page, 'diagnostic.question.404.field.input').fill('Lavande');
  // Back and forth keeps what was given.
  await shown(page, 'diagnostic.previous').click();
  // 4022 was chosen before leaving the page, so finding it checked shows that the answer outlived
  // the page change.
  await expect(shown(page, 'diagnostic.question.402.answer.4022')).toHaveAttribute('aria-checked', 'true');
  await shown(page, 'diagnostic.next').click();
  await expect(shown(page, 'diagnostic.question.404.field.input')).toHaveValue('Lavande');
  await shown(page, 'diagnostic.next').click();

  await expect(shown(page, 'diagnostic.page_title')).toHaveText('Vos envies');
  await choose(page, 405, 4051);
  await shown(page, 'diagnostic.next').click();
  await expect(shown(page, 'diagnostic.end')).toBeVisible();
  await expect(shown(page, 'suggestions.products.title')).toHaveText('Produits');
  await expect(shown(page, 'suggestions.advice.0')).toContainText('Votre type de peau');
  await screenshot(page, 'diagnostic-suggestions-fr');
  await expectNoSeriousViolations(page);

  await shown(page, 'diagnostic.end_button').click();
  // The list now starts with the finished run, whose suggestions open on their own page.
  await expect(shown(page, 'my_diagnostics.survey.0.run.3')).toBeVisible();
  // Runs are numbered from 0 with the newest first: run.0 is the one just finished, and run.3
  // being visible means the list holds at least four.
  await shown(page, 'my_diagnostics.survey.0.run.0').click();
  await expect(shown(page, 'diagnostic_suggestions')).toContainText('Suggestions');
  await expect(shown(page, 'suggestions.advice.0')).toContainText('Votre peau est mixte');
  await expectNoSeriousViolations(page);
});

test('resuming: the unfinished diagnostic on its second page, the app-rating run in its own questionnaire', async ({
  page,
}) => {
  await prepare(page, { code: 'en', country: 'US' });
  await api(page, 'auth', CUSTOMER);
  await openDiagnostics(page);
  await expect(shown(page, 'my_diagnostics.title')).toHaveText('My diagnoses');
  await screenshot(page, 'diagnostics-list-en');

  // This run opens on its second page; the answers to 401 and 402 are already stored, as the step
  // back shows below.
  await shown(page, 'my_diagnostics.survey.0.run.0').click();
  await expect(shown(page, 'diagnostic.page_title')).toHaveText('Your habits');
  await screenshot(page, 'diagnostic-resumed-en');
  await expectNoSeriousViolations(page);
  await shown(page, 'diagnostic.previous').click();
  await expect(shown(page, 'diagnostic.question.401.answer.4014')).toHaveAttribute('aria-checked', 'true');
  await expect(shown(page, 'diagnostic.question.402.answer.4021')).toHaveAttribute('aria-checked', 'true');
  // The first page of a resumed run has no way back to the start screen.
  await shown(page, 'diagnostic.previous').click();
  await expect(shown(page, 'diagnostic.page_title')).toHaveText('Your skin');
  await shown(page, 'diagnostic.close').click();

  // Every line stored: the last page.
  await shown(page, 'my_diagnostics.survey.0.run.1').click();
  await expect(shown(page, 'diagnostic.page_title')).toHaveText('Your wishes');
  await shown(page, 'diagnostic.close').click();

  await shown(page, 'my_diagnostics.survey.1.run.0').click();
  await expect(shown(page, 'diagnostic.page_title')).toHaveText('Your experience');
  // The stored text is the customer's own answer, so it stays French while the interface is
  // English. Only 702 is left to answer before the run can end.
  await expect(shown(page, 'diagnostic.question.701.field.input')).toHaveValue('Plus de recettes pour la maison');
  await choose(page, 702, 7021);
  await shown(page, 'diagnostic.next').click();
  await expect(shown(page, 'diagnostic.thanks')).toHaveText('Thank you! 🙏');
  await expect(shown(page, 'diagnostic.end_button')).toHaveText('Submit my answers');
  await screenshot(page, 'diagnostic-thanks-en');

  // A run the back end no longer knows opens nothing and says so.
  await shown(page, 'diagnostic.end_button').click();
  // The fault has to be in place before the press below, since opening the run is what sends this
  // GET.
  await injectFault(page.request, { path: 'my/survey/diag-claire-7b30e4', status: 404, method: 'GET' });
  await shown(page, 'my_diagnostics.survey.0.run.0').click();
  await expect(page.getByTestId('snackbar')).toBeVisible();
  // Checked after the snackbar appears, when the failed request has been handled; earlier, a count
  // of zero would prove nothing.
  await expect(shown(page, 'diagnostic.details')).toHaveCount(0);
});

test('the home invitation opens the skin diagnostic; a survey link opens its own questionnaire', async ({ page }) => {
  await prepare(page);
  // No auth call follows, so any session the page has comes from this signup.
  await api(page, 'signup', {
    login: 'lina.roux@example.fr',
    password: 'Lina-2025-savons',
    confirm_password: 'Lina-2025-savons',
    firstname: 'Lina',
    lastname: 'Roux',
  });
  await page.goto('/');
  await shown(page, 'suggested.diagnosis.button').click();
  await expect(shown(page, 'diagnostic.start')).toContainText('Diagnostic de peau');
  await shown(page, 'diagnostic.close').click();
  // The questionnaire was closed without pressing start, so the invitation must still be on the
  // home page.
  await expect(shown(page, 'suggested.diagnosis')).toBeVisible();

  // A failed start keeps the start screen and tells why.
  await page.goto('/survey/9');
  await expect(shown(page, 'diagnostic.start')).toContainText('Vos ateliers');
  // With times at 1 only the first POST fails: the first press shows the snackbar, and the second,
  // on the same screen, starts the questionnaire.
  await injectFault(page.request, { path: 'my/survey/9', status: 500, method: 'POST', times: 1 });
  await shown(page, 'diagnostic.start_button').click();
  await expect(page.getByTestId('snackbar')).toBeVisible();
  await expect(shown(page, 'diagnostic.start')).toBeVisible();
  await shown(page, 'diagnostic.start_button').click();
  // Its several-answers question shows nothing and does not hold the page back.
  await expect(shown(page, 'diagnostic.question.902')).toBeVisible();
  // Uses the plain lookup on purpose: the question must be absent from the document, not merely
  // hidden. Question 902 being visible first shows that the page has rendered.
  await expect(page.getByTestId('diagnostic.question.901')).toHaveCount(0);
  await choose(page, 902, 9021);
  await shown(page, 'diagnostic.next').click();
  await expect(shown(page, 'diagnostic.thanks')).toHaveText('Merci ! 🙏');
  await expectNoSeriousViolations(page);
});
