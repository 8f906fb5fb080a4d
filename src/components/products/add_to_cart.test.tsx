/*
 * Drives the add-to-cart flow from sheet to confirmation against a fake network, using registered
 * controllers and a rendered SheetHost. The tests open the sheet through open(), press its buttons
 * by testID, let pending work finish with settle(), then look at the posted calls, the shared
 * quantity and the variant index. The quantity and the flag for the alternative button live in
 * app-wide controllers, so the setup and teardown around each test put them back. The last two
 * groups cover the product card's button, which picks between the sheet and the alert, and the
 * shortening of long names.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';
import React from 'react';

import { setSnackbarPresenter } from '@/api/errors';
import { ProductCard } from '@/components/cards/product/product_card';
import { installControllerViews } from '@/components/controller_views';
import { VeloraSheet } from '@/components/sheets/velora_sheet';
import { presentSheet, SheetHost, sheetStack } from '@/components/sheets/velora_sheet_host';
import { snackbar } from '@/components/snackbar/snackbar';
import { CartController } from '@/controllers/cart/cart_controller';
import { registerController } from '@/controllers/controller_base';
import { MainController } from '@/controllers/main_controller';
import { ProductController } from '@/controllers/products/product_controller';
import { veloraSheetController } from '@/controllers/velora_sheet_controller';
import { productJson, variantJson } from '@/models/product/product_fixtures';
import { ProductModel } from '@/models/product/product_model';
import { setDebugLogSink } from '@/platform/debug_log';
import { installFakeNetwork, resetShellState, type FakeAnswer, type SentCall } from '@/services/shell_test_support';
import { tr } from '@/translations/lookup';

import { presentAddToCart } from './add_to_cart';
import { shortProductName } from './added_to_cart_sheet';

// The flows here write their steps to the developer's log; the output of the tests stays quiet.
beforeEach(() => setDebugLogSink(null));
afterEach(() => setDebugLogSink(undefined));

/**
 * Lets promise chains and the renders they cause finish. Each of the six rounds waits for one
 * setImmediate, so callbacks that schedule further callbacks also get their turn, and act flushes
 * the React updates before the assertions run.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 6; i++) await new Promise((resolve) => setImmediate(resolve));
  });
}

/** Three variants sent out of extra-price order; after ordering: 0 in stock, 1 out of stock, 2 in stock. */
const product = () =>
  ProductModel.fromJson({
    ...productJson(7),
    variants: [
      { ...variantJson(73), price_extra: 3, display_name: 'Grand' },
      { ...variantJson(71), price_extra: 0, display_name: 'Petit' },
      { ...variantJson(72), price_extra: 1, display_name: 'Moyen', availability: 'out_of_stock', allow_order: false },
    ],
  });

/**
 * The routes are keyed by path without a method. The cart reload after a successful add is a GET
 * on the same path as the POST, so the given answer has to serve both.
 */
const cartRoutes = (add: FakeAnswer): Record<string, FakeAnswer> => ({
  'shop/cart': add,
  'shop/cart/count': { status: 200, body: { result: { count: 2 } } },
});

/**
 * Keeps only the POSTs, because a successful add is followed by a GET on the same path that would
 * otherwise be counted as a second add.
 */
function cartPosts(calls: SentCall[]): SentCall[] {
  return calls.filter((call) => call.path === 'shop/cart' && call.method === 'POST');
}

let products: ProductController;

beforeEach(() => {
  resetShellState();
  installControllerViews();
  snackbar.close();
  setSnackbarPresenter(snackbar);
  registerController(MainController, () => new MainController());
  registerController(CartController, () => new CartController());
  products = registerController(ProductController, () => new ProductController());
  // The flag is shared by the whole app, so a value left by an out-of-stock choice would change
  // which button the next test's sheet shows.
  veloraSheetController().setShowAlternative(false);
  // An empty host is enough: sheets are presented into it imperatively and do not depend on its
  // children.
  render(<SheetHost>{null}</SheetHost>);
});
afterEach(() => {
  // Closing sheets changes mounted components, hence act. It runs before the shell state is reset,
  // so the sheets unmount while their controllers are still registered.
  act(() => sheetStack.closeAll());
  snackbar.close();
  resetShellState();
});

/**
 * Opens the sheet at a position in the ordered variants and returns the observable index along
 * with the promise that completes on closing.
 */
async function open(index: number) {
  const variantIndex = observable.box(index);
  // The starting value only satisfies definite assignment; the callback below runs synchronously
  // and replaces it.
  let closed: Promise<void> = Promise.resolve();
  act(() => {
    closed = presentAddToCart(product(), variantIndex);
  });
  await settle();
  // The promise is wrapped in an object on purpose. An async function that returned it directly
  // would adopt it, and open() would then not complete until the sheet was closed.
  return { variantIndex, closed };
}

describe('AddToCart', () => {
  it('an out-of-stock variant shows the alert button for confirm and no stepper; an in-stock one brings them back', async () => {
    const { variantIndex } = await open(1);
    expect(screen.queryByTestId('add_to_cart.quantity')).toBeNull();
    expect(screen.getByTestId('product_add_to_cart')).toHaveTextContent(tr('contact_when_available'));
    expect(screen.queryByTestId('add_to_cart.confirm')).toBeNull();

    // Changes the index from outside, as the calling card could. The sheet must follow the
    // observable: position 2 is Grand, in stock, so the stepper and the confirm button return.
    act(() => runInAction(() => variantIndex.set(2)));
    expect(screen.getByTestId('add_to_cart.quantity')).toBeTruthy();
    expect(screen.getByTestId('add_to_cart.confirm')).toBeTruthy();
    expect(screen.getByTestId('add_to_cart.variant')).toHaveTextContent(/Grand/);
  });

  it('the stepper never goes below 1 and has no upper limit', async () => {
    await open(0);
    fireEvent.press(screen.getByTestId('add_to_cart.quantity.minus'));
    expect(products.quantity).toBe(1);
    // Twelve presses from the floor of 1 give 13, which also shows that the earlier minus press
    // was not stored as 0.
    for (let i = 0; i < 12; i++) fireEvent.press(screen.getByTestId('add_to_cart.quantity.plus'));
    expect(screen.getByTestId('add_to_cart.quantity.value')).toHaveTextContent('13');
  });

  it('a confirm posts the variant, resets quantity and variant at once, shows the confirmation and reloads the cart', async () => {
    const calls = installFakeNetwork(cartRoutes({ status: 200, body: { result: true } }));
    const { variantIndex } = await open(2);
    act(() => products.setQuantity(3));
    fireEvent.press(screen.getByTestId('add_to_cart.confirm'));
    await settle();

    // Position 2 after ordering is Grand, whose id is 73, although it was sent first in the JSON.
    // Posting 71 or 72 would mean that the index was applied to a differently ordered list.
    expect(cartPosts(calls).map((call) => call.body)).toEqual([
      { params: { product_id: 73, add_qty: 3, line_id: null } },
    ]);
    // Both choices are already back at their defaults while the confirmation below still reads 3x
    // and Grand, so it must work from values taken before the reset.
    expect([products.quantity, variantIndex.get()]).toEqual([1, 0]);
    expect(screen.queryByTestId('add_to_cart')).toBeNull();
    expect(screen.getByTestId('added_to_cart.line')).toHaveTextContent('3x Huile végétale 7');
    expect(screen.getByTestId('added_to_cart.variant')).toHaveTextContent('250 mL: Grand');
    expect(calls.map((call) => call.path)).toEqual(expect.arrayContaining(['shop/cart/count']));
    expect(calls.some((call) => call.path === 'shop/cart' && call.method === 'GET')).toBe(true);
  });

  it('a failed add closes the sheet with its text and keeps quantity and variant', async () => {
    const calls = installFakeNetwork(cartRoutes({ status: 500, body: { error: { message: 'Stock épuisé' } } }));
    const { variantIndex } = await open(2);
    act(() => products.setQuantity(4));
    fireEvent.press(screen.getByTestId('add_to_cart.confirm'));
    await settle();
    // One POST shows that the failure is not retried by sending the add again.
    expect(cartPosts(calls)).toHaveLength(1);
    expect(snackbar.current?.message).toBe('Stock épuisé');
    // The choices survive a failure, so the customer can try again with 4 pieces of the same
    // variant without entering them anew.
    expect([products.quantity, variantIndex.get()]).toEqual([4, 2]);
    expect(screen.queryByTestId('added_to_cart')).toBeNull();
  });

  it('cancel resets quantity and variant; closing by back leaves the next sheet its confirm button', async () => {
    const first = await open(2);
    act(() => products.setQuantity(5));
    fireEvent.press(screen.getByTestId('add_to_cart.cancel'));
    await settle();
    expect([products.quantity, first.variantIndex.get()]).toEqual([1, 0]);

    // Position 1 is out of stock, so this sheet turns the app-wide flag on before it is closed.
    const second = await open(1);
    // The void makes the callback return nothing, so act treats it as synchronous.
    act(() => void sheetStack.closeTop());
    await second.closed;
    await settle();
    // Closing by back does not run the cancel handler: the index stays at 1, whereas cancel above
    // put it back to 0.
    expect(second.variantIndex.get()).toBe(1);
    act(() => {
      presentSheet(
        <VeloraSheet title="Suivant" testID="next" alternativeConfirm={<></>}>
          {null}
        </VeloraSheet>,
      );
    });
    await settle();
    // The next sheet also offers an alternative button. It would show that one in place of its
    // confirm if the closed sheet had left the flag on.
    expect(screen.getByTestId('next.confirm')).toBeTruthy();
  });

  it('a product with a single variant or none shows no picker; one without variants adds itself', async () => {
    const calls = installFakeNetwork(cartRoutes({ status: 200, body: { result: true } }));
    const plain = ProductModel.fromJson({ ...productJson(8), variants: [], availability: 'in_stock' });
    act(() => void presentAddToCart(plain, observable.box(0)));
    await settle();
    expect(screen.queryByTestId('add_to_cart.variant')).toBeNull();
    fireEvent.press(screen.getByTestId('add_to_cart.confirm'));
    await settle();
    expect(cartPosts(calls)).toHaveLength(1);
    expect(screen.getByTestId('added_to_cart.variant')).toHaveTextContent('');
  });
});

describe('product card add button', () => {
  it('opens the sheet for a product in stock, the alert for the variant at the card index otherwise', async () => {
    // The alert asks for the user when it opens; the 401 answers as for a visitor who is not
    // signed in.
    const calls = installFakeNetwork({ user: { status: 401, body: { error: { message: 'Non connecté' } } } });
    // Removes the host rendered in the setup, so that the card's own host is the only one mounted
    // when a sheet is presented.
    screen.unmount();
    const view = (card: ProductModel) => (
      <SheetHost>
        <ProductCard product={card} addToCart />
      </SheetHost>
    );
    render(view(product()));
    fireEvent.press(screen.getByTestId('card.product.7.add_cart'));
    await settle();
    expect(screen.getByTestId('add_to_cart')).toBeTruthy();
    act(() => sheetStack.closeAll());
    await settle();

    // The only variant is out of stock, so the card's starting index already points at something
    // that cannot be ordered.
    const soldOut = ProductModel.fromJson({
      ...productJson(9),
      variants: [{ ...variantJson(91), availability: 'out_of_stock', allow_order: false }],
    });
    screen.rerender(view(soldOut));
    fireEvent.press(screen.getByTestId('card.product.9.add_cart'));
    await settle();
    expect(screen.getByTestId('notify_availability')).toBeTruthy();
    expect(calls.some((call) => call.path === 'user')).toBe(true);
  });
});

describe('confirmation line', () => {
  // The rows sit on both sides of the limit. The emoji takes two UTF-16 code units, so the third
  // name is 41 units long and a plain cut at 40 would keep half of it.
  it.each([
    ['a name of exactly 40 characters is whole', 'a'.repeat(40), 'a'.repeat(40)],
    ['a name of 41 characters is cut after 40', 'b'.repeat(41), `${'b'.repeat(40)}...`],
    ['a character cut in half is left out', `${'c'.repeat(39)}😀`, `${'c'.repeat(39)}...`],
  ])('%s', (_name, name, shown) => {
    expect(shortProductName(name)).toBe(shown);
  });
});
