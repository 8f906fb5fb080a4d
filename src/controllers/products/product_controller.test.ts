/*
 * Drives ProductController through its wishlist and blacklist toggles and its add to cart, with
 * the Api calls spied on. The flag tests play the login sheet by hand: a fake AppRoutes.go
 * captures its props, and the test then answers and closes it. The cart tests use fake timers and
 * the real sheetStack to prove that reloads wait for the confirmation to close. Controllers are
 * registered anew for each test, but sheetStack and the snackbar presenter are shared and must be
 * cleaned up afterwards.
 */
import type { ReactElement } from 'react';

import { Api } from '@/api/api';
import { Disconnected, ServerError, setSnackbarPresenter } from '@/api/errors';
import { sheetStack } from '@/components/sheets/velora_sheet_host';
import type { LoginPopupProps } from '@/components/popups/login_popup';
import { installControllerViews } from '@/components/controller_views';
import { CartController } from '@/controllers/cart/cart_controller';
import { registerController } from '@/controllers/controller_base';
import { MainController } from '@/controllers/main_controller';
import { UserModel } from '@/models/account/user_model';
import { ProductModel } from '@/models/product/product_model';
import { AppRoutes } from '@/navigation/app_routes';
import { registry } from '@/services/registry';

import { BlacklistController } from './blacklist_controller';
import { ProductController } from './product_controller';
import { WishlistController } from './wishlist_controller';

beforeAll(installControllerViews);

const user = UserModel.fromJson({});
/**
 * Lets chained promises settle: six microtask turns, then one real setImmediate. Tests with fake
 * timers must leave setImmediate real, or this would never return.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve();
  await new Promise((resolve) => setImmediate(resolve));
};
const shown: string[] = [];

let products: ProductController;
let wishlist: WishlistController;
let blacklist: BlacklistController;
let loginSheet: LoginPopupProps | undefined;
let closeLoginRoute: () => void;

beforeEach(() => {
  registry.reset();
  jest.restoreAllMocks();
  shown.length = 0;
  loginSheet = undefined;
  setSnackbarPresenter({ show: (_title, message) => shown.push(message) });
  wishlist = registerController(WishlistController, () => new WishlistController());
  blacklist = registerController(BlacklistController, () => new BlacklistController());
  products = registerController(ProductController, () => new ProductController());
  // Stands in for an open login route: the promise stays pending until the test calls
  // closeLoginRoute, and the captured props let it press the sheet's buttons.
  jest.spyOn(AppRoutes, 'go').mockImplementation((_name, options) => {
    loginSheet = (options?.arguments as ReactElement<LoginPopupProps>).props;
    return new Promise((resolve) => (closeLoginRoute = () => resolve(undefined)));
  });
  jest.spyOn(AppRoutes, 'goBack').mockImplementation(() => undefined);
});
// A sheet left open would still be in the shared stack when the next test reads entries[0].
afterEach(() => {
  sheetStack.closeAll();
  setSnackbarPresenter(null);
});

/** The two flags a product carries, each with its server call and its reading. */
const kinds = {
  wishlist: {
    tap: (id: number) => products.loginAndWishlist(id),
    // A function, so that the spy is created inside the test; one made earlier would be undone by
    // restoreAllMocks in beforeEach.
    server: () => jest.spyOn(Api, 'wishlistProduct'),
    flag: (id: number) => wishlist.isProductWishlisted(id),
  },
  blacklist: {
    tap: (id: number) => products.loginAndBlacklist(id),
    server: () => jest.spyOn(Api, 'blacklistProduct'),
    flag: (id: number) => blacklist.isBlacklisted(id),
  },
} as const;

type Login = 'signed in' | 'cancel' | 'sign in' | 'first check 500';

describe.each(Object.keys(kinds) as (keyof typeof kinds)[])('%s flag of a product, initially off', (kind) => {
  // Columns: case name, login state, server reply or error, flag expected at the end, and number
  // of snackbar messages. A failed toggle call restores the flag silently; only the failed user
  // check shows a text.
  it.each<[string, Login, boolean | Error, boolean, number]>([
    ['the server answers true', 'signed in', true, true, 0],
    ['the server answers false', 'signed in', false, false, 0],
    ['the server call fails', 'signed in', new ServerError('500'), false, 0],
    ['signed out, the login sheet cancelled', 'cancel', true, false, 0],
    ['signed out, then signed in and the server answers true', 'sign in', true, true, 0],
    ['signed out, then signed in and the server call fails', 'sign in', new ServerError('500'), false, 0],
    ['the first user check fails with a 500: back, and its text shown', 'first check 500', true, false, 1],
  ])('%s', async (_name, login, reply, expected, messages) => {
    const { tap, server, flag } = kinds[kind];
    const getUser = jest.spyOn(Api, 'getUser');
    if (login === 'signed in') getUser.mockResolvedValue(user);
    if (login === 'first check 500') getUser.mockRejectedValue(new ServerError('Serveur en panne'));
    if (login === 'cancel' || login === 'sign in') {
      // Only the first user check reports signed out; later ones find the user, as after a real
      // login.
      getUser.mockRejectedValueOnce(new Disconnected('401')).mockResolvedValue(user);
    }
    const send = server();
    if (reply instanceof Error) send.mockRejectedValue(reply);
    else send.mockResolvedValue(reply);

    const done = tap(5);
    expect(flag(5)).toBe(true); // at once, before any answer
    // The tap must settle while the login route is still open, since the route is closed only
    // further down; a tap that waited for it would hang here.
    await done;
    if (loginSheet) {
      if (login === 'cancel') loginSheet.onClosing();
      else loginSheet.onResult(true);
      closeLoginRoute();
    }
    await flush();
    expect(flag(5)).toBe(expected);
    expect(shown).toHaveLength(messages);
    // The toggle is sent once at most, and not at all when the login is cancelled or the user
    // check fails.
    expect(send).toHaveBeenCalledTimes(login === 'cancel' || login === 'first check 500' ? 0 : 1);
  });
});

describe('ProductController.addToCart', () => {
  // Variant 402 is listed first, yet the test below expects index 1 to send it: the index counts
  // in the product's ordered variants, not in the order of this data.
  const product = ProductModel.fromJson({
    id: 40,
    name: 'Savon doux',
    sale_ok: true,
    variants: [
      { product_id: 402, price_extra: 2, availability: 'in_stock', allow_order: true },
      { product_id: 401, price_extra: 0, availability: 'in_stock', allow_order: true },
    ],
  });
  let cartReloads: jest.SpyInstance;
  let badgeReloads: jest.SpyInstance;
  let add: jest.SpyInstance;

  beforeEach(() => {
    // Fakes the confirmation's timer but keeps setImmediate, which flush needs, and the microtask
    // functions real.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const cart = registerController(CartController, () => new CartController());
    const main = registerController(MainController, () => new MainController());
    cartReloads = jest.spyOn(cart.cartInfoRequest, 'reload').mockResolvedValue(undefined);
    badgeReloads = jest.spyOn(main, 'updateCartCount').mockImplementation(() => undefined);
    add = jest.spyOn(Api, 'addProductToCart').mockResolvedValue(true);
  });
  afterEach(() => jest.useRealTimers());

  // Each closer looks up the sheet when called, because the stack is still empty while this table
  // is built.
  const closers: [string, () => void][] = [
    ['a button', () => sheetStack.entries[0].handle.close()],
    ['a drag', () => sheetStack.dismissed(sheetStack.entries[0].id)],
    ['the 4500 ms timer', () => jest.advanceTimersByTime(4500)],
  ];

  it.each(closers)(
    'two quick taps send one add; the cart reloads only after the confirmation closed by %s',
    async (_how, close) => {
      products.setQuantity(3);
      const first = products.addToCart(product, 1);
      const second = products.addToCart(product, 1);
      // The second tap returns while the first is still pending, so awaiting it needs no closed
      // sheet.
      await second;
      await flush();
      expect(add).toHaveBeenCalledTimes(1);
      expect(add).toHaveBeenCalledWith(402, 3, null); // index 1 of the ordered variants
      expect(sheetStack.entries).toHaveLength(1);
      // One millisecond short of the 4500 ms limit: the sheet is still open, so nothing has
      // reloaded, the quantity is still 3 and isAdding still blocks further taps.
      jest.advanceTimersByTime(4499);
      expect([cartReloads.mock.calls.length, badgeReloads.mock.calls.length, products.quantity]).toEqual([0, 0, 3]);
      expect(products.isAdding).toBe(true);

      close();
      await first;
      // Closing triggers one reload of the cart and one of the badge, and puts the quantity back
      // from 3 to 1, whichever way the sheet was closed.
      expect([cartReloads.mock.calls.length, badgeReloads.mock.calls.length, products.quantity]).toEqual([1, 1, 1]);
      expect(products.isAdding).toBe(false);
    },
  );

  it('a failed add shows its text, opens no sheet, reloads nothing and keeps the quantity', async () => {
    add.mockRejectedValue(new ServerError('Stock épuisé'));
    products.setQuantity(2);
    // Can be awaited directly, unlike a successful add, because no confirmation opens that would
    // have to be closed first.
    await products.addToCart(product, 0);
    expect(shown).toEqual(['Stock épuisé']);
    expect(sheetStack.entries).toHaveLength(0);
    expect([cartReloads.mock.calls.length, products.quantity, products.isAdding]).toEqual([0, 2, false]);
  });

  it('a product without variants adds itself', async () => {
    const plain = ProductModel.fromJson({ id: 41, name: 'Bocal', sale_ok: true, availability: 'in_stock' });
    const done = products.addToCart(plain, 0);
    await flush();
    // The pending add finishes only once its confirmation is closed, so this must come before
    // awaiting it.
    sheetStack.closeAll();
    await done;
    // With no variant to pick, the product's own id 41 is sent, with the untouched starting
    // quantity of 1.
    expect(add).toHaveBeenCalledWith(41, 1, null);
  });
});
