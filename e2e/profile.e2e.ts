/*
 * Edits the customer's profile, avatar and addresses, then changes an address from within the
 * checkout. A large PNG is built byte by byte here, so the avatar test can check that the app
 * shrinks a photo before it is kept. signedIn must run before a page is loaded, and openProfile
 * relies on it; the checkout test prepares its cart through the API instead. Saving a form from
 * the profile leads back to the profile, so the address list is opened again for each check.
 */
import { deflateSync } from 'node:zlib';

import { expect, test, type Page } from '@playwright/test';

import { expectNoSeriousViolations, resetBackend, screenshot } from './helpers';

/**
 * The CRC-32 table PNG needs, one entry for each byte value. Eight rounds shift right and mix in
 * the constant when the bit shifted out was 1. For n = 128, seven shifts leave 1 and the eighth
 * gives 0xedb88320.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR gives a signed number in JavaScript; `>>> 0` turns it back into one from 0 to 4294967295.
  return c >>> 0;
});

/**
 * The register starts with all bits set and is inverted at the end, as the PNG standard asks.
 * Empty input gives 0. Without the last `>>> 0` the result could be negative, and writeUInt32BE
 * would throw.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** A plain PNG photo of the given size: a green to blue gradient. */
function pngOf(width: number, height: number): Buffer {
  // One PNG chunk: length, type, data, checksum. The length counts the data alone, while the
  // checksum covers type and data. The empty IEND chunk therefore has length 0 and takes 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  // The last three bytes stay 0 from alloc: the standard compression and filter methods, and no
  // interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  // Each row starts with a filter byte, left at 0 for "no filter", followed by three bytes per
  // pixel. A width of 3000 gives 9001 bytes.
  const row = Buffer.alloc(1 + width * 3);
  // Only green varies: it climbs from 120 to 219 and starts again every 100 pixels. Pixel 250 gets
  // 170 and is written at byte 751.
  for (let x = 0; x < width; x++) row.set([40, 120 + (x % 100), 200], 1 + x * 3);
  // The same row is repeated for the full height; for 3000 by 2000 that is 18,002,000 bytes before
  // deflateSync packs them in the zlib format IDAT requires.
  const rows = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Carries the page's cookies, so calls after the sign-in act for that customer. A failed status
 * stops the test with the method and path in the message.
 */
async function api(page: Page, method: 'POST' | 'DELETE', path: string, params: object = {}): Promise<unknown> {
  const reply = await page.request.fetch(`/api/v2/fr_FR/${path}`, { method, data: { params } });
  expect(reply.ok(), `${method} ${path}`).toBe(true);
  return ((await reply.json()) as { result: unknown }).result;
}

/**
 * Sets the language and the session but loads no page; the init script only takes effect at the
 * next goto.
 */
async function signedIn(page: Page, lang = { code: 'fr', country: 'FR' }): Promise<void> {
  await page.addInitScript((language) => {
    window.localStorage.setItem('onBoardDone', 'true');
    window.localStorage.setItem('lang', JSON.stringify(language));
  }, lang);
  await api(page, 'POST', 'auth', { login: 'claire.martin@example.fr', password: 'Velora2024!' });
}

async function openProfile(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('main.page')).toBeVisible();
  await page.getByTestId('tab.account').click();
  await page.getByTestId('settings.my_information').click();
  await expect(page.getByTestId('profile.content')).toBeVisible({ timeout: 15_000 });
}

/** Types into a field by its test id and waits for the text to be taken. */
async function fill(page: Page, testID: string, text: string): Promise<void> {
  const input = page.getByTestId(`${testID}.input`);
  await input.fill(text);
  await expect(input).toHaveValue(text);
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('profile: the phone and the avatar change, a delivery address is added from place suggestions and edited', async ({
  page,
}) => {
  test.setTimeout(150_000);
  await signedIn(page);
  await openProfile(page);
  await expect(page.getByTestId('profile.pseudo')).toBeVisible();
  await screenshot(page, 'profile-fr');
  await expectNoSeriousViolations(page);

  // Contact form: a new phone shows on the profile.
  await page.getByTestId('profile.edit_contact').click();
  await expect(page.getByTestId('edit_user')).toBeVisible();
  await fill(page, 'edit_user.phone', '+33 7 12 34 56 78');
  await screenshot(page, 'profile-contact-form-fr');
  await expectNoSeriousViolations(page);
  await page.getByTestId('edit_user.save').click();
  await expect(page.getByTestId('profile.phone')).toHaveText('+33 7 12 34 56 78', { timeout: 15_000 });

  // Avatar: a large photo is sent fitted within 1024 px.
  await page.getByTestId('profile.avatar').click();
  await expect(page.getByTestId('edit_profile')).toBeVisible();
  await expect(page.getByTestId('edit_profile.pseudo')).toHaveCount(0);
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('edit_profile.avatar.gallery').click();
  // Both sides are above 1024, so a photo sent as it is would fail the width check below. Fitted
  // with its proportions kept, it would be about 1024 by 683.
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: pngOf(3000, 2000) });
  await expect(page.getByTestId('edit_profile.avatar.preview.0')).toBeVisible({ timeout: 15_000 });
  // Armed before the save so the request cannot slip by. It settles when the request is sent, not
  // when it is answered, so the profile showing again is awaited as well.
  const upload = page.waitForRequest((request) => request.url().includes('/user/avatar') && request.method() === 'PUT');
  await page.getByTestId('edit_profile.save').click();
  await upload;
  await expect(page.getByTestId('profile.content')).toBeVisible({ timeout: 15_000 });
  // Asks the back end for the stored picture. The changing `check` value keeps the browser from
  // using a cached one, and `decode` rejects if the answer is not an image.
  const width = await page.evaluate(async () => {
    const picture = new Image();
    picture.src = `/api/v2/user/avatar.png?check=${Date.now()}`;
    await picture.decode();
    return picture.naturalWidth;
  });
  expect(width).toBeGreaterThan(0);
  expect(width).toBeLessThanOrEqual(1024);

  // A new delivery address from the suggestions of "69002".
  await page.getByTestId('profile.delivery_addresses').click();
  await expect(page.getByTestId('addresses_list')).toBeVisible();
  // The prefix and the ending together match one element per row. `count` does not wait, so the
  // list has to be visible first.
  const rowsBefore = await page.locator('[data-testid^="addresses_list.row."][data-testid$=".address"]').count();
  await page.getByTestId('addresses_list.add').click();
  await expect(page.getByTestId('add_address')).toBeVisible();
  await fill(page, 'address_form.lastname', 'Durand');
  await fill(page, 'address_form.firstname', 'Léa');
  await fill(page, 'address_form.email', 'lea.durand@example.fr');
  await fill(page, 'address_form.street', '3 quai Saint-Antoine');
  await page.getByTestId('address_form.zip.input').click();
  await page.getByTestId('address_form.zip.input').pressSequentially('69002');
  // Only the postcode was typed; the city, country and state checked next must all come from this
  // suggestion.
  await page.getByTestId('suggestion-0').click({ timeout: 15_000 });
  await expect(page.getByTestId('address_form.city.input')).toHaveValue('Lyon');
  await expect(page.getByTestId('address_form.country.picker')).toContainText('France');
  await expect(page.getByTestId('address_form.country.state.picker')).toContainText('Rhône');
  await screenshot(page, 'profile-add-address-fr');
  await expectNoSeriousViolations(page);
  await page.getByTestId('add_address.save').click();
  await expect(page.getByTestId('profile.content')).toBeVisible({ timeout: 15_000 });

  await page.getByTestId('profile.delivery_addresses').click();
  const rows = page.locator('[data-testid^="addresses_list.row."][data-testid$=".address"]');
  await expect(rows).toHaveCount(rowsBefore + 1);
  const added = rows.filter({ hasText: '3 quai Saint-Antoine' });
  await expect(added).toContainText('69002');
  // Turns an id such as "addresses_list.row.2.address" into "addresses_list.row.2", the stem of
  // that row's edit button. The new address may be at any position, so it is not assumed.
  const addedId = (await added.getAttribute('data-testid'))!.replace(/\.address$/, '');
  await page.getByTestId(`${addedId}.edit`).click();
  await expect(page.getByTestId('edit_address')).toBeVisible();
  await expect(page.getByTestId('address_form.street.input')).toHaveValue('3 quai Saint-Antoine');
  await fill(page, 'address_form.street', '4 quai Saint-Antoine');
  await page.getByTestId('edit_address.save').click();
  await expect(page.getByTestId('profile.content')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('profile.delivery_addresses').click();
  // Exactly one match shows that the address was changed and not saved a second time.
  await expect(
    page.locator('[data-testid^="addresses_list.row."][data-testid$=".address"]').filter({
      hasText: '4 quai Saint-Antoine',
    }),
  ).toHaveCount(1);
});

test('checkout: the own address edited from the delivery list becomes the delivery address', async ({ page }) => {
  test.setTimeout(120_000);
  await signedIn(page, { code: 'en', country: 'US' });
  // Fixes the starting point: an empty cart, one product, and a delivery address other than the
  // one edited later.
  await api(page, 'DELETE', 'shop/cart');
  await api(page, 'POST', 'shop/cart', { product_id: 10120, add_qty: 1, line_id: null });
  await api(page, 'POST', 'shop/cart', { partner_shipping_id: 5101 });
  await page.goto('/');
  await expect(page.getByTestId('main.page')).toBeVisible();
  await page.getByTestId('tab.cart').click();
  await expect(page.getByTestId('cart.details')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('cart_bottom_bar.confirm').click();
  // Confirms the starting address. Without it, its absence at the end would not show a change.
  await expect(page.getByTestId('recap.addresses.delivery')).toContainText('Villeurbanne', { timeout: 15_000 });

  await page.getByTestId('recap.addresses.delivery.edit').click();
  await expect(page.getByTestId('addresses_list')).toBeVisible();
  await page.getByTestId('addresses_list.row.0.edit').click();
  await expect(page.getByTestId('edit_address')).toBeVisible();
  // This text serves as a marker: finding it in the recap proves that the edited address is the
  // one in use.
  await fill(page, 'address_form.street2', 'Escalier B');
  await screenshot(page, 'checkout-edit-address-en');
  await expectNoSeriousViolations(page);
  await page.getByTestId('edit_address.save').click();
  await expect(page.getByTestId('recap.addresses.delivery')).toContainText('Escalier B', { timeout: 15_000 });
  await expect(page.getByTestId('recap.addresses.delivery')).not.toContainText('Villeurbanne');
});
