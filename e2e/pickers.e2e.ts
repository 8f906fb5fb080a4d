/*
 * Exercises the input widgets on the test page: the wheel picker, the picture chooser and the
 * type-ahead for postcodes. The first test uses the mouse in French, the second covers slow and
 * failed searches and the keyboard in English. Both go through openHarness, which sets the
 * language and needs no sign-in. The small helpers wait for movement to end, since panels slide in
 * and the wheel turns, and an early tap or screenshot would catch them halfway.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { Canvas } from '../local-backend/content/png';

import { expectNoSeriousViolations, injectFault, resetBackend, screenshot } from './helpers';

/** Waits until a panel has slid in: wholly inside the window. */
async function expectOnScreen(page: Page, panel: Locator): Promise<void> {
  // With no viewport size the height becomes 0, so a panel of any real height fails the check
  // instead of passing by accident.
  const height = page.viewportSize()?.height ?? 0;
  await expect
    .poll(async () => {
      // A panel not laid out yet has no box, and polling goes on. Rounding forgives part of a
      // pixel: in a window of 844, a bottom edge at 844.3 passes and one at 844.6 does not.
      const box = await panel.boundingBox();
      return box !== null && box.y >= 0 && Math.round(box.y + box.height) <= height;
    })
    .toBe(true);
}

/** Waits until the wheel has turned a row to its middle, where it shows undimmed. */
async function expectCentred(row: Locator): Promise<void> {
  // The opacity is set on the row's parent, hence the step up. The check is repeated until the
  // value is exactly 1, that is, until any fading has ended.
  await expect(row.locator('..')).toHaveCSS('opacity', '1');
}

/** A small real picture, as the browser's file chooser hands it over. */
function photo(name: string, colour: [number, number, number]) {
  // The picture is made in memory, and setFiles takes it as name, type and bytes, so no file on
  // disk is needed.
  const canvas = new Canvas(64, 48);
  canvas.gradient(colour, [255, 255, 255]);
  return { name, mimeType: 'image/png', buffer: canvas.toPng() };
}

async function openHarness(page: Page, lang = { code: 'fr', country: 'FR' }): Promise<void> {
  await page.addInitScript((language) => {
    window.localStorage.setItem('onBoardDone', 'true');
    window.localStorage.setItem('lang', JSON.stringify(language));
  }, lang);
  await page.goto('/__harness');
  await expect(page.getByTestId('pickers_demo')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('choose on the wheel, attach and remove pictures, and pick a suggested city', async ({ page }) => {
  await openHarness(page);

  // The wheel: it opens on the current value; a tapped row turns the wheel to it.
  await page.getByTestId('demo.picker').click();
  const panel = page.getByTestId('demo.picker.panel');
  await expectOnScreen(page, panel);
  await expect(page.getByTestId('ModalPickerFinish')).toHaveText('TERMINER');
  await screenshot(page, 'pickers-wheel-fr');
  await expectNoSeriousViolations(page);
  await page.getByTestId('demo.picker.row.2').click();
  // The wheel has to settle on row 2 before the finish button is pressed, because the checks below
  // expect that row's value, "country".
  await expectCentred(page.getByTestId('demo.picker.row.2'));
  await page.getByTestId('ModalPickerFinish').click();
  await expect(panel).toHaveCount(0);
  await expect(page.getByTestId('demo.picker.chosen')).toHaveText('country');
  await expect(page.getByTestId('demo.picker.value')).toHaveText('Pays');

  // Pictures through the browser's file chooser, from either button.
  for (const [button, file] of [
    ['demo.images.gallery', photo('first.png', [200, 60, 60])],
    ['demo.images.camera', photo('second.png', [60, 60, 200])],
  ] as const) {
    // Listening starts before the click that opens the chooser. Each round is awaited to its end,
    // which keeps the pictures in order: first.png at 0, second.png at 1.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId(button).click();
    await (await chooser).setFiles(file);
  }
  await expect(page.getByTestId('demo.images.preview.1')).toBeVisible();
  await expect(page.getByTestId('demo.images.count')).toHaveText('2');
  // Previews are numbered by position, not by picture. With 0 removed, the one left moves from 1
  // to 0, so it is preview.1 that must disappear.
  await page.getByTestId('demo.images.preview.0.remove').click();
  await expect(page.getByTestId('demo.images.preview.1')).toHaveCount(0);
  await expect(page.getByTestId('demo.images.preview.0')).toBeVisible();
  // The owner's list follows the removal.
  await expect(page.getByTestId('demo.images.count')).toHaveText('1');

  // The type-ahead: suggestions from the back end's address search.
  const zip = page.getByTestId('text-field.input');
  await zip.scrollIntoViewIfNeeded();
  await zip.click();
  // Sends real key presses one after the other, as a customer typing would, rather than setting
  // the value in one go.
  await zip.pressSequentially('690');
  await expect(page.getByTestId('suggestion-3')).toHaveText('69006 Lyon');
  const field = await zip.boundingBox();
  const box = await page.getByTestId('typeahead.box').boundingBox();
  // The gap between the field's lower edge and the list. With the field at 300 and 48 high, a list
  // starting at 354 leaves 6 px and passes; one at 351 leaves 3 and fails.
  expect(Math.round(box!.y - (field!.y + field!.height))).toBeGreaterThanOrEqual(5);
  await screenshot(page, 'pickers-typeahead-fr');
  await expectNoSeriousViolations(page);
  // One tap must do four things: close the list, put the postcode in the field, pass the city to
  // the owner and take the focus off the field.
  await page.getByTestId('suggestion-1').click();
  await expect(page.getByTestId('typeahead.box')).toHaveCount(0);
  await expect(zip).toHaveValue('69002');
  await expect(page.getByTestId('demo.city')).toHaveText('Lyon');
  await expect(zip).not.toBeFocused();
});

test('a slow search shows the spinner; a failed one shows its error, and the next text searches again', async ({
  page,
  request,
}) => {
  await openHarness(page, { code: 'en', country: 'US' });
  const zip = page.getByTestId('text-field.input');
  // Armed before the click, because entering the empty field already starts a search: the spinner
  // is expected before any key is pressed.
  await injectFault(request, { path: 'user/address/search', delayMs: 1500, times: 1 });
  await zip.click();
  await expect(page.getByTestId('typeahead.loading')).toBeVisible();

  // Armed once the spinner shows, so the slow answer belongs to the search from the click and this
  // failure is left for the typed text.
  await injectFault(request, { path: 'user/address/search', status: 500, times: 1 });
  await zip.pressSequentially('33');
  await expect(page.getByTestId('typeahead.error')).toContainText('Error: ');
  await screenshot(page, 'pickers-typeahead-error-en');

  // The field now reads "334". The failure was for one request only, so this search brings
  // suggestions.
  await zip.pressSequentially('4');
  await expect(page.getByTestId('suggestion-0')).toHaveText('33400 Talence');
  await screenshot(page, 'pickers-typeahead-en');

  // The wheel from the keyboard: the panel takes the focus, the arrows turn the wheel.
  await page.getByTestId('demo.picker').focus();
  await page.keyboard.press('Enter');
  await expectOnScreen(page, page.getByTestId('demo.picker.panel'));
  await expect(page.getByTestId('ModalPickerFinish')).toHaveText('FINISH');
  // Focus must be inside the panel before Tab is pressed, since Tab moves on from wherever the
  // focus is.
  await expect(page.getByTestId('ModalPickerFinish')).toBeFocused();
  await screenshot(page, 'pickers-wheel-en');
  await page.keyboard.press('Tab'); // into the wheel's rows
  await page.keyboard.press('ArrowUp');
  // Row 0 is the one whose value is "city", checked after the panel closes.
  await expectCentred(page.getByTestId('demo.picker.row.0'));
  await page.getByTestId('ModalPickerFinish').press('Enter');
  await expect(page.getByTestId('demo.picker.panel')).toHaveCount(0);
  await expect(page.getByTestId('demo.picker.chosen')).toHaveText('city');
  // The focus returning here also lets the next Enter open the panel again without another focus
  // call.
  await expect(page.getByTestId('demo.picker')).toBeFocused();

  // Escape closes the panel as a tap beside it does: nothing chosen, the focus back on the field.
  await page.keyboard.press('Enter');
  await expectOnScreen(page, page.getByTestId('demo.picker.panel'));
  // Waits for the panel to hold the focus; keys sent earlier would still go to the field behind
  // it.
  await expect(page.getByTestId('ModalPickerFinish')).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('demo.picker.panel')).toHaveCount(0);
  await expect(page.getByTestId('demo.picker.chosen')).toHaveText('city');
  await expect(page.getByTestId('demo.picker')).toBeFocused();
});
