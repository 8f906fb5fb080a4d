/*
 * Checks that tapping a wishlist heart changes it at once, and that the server, the login sheet or
 * a failure then settles its final state. The real controllers run against a real
 * WishlistController, while the user check, the wishlist call and the navigation are stubbed.
 * beforeEach rebuilds the shared marks, captured sheet props and shown messages. The signed-out
 * cases play the user by calling a sheet callback, then sheetClosed, then flush, in that order.
 */
import type { ReactElement } from 'react';

import { Api } from '@/api/api';
import { Disconnected, ServerError, setSnackbarPresenter } from '@/api/errors';
import type { LoginPopupProps } from '@/components/popups/login_popup';
import { installControllerViews } from '@/components/controller_views';
import { registerController } from '@/controllers/controller_base';
import { RecipeController } from '@/controllers/recipes/recipe_controller';
import { UserModel } from '@/models/account/user_model';
import { AppRoutes } from '@/navigation/app_routes';
import { registry } from '@/services/registry';

import { ProductController } from './product_controller';
import { WishlistController } from './wishlist_controller';

beforeAll(installControllerViews);

const user = UserModel.fromJson({});
/**
 * Closing the sheet starts work that loginAndWishlist does not await. setImmediate fires after the
 * pending promise callbacks have run, so the assertions see the settled heart.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
const shown: string[] = [];

let wishlist: WishlistController;
let sheetClosed: () => void;
let sheet: LoginPopupProps | undefined;

beforeEach(() => {
  registry.reset();
  jest.restoreAllMocks();
  shown.length = 0;
  sheet = undefined;
  setSnackbarPresenter({ show: (_title, message) => shown.push(message) });
  wishlist = registerController(WishlistController, () => new WishlistController());
  // Keeps the props of the sheet element and leaves the navigation promise pending until
  // sheetClosed is called, as with a sheet that stays open.
  jest.spyOn(AppRoutes, 'go').mockImplementation((_name, options) => {
    sheet = (options?.arguments as ReactElement<LoginPopupProps>).props;
    return new Promise((resolve) => (sheetClosed = () => resolve(undefined)));
  });
  jest.spyOn(AppRoutes, 'goBack').mockImplementation(() => undefined);
});
afterEach(() => setSnackbarPresenter(null));

/**
 * Queues one reply per user check, in order: the first for the tap, the second for the new check
 * after the sheet closes. A cancelled sheet skips that second check, so its case queues one.
 */
function answers(...users: (UserModel | Error)[]) {
  const getUser = jest.spyOn(Api, 'getUser');
  for (const answer of users) {
    if (answer instanceof Error) getUser.mockRejectedValueOnce(answer);
    else getUser.mockResolvedValueOnce(answer);
  }
}

describe('RecipeController.loginAndWishlist', () => {
  it.each<[string, boolean | Error, boolean]>([
    ['the server says wishlisted', true, true],
    ['the server says not wishlisted', false, false],
    ['the server call fails: the heart goes back', new ServerError('500'), false],
  ])('signed in, %s', async (_name, reply, expected) => {
    answers(user);
    const send = jest.spyOn(Api, 'wishlistProduct');
    if (reply instanceof Error) send.mockRejectedValue(reply);
    else send.mockResolvedValue(reply);
    const recipes = new RecipeController();
    const done = recipes.loginAndWishlist(7);
    expect(wishlist.isRecipeWishlisted(7)).toBe(true); // at once, before any answer
    await done;
    expect(send).toHaveBeenCalledWith(7, 'recipe');
    expect(wishlist.isRecipeWishlisted(7)).toBe(expected);
    // A failed send comes back as a value, not a throw, so the heart is flipped back from true to
    // false without a message.
    expect(shown).toEqual([]);
  });

  it('signed out, sheet cancelled: the heart goes back and nothing is sent', async () => {
    answers(new Disconnected('401'));
    const send = jest.spyOn(Api, 'wishlistProduct');
    // Starting from a wishlisted recipe shows that cancelling restores the earlier state: true,
    // false on the tap, true again.
    wishlist.addRecipeWishlist(7);
    await new RecipeController().loginAndWishlist(7);
    expect(wishlist.isRecipeWishlisted(7)).toBe(false);
    expect(sheet?.continueInsteadOfCancel).toBe(false);
    sheet!.onClosing();
    sheetClosed();
    await flush();
    expect(wishlist.isRecipeWishlisted(7)).toBe(true);
    expect(send).not.toHaveBeenCalled();
  });

  it('signed out, then signed in on the sheet: sends and applies the answer', async () => {
    answers(new Disconnected('401'), user);
    jest.spyOn(Api, 'wishlistProduct').mockResolvedValue(true);
    await new RecipeController().loginAndWishlist(7);
    // The onResult handler ignores its argument and just goes back. The second user check decides,
    // so true here and false in the next case take the same route up to that check.
    sheet!.onResult(true);
    sheetClosed();
    await flush();
    expect(wishlist.isRecipeWishlisted(7)).toBe(true);
  });

  it('signed out and still signed out after the sheet: the heart goes back and the reason is shown', async () => {
    answers(new Disconnected('401'), new Disconnected('Non connecté'));
    await new RecipeController().loginAndWishlist(7);
    sheet!.onResult(false);
    sheetClosed();
    await flush();
    expect(wishlist.isRecipeWishlisted(7)).toBe(false);
    expect(shown).toHaveLength(1);
  });

  it('a failed user check other than a sign-out puts the heart back and shows the reason', async () => {
    // The toggle undoes itself and rethrows this error, yet the awaited call resolves, so the
    // controller above it is what shows the message.
    answers(new ServerError('Serveur en panne'));
    await new RecipeController().loginAndWishlist(7);
    expect(wishlist.isRecipeWishlisted(7)).toBe(false);
    expect(shown).toEqual(['Serveur en panne']);
  });
});

describe('ProductController.loginAndWishlist', () => {
  it('flips the product heart at once and applies the server answer', async () => {
    answers(user);
    const send = jest.spyOn(Api, 'wishlistProduct').mockResolvedValue(false);
    wishlist.addProductWishlist(3);
    const done = new ProductController().loginAndWishlist(3);
    expect(wishlist.isProductWishlisted(3)).toBe(false);
    await done;
    expect(send).toHaveBeenCalledWith(3, 'shop');
    expect(wishlist.isProductWishlisted(3)).toBe(false);
    // The entry stays in the map with the value false; a deleted entry would give undefined here.
    expect(wishlist.products.get(3)).toBe(false);
  });
});

describe('WishlistController marks', () => {
  it('removing an absent entry adds nothing; adding an entry set to false sets it true', () => {
    wishlist.removeRecipeWishlist(5);
    expect(wishlist.recipes.has(5)).toBe(false);
    wishlist.addRecipeWishlist(5);
    wishlist.removeRecipeWishlist(5);
    expect(wishlist.recipes.get(5)).toBe(false);
    wishlist.addRecipeWishlist(5);
    expect(wishlist.isRecipeWishlisted(5)).toBe(true);
  });
});
