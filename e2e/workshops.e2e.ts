/*
 * Three tests cover the workshops: a customer's full path from filter to booking and cancellation,
 * a list whose second page fails once, and the workshop page in English. Each opens the app
 * through openApp and then jumps to a screen with go. The long test is one chain in which each
 * step needs the state left by the one before: the seats booked are the ones later found in the
 * cart, and one of them is then cancelled. The cart is read from the back end too, so the result
 * does not rest on the interface alone.
 */
import { expect, test, type Page } from '@playwright/test';

import { go } from './app_hooks';
import { expectNoSeriousViolations, injectFault, resetBackend, screenshot, signIn } from './helpers';

const API = '/api/v2/fr_FR';

/** The app at phone size on its home tab, onboarding done. */
async function openApp(page: Page, lang?: { code: string; country: string }): Promise<void> {
  await page.addInitScript((stored) => {
    window.localStorage.setItem('onBoardDone', 'true');
    if (stored) window.localStorage.setItem('lang', JSON.stringify(stored));
  }, lang ?? null);
  await page.setViewportSize({ width: 360, height: 780 });
  await page.goto('/');
  await expect(page.getByRole('tab').first()).toBeVisible();
}

/** Turns a picker's wheel from row `from` to row `to`, one visible row at a time, and finishes. */
async function choose(page: Page, picker: string, from: number, to: number): Promise<void> {
  await page.getByTestId(picker).click();
  // The loop starts one row past `from` and ends on `to`, in either direction: 1 to 7 clicks rows
  // 2 to 7, and 7 to 1 clicks rows 6 down to 1. When both are equal no row is clicked and the
  // picker is just closed.
  const step = to > from ? 1 : -1;
  for (let row = from + step; row !== to + step; row += step) {
    const target = page.getByTestId(`${picker}.row.${row}`);
    await target.click();
    // The row's parent reaches full opacity once the row is the selected one. Waiting for that
    // lets the wheel settle before the next row is clicked.
    await expect(target.locator('..')).toHaveCSS('opacity', '1');
  }
  await page.getByTestId('ModalPickerFinish').click();
  await expect(page.getByTestId(`${picker}.panel`)).toHaveCount(0);
}

/** The cart's lines as the back end reads them. */
async function cartLines(page: Page): Promise<{ name: string; product_uom_qty: number }[]> {
  // Requests made through the page share its cookies, so this reads the cart of the customer
  // signed in there.
  const reply = await page.request.get(`${API}/shop/cart/items`);
  return ((await reply.json()) as { result: { products: { name: string; product_uom_qty: number }[] } }).result
    .products;
}

/**
 * A row holds several elements whose ids begin alike; asking for the date ending as well gives one
 * match per row.
 */
const rows = (page: Page) => page.locator('[data-testid^="card.event_row."][data-testid$=".date"]');

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('a customer filters a sub-category, books three seats of a paid workshop, finds them in the cart and cancels one', async ({
  page,
}) => {
  // Signing in comes before the app is loaded, so it starts with the customer's session.
  await signIn(page);
  await openApp(page);
  await go(page, 'events');
  await expect(page.getByTestId('events.categories.tile.0')).toBeVisible();
  await screenshot(page, 'workshops-categories-fr');
  await expectNoSeriousViolations(page);

  // In-store workshops hold the Lyon ones, which hold the children's workshops.
  await page.getByTestId('events.categories.tile.1').click();
  await page.getByTestId('sub_categories.child.5').click();
  await expect(page.getByTestId('element_list.header.title')).toHaveText('Ateliers à Lyon');
  const titles = page.locator('[data-testid^="card.event_row."]').filter({ hasText: 'Lyon' });
  // The workshops to come, soonest first: the children's one, then the solid cosmetics.
  await expect(page.getByText('Atelier enfants : bombes de bain – Lyon')).toBeVisible();
  await expect(page.getByText('Atelier cosmétiques solides – Lyon')).toBeVisible();
  await expect(page.getByText('Atelier savon à froid – Lyon')).toHaveCount(0);
  // count() reads once and does not wait, so it depends on the checks above having seen the list
  // loaded.
  expect(await titles.count()).toBe(2);
  await screenshot(page, 'workshops-list-fr');
  await expectNoSeriousViolations(page);

  // Past workshops only, then back to the ones to come.
  await page.getByTestId('element_list.filter').click();
  await expect(page.getByTestId('event_filter.date.picker.value')).toHaveText('Ateliers à venir');
  await screenshot(page, 'workshops-filter-fr');
  await expectNoSeriousViolations(page);
  // The wheel stands on row 1, the workshops to come, and row 7 selects the past ones. The way
  // back below has to start from 7, because the filter keeps its last choice.
  await choose(page, 'event_filter.date.picker', 1, 7);
  await page.getByTestId('event_filter.confirm').click();
  await expect(page.getByText('Atelier savon à froid – Lyon')).toBeVisible();
  await expect(page.getByText('Atelier enfants : bombes de bain – Lyon')).toHaveCount(0);
  await page.getByTestId('element_list.filter').click();
  await choose(page, 'event_filter.date.picker', 7, 1);
  await page.getByTestId('event_filter.confirm').click();
  await expect(page.getByText('Atelier savon à froid – Lyon')).toHaveCount(0);
  await expect(rows(page)).toHaveCount(2);

  // The 19.90 € workshop, three seats.
  await page.getByText('Atelier enfants : bombes de bain – Lyon').click();
  await expect(page.getByTestId('event.price')).toHaveText('19.90 €');
  // The pattern is tied to the end of the text and leaves the day and month free, as in "2030
  // 14:00 - 16:00".
  await expect(page.getByTestId('event.date')).toHaveText(/\d{4} \d{2}:\d{2} - \d{2}:\d{2}$/);
  await expect(page.getByTestId('event.address')).toContainText('5 place Bellecour, 69002 Lyon');
  // Row 0 stands for one seat, so row 2 means three, and the price becomes 3 × 19.90 = 59.70.
  await choose(page, 'event.participants', 0, 2);
  await expect(page.getByTestId('event.price')).toHaveText('59.70 €');
  await screenshot(page, 'workshop-page-fr');
  await expectNoSeriousViolations(page);
  await page.getByTestId('event.book').click();

  // Three blocks, the first one the customer's.
  await expect(page.getByTestId('event_registration.seat.2')).toBeVisible();
  await expect(page.getByTestId('event_registration.seat.0.firstname.input')).toHaveValue('Claire');
  await expect(page.getByTestId('event_registration.seat.0.email.input')).toHaveValue('claire.martin@example.fr');
  // Submitted too early on purpose: the first block is already filled with the customer's details,
  // so the first error is expected on seat 1.
  await page.getByTestId('event_registration.submit').click();
  await expect(page.getByTestId('event_registration.seat.1.firstname.error')).toHaveText('Champ obligatoire');
  // Seat 0 is skipped because it is prefilled. `as const` keeps each pair as a number and a name;
  // without it both would have the type string or number, and fill would not accept the name.
  for (const [seat, first] of [
    [1, 'Léo'],
    [2, 'Inès'],
  ] as const) {
    await page.getByTestId(`event_registration.seat.${seat}.firstname.input`).fill(first);
    await page.getByTestId(`event_registration.seat.${seat}.lastname.input`).fill('Martin');
    await page.getByTestId(`event_registration.seat.${seat}.email.input`).fill(`${first.toLowerCase()}@example.fr`);
  }
  await screenshot(page, 'workshop-registration-fr');
  await expectNoSeriousViolations(page);
  await page.getByTestId('event_registration.submit').click();
  await expect(page.getByTestId('event_confirmation.go_to_cart')).toBeVisible();
  await screenshot(page, 'workshop-confirmation-fr');
  await page.getByTestId('event_confirmation.go_to_cart').click();
  await expect(page.getByTestId('event_confirmation')).toHaveCount(0);
  await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName(/Panier/);
  // The three seats must form a single cart line with quantity 3, not three lines of one.
  expect(
    (await cartLines(page)).filter((l) => l.name.includes('bombes de bain')).map((l) => l.product_uom_qty),
  ).toEqual([3]);

  // Back on the workshop: its registrations, one cancelled.
  await page.getByRole('tab').first().click();
  await expect(page.getByTestId('event.registered')).toBeVisible();
  await page.getByTestId('event.registered').click();
  await expect(page.getByTestId('event.registration.2')).toBeInViewport();
  await expect(page.getByTestId('event.registration.0.state')).toHaveText('État: Non confirmé');
  await screenshot(page, 'workshop-registrations-fr');
  await expectNoSeriousViolations(page);
  // Seats still to pay are cancelled by swiping their row.
  await expect(page.getByTestId('event.registration.1.cancel')).toHaveCount(0);
  // The box is measured in the window's coordinates, the same ones the mouse uses, and the row is
  // on screen at this point.
  const row = (await page.getByTestId('event.registration.1').boundingBox())!;
  await page.mouse.move(row.x + row.width - 20, row.y + row.height / 2);
  await page.mouse.down();
  // The drag runs from 20 pixels inside the right edge to 40 pixels from the left one: a row at x
  // = 20 and 320 wide is dragged from 320 to 60. The 12 steps send moves in between, as a real
  // swipe would, instead of one jump.
  await page.mouse.move(row.x + 40, row.y + row.height / 2, { steps: 12 });
  await page.mouse.up();
  await page.getByTestId('event.registration.1.swipe_delete').click();
  await expect(page.getByTestId('event.registration.1.state')).toHaveText('État: Annulé');
  await expect(page.getByTestId('event.registration.1.swipe_delete')).toHaveCount(0);
  await screenshot(page, 'workshop-cancelled-fr');
  // Cancelling one seat must also lower the quantity in the cart, from 3 to 2.
  expect(
    (await cartLines(page)).filter((l) => l.name.includes('bombes de bain')).map((l) => l.product_uom_qty),
  ).toEqual([2]);
});

test('a failed second page of workshops is read again on retry', async ({ page, request }) => {
  await openApp(page);
  await injectFault(request, { path: 'event/2/event/page/2', status: 500, times: 1 });
  await go(page, 'event/category', { id: 2, name: 'Ateliers en ligne' });
  await expect(rows(page).first()).toBeVisible();
  // Wheel events go to whatever is under the pointer, so the mouse is placed over the list before
  // it scrolls.
  await page.getByTestId('element_list.items.list').hover();
  await page.mouse.wheel(0, 4000);
  await expect(page.getByTestId('element_list.items.next_error.retry')).toBeVisible();
  await page.getByTestId('element_list.items.next_error.retry').click();
  await expect(page.getByTestId('element_list.items.next_error')).toHaveCount(0);
  // Scrolled again so that the rows added by the retry come into reach, then polled because they
  // appear over time.
  await page.mouse.wheel(0, 4000);
  await expect.poll(() => rows(page).count()).toBeGreaterThan(6);
});

test('the workshop page in English at 360 px', async ({ page }) => {
  await openApp(page, { code: 'en', country: 'US' });
  const reply = await page.request.get('/api/v2/en_US/event/5/event/page/1');
  const { events } = ((await reply.json()) as { result: { events: { id: number; price: number }[] } }).result;
  // The workshop is looked up by price, so the test does not depend on a fixed id. Strict equality
  // works here because 19.9 in the JSON and in the code parse to the same number.
  const paid = events.find((e) => e.price === 19.9)!;
  await go(page, 'event', { id: paid.id, name: 'Workshop', user: false });
  await expect(page.getByTestId('event.price')).toHaveText('19.90 €');
  await expect(page.getByTestId('event.book')).toHaveText('BOOK MY SPOT');
  await screenshot(page, 'workshop-page-en');
  await page.getByTestId('event.book').scrollIntoViewIfNeeded();
  await screenshot(page, 'workshop-register-block-en');
  await expectNoSeriousViolations(page);
});
