/*
 * Pins down how the operations of Api turn a reply document into a value or a failure. A
 * RecordingTransport replaces the request primitives before each case, so a case scripts the
 * document or the error, calls the operation and looks at what comes out. The table of rules
 * covers single replies through one shared check; the later groups cover what needs more than one
 * reply or a closer look: errors of the call itself, the signed-in user, paging, filtering, search
 * and sorting.
 */
import { Api } from '@/api/api';
import { isAppError } from '@/api/app_error';
import { RecordingTransport } from '@/api/endpoints/recording_transport';
import { Disconnected, ServerError, TimeoutError, UnknownError } from '@/api/errors';
import { signedInUser } from '@/controllers/account/signed_in_user';
import { BlacklistController } from '@/controllers/products/blacklist_controller';
import { WishlistController } from '@/controllers/products/wishlist_controller';
import { AddressModel } from '@/models/account/address_model';
import { addressJson, suggestionJson, userJson } from '@/models/account/account_fixtures';
import { SettingsModel } from '@/models/account/settings_model';
import { SuggestionModel } from '@/models/account/suggestion_model';
import { UserModel } from '@/models/account/user_model';
import { ApiPageModel } from '@/models/base_model';
import { eventJson, postJson, registeredEventJson } from '@/models/commu/community_fixtures';
import { EventModel, RegisteredEvent } from '@/models/commu/event_model';
import { PostModel } from '@/models/commu/post_model';
import { videoJson } from '@/models/commu/video_fixtures';
import { cartInfoJson, cartProductsJson, cartDeliveryJson } from '@/models/product/cart_fixtures';
import { CartDeliveryModel } from '@/models/product/cart_delivery_model';
import { CartInfoModel } from '@/models/product/cart_info_model';
import { CartProductsModel } from '@/models/product/cart_products_model';
import { productJson } from '@/models/product/product_fixtures';
import { ProductModel } from '@/models/product/product_model';
import { AddRecipeCartModel } from '@/models/recipe/add_recipe_cart_model';
import { DifficultyModel } from '@/models/recipe/difficulty_model';
import { recipeJson } from '@/models/recipe/recipe_fixtures';
import { RecipeModel } from '@/models/recipe/recipe_model';
import { searchReplyJson } from '@/models/shared_fixtures';
import { SearchCategoryModel } from '@/models/search_model';
import { registry } from '@/services/registry';
import { tr } from '@/translations/lookup';

/**
 * The three ways an operation can end: it resolves to a value, fails with UnknownError because a
 * needed payload is missing, or fails with a TypeError because the reply has the wrong shape. The
 * value is wrapped in an object so that a result such as false, null or a text cannot be confused
 * with the two failure names.
 */
type Outcome = { value: unknown } | 'unknown' | 'malformed';

/**
 * Shared by the rows that send an address; they look only at how the reply is read, so its content
 * plays no part in their outcomes.
 */
const address = AddressModel.fromJson(addressJson(12));
/**
 * A short name for the matcher that accepts an instance of a class. Rows use it where the kind of
 * model matters and its fields do not, and it also works nested in a list or a page.
 */
const any = expect.any.bind(expect);

let transport: RecordingTransport;

// A new transport per case starts with no recorded calls and the default reply, so no scripted
// answer leaks from one case to the next.
beforeEach(() => {
  transport = new RecordingTransport().install();
});

afterEach(() => {
  // Puts the real primitives back. Without this the next case's new transport would save the
  // recording functions as if they were the originals, and the real ones would be lost.
  transport.uninstall();
  // The product filter case puts controllers in the registry, so it is reset before another case
  // can meet them.
  registry.reset();
});

/**
 * Takes the operation as a function, not as a promise, so the call starts only here, after the
 * caller has scripted the reply.
 */
async function expectOutcome(run: () => Promise<unknown>, outcome: Outcome): Promise<void> {
  if (outcome === 'unknown') {
    // The catch turns a rejection into a plain value to inspect. If the operation resolves
    // instead, its result lands here and the instance check below fails, so a missing failure
    // cannot pass unnoticed.
    const failure = await run().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(UnknownError);
    // The class alone is not enough: the screens show this text, so it must be the translated data
    // recovery message.
    expect((failure as UnknownError).error).toBe(tr('problem_data_recovery'));
  } else if (outcome === 'malformed') {
    // A programming error, not one of the typed errors the screens explain.
    const failure = await run().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TypeError);
    // Keeps the two kinds of failure apart: a malformed reply must not be taken for an error that
    // a screen knows how to explain.
    expect(isAppError(failure)).toBe(false);
  } else {
    // Compares by content, so a row can give a freshly built empty model or a matcher instead of
    // the very object returned.
    await expect(run()).resolves.toEqual(outcome.value);
  }
}

// [operation, reply document, outcome]
type Row = [string, () => Promise<unknown>, unknown, Outcome];

/**
 * One row per rule, grouped by how the reply is read. The same document can end differently: for
 * {} createRecipe answers unknown, publishedUser malformed, updateAddress false, blacklistProduct
 * null and getCartProducts an empty model. Changing the shared helper behind a group therefore
 * shows up in several rows. Some rows fix a conversion: a count of 3.7 becomes 3, and two stored
 * diagnostic answers give page 2. Requests sit inside functions because the table is built while
 * the tests load, before a transport is installed; the expected values are built at that moment.
 */
const rules: Row[] = [
  // always true, whatever the reply holds
  ['login', () => Api.login({ params: {} as never }), { result: false }, { value: true }],
  ['signup', () => Api.signup({ params: {} as never }), {}, { value: true }],
  ['resetPassword', () => Api.resetPassword({ params: { login: 'a' } }), { result: false }, { value: true }],
  ['updateUser', () => Api.updateUser({ params: {} as never }), { result: false }, { value: true }],
  ['updateProfile', () => Api.updateProfile({ params: { pseudo: 'p' } }), { result: false }, { value: true }],
  ['updateAvatar', () => Api.updateAvatar('aGk='), { result: false }, { value: true }],
  ['changeLanguage', () => Api.changeLanguage('fr_FR'), { result: false }, { value: true }],
  ['changeTimezone', () => Api.changeTimezone('UTC'), { result: false }, { value: true }],
  ['deleteAccount', () => Api.deleteAccount(), { result: false }, { value: true }],
  ['addProductToCart', () => Api.addProductToCart(1, 1), { result: false }, { value: true }],
  ['addPromoCode', () => Api.addPromoCode('X'), { result: false }, { value: true }],
  ['deletePromoCode', () => Api.deletePromoCode(), {}, { value: true }],
  ['updateAddresses', () => Api.updateAddresses({ partner_invoice_id: 3 }), { result: false }, { value: true }],

  // the boolean under "result"
  ['publishedUser', () => Api.publishedUser(), { result: true }, { value: true }],
  ['publishedUser, a text', () => Api.publishedUser(), { result: 'true' }, 'malformed'],
  ['publishedUser, no result', () => Api.publishedUser(), {}, 'malformed'],
  ['wishlistProduct', () => Api.wishlistProduct(1, 'shop'), { result: false }, { value: false }],
  ['wishlistProduct, a number', () => Api.wishlistProduct(1, 'shop'), { result: 1 }, 'malformed'],
  ['deleteAllCartItems', () => Api.deleteAllCartItems(), { result: true }, { value: true }],
  ['deleteAllCartItems, null', () => Api.deleteAllCartItems(), { result: null }, 'malformed'],
  ['deleteRegisteredUser', () => Api.deleteRegisteredUser(51), { result: false }, { value: false }],
  ['updateAddress', () => Api.updateAddress(address), { result: true }, { value: true }],
  ['updateAddress, no result', () => Api.updateAddress(address), {}, { value: false }],
  ['updateAddress, an object', () => Api.updateAddress(address), { result: {} }, 'malformed'],

  // "success" checked at the top level
  ['createRecipe', () => Api.createRecipe({}), { success: true }, { value: true }],
  ['createRecipe, success false', () => Api.createRecipe({}), { success: false, result: true }, 'unknown'],
  ['updateRecipe, only a result', () => Api.updateRecipe(3, {}), { result: true }, 'unknown'],
  ['editMultipleItemCart', () => Api.editMultipleItemCart([]), { success: true }, { value: true }],
  ['editMultipleItemCart, success false', () => Api.editMultipleItemCart([]), { success: false }, 'unknown'],
  ['editMultipleItemCart, only a result', () => Api.editMultipleItemCart([]), { result: true }, 'unknown'],
  [
    'createForumPost, success as text',
    () => Api.createForumPost(1, 't', 'c', 'question', []),
    { success: 'true' },
    'unknown',
  ],
  ['answerForumPost', () => Api.answerForumPost(1, 'c', []), { success: true }, { value: true }],
  ['closeForumPost', () => Api.closeForumPost(1, 2), {}, 'unknown'],
  ['markForumPost', () => Api.markForumPost(1, 2), { success: true }, { value: true }],

  // "result" required
  ['getUserSettings, no result', () => Api.getUserSettings(), {}, 'unknown'],
  ['getUserSettings', () => Api.getUserSettings(), { result: { opt_darkmode: true } }, { value: any(SettingsModel) }],
  ['updateSettings', () => Api.updateSettings({}), { result: false }, { value: false }],
  ['updateSettings, a text', () => Api.updateSettings({}), { result: 'true' }, 'unknown'],
  ['updateSettings, no result', () => Api.updateSettings({}), {}, 'unknown'],
  ['getCartCount', () => Api.getCartCount(), { result: { count: 3.7 } }, { value: 3 }],
  ['getCartCount, no count', () => Api.getCartCount(), { result: {} }, 'unknown'],
  [
    'addProductsToCart',
    () => Api.addProductsToCart(3, 1, []),
    { result: { count: 4 } },
    { value: any(AddRecipeCartModel) },
  ],
  ['addProductsToCart, no count', () => Api.addProductsToCart(3, 1, []), { result: { warning: [] } }, 'unknown'],
  ['updateYukaScore', () => Api.updateYukaScore(1, 'AQUA'), { result: 42 }, { value: 42 }],
  ['updateYukaScore, a text', () => Api.updateYukaScore(1, 'AQUA'), { result: '42' }, 'unknown'],
  ['updateYukaScore, no result', () => Api.updateYukaScore(1, 'AQUA'), {}, 'unknown'],
  ['togglePostFavorite', () => Api.togglePostFavorite(1), { result: true }, { value: true }],
  ['togglePostFavorite, no result', () => Api.togglePostFavorite(1), {}, 'unknown'],
  ['togglePostFavorite, a text', () => Api.togglePostFavorite(1), { result: 'yes' }, 'malformed'],
  ['searchElements, no result', () => Api.searchElements('x', null), {}, 'unknown'],
  ['searchElementsInType, null result', () => Api.searchElementsInType('x', 'recipe', 2), { result: null }, 'unknown'],

  // "result" as is
  ['blacklistProduct', () => Api.blacklistProduct(1), { result: true }, { value: true }],
  ['blacklistProduct, no result', () => Api.blacklistProduct(1), {}, { value: null }],
  ['notifyProduct', () => Api.notifyProduct(1, 'a@b.fr'), { result: 'sent' }, { value: 'sent' }],
  ['recipePrepared', () => Api.recipePrepared(1, 'mL', 1, 1, [], ''), { result: { id: 9 } }, { value: { id: 9 } }],
  ['recipeDonePrepared', () => Api.recipeDonePrepared(1, 2), { result: false }, { value: false }],
  ['recipeDeletePrepared', () => Api.recipeDeletePrepared(1), { result: true }, { value: true }],
  ['deleteUserRecipe', () => Api.deleteUserRecipe(1), {}, { value: null }],

  // a model built from "result"
  ['getUser', () => Api.getUser(), { result: userJson() }, { value: any(UserModel) }],
  ['getUser, a list', () => Api.getUser(), { result: [] }, 'malformed'],
  ['getProductById', () => Api.getProductById(42), { result: productJson(42) }, { value: any(ProductModel) }],
  ['getProductById, false', () => Api.getProductById(42), { result: false }, 'malformed'],
  ['getRecipeById', () => Api.getRecipeById(3), { result: recipeJson(3) }, { value: any(RecipeModel) }],
  ['getSuggestions', () => Api.getSuggestions('x'), { result: [suggestionJson()] }, { value: [any(SuggestionModel)] }],
  ['getSuggestions, an object', () => Api.getSuggestions('x'), { result: {} }, 'malformed'],
  ['getCategoryProducts, an object', () => Api.getCategoryProducts(3, null), { result: {} }, 'malformed'],
  [
    'getCategoryPosts',
    () => Api.getCategoryPosts(4),
    { result: [postJson(8)] },
    { value: new ApiPageModel([any(PostModel)], 1) },
  ],

  // cart reads: an empty cart is no failure
  ['getCartInfo', () => Api.getCartInfo(), { result: cartInfoJson() }, { value: any(CartInfoModel) }],
  ['getCartInfo, false', () => Api.getCartInfo(), { result: false }, { value: CartInfoModel.empty() }],
  ['getCartInfo, a list', () => Api.getCartInfo(), { result: [] }, 'malformed'],
  ['getCartProducts', () => Api.getCartProducts(), { result: cartProductsJson(1) }, { value: any(CartProductsModel) }],
  ['getCartProducts, no result', () => Api.getCartProducts(), {}, { value: CartProductsModel.empty() }],
  ['getCartDelivery', () => Api.getCartDelivery(), { result: cartDeliveryJson() }, { value: any(CartDeliveryModel) }],
  ['getCartDelivery, null', () => Api.getCartDelivery(), { result: null }, { value: CartDeliveryModel.empty() }],
  [
    'getSuggestedProducts',
    () => Api.getSuggestedProducts(),
    { result: { suggested_products: [productJson(1)] } },
    { value: [any(ProductModel)] },
  ],
  ['getSuggestedProducts, {}', () => Api.getSuggestedProducts(), { result: {} }, { value: [] }],
  ['getSuggestedProducts, false', () => Api.getSuggestedProducts(), { result: false }, { value: [] }],

  // operations with rules of their own
  ['logout', () => Api.logout(), { result: { success: true } }, { value: true }],
  ['logout, success missing', () => Api.logout(), { result: {} }, { value: false }],
  ['logout, success false', () => Api.logout(), { result: { success: false } }, { value: false }],
  ['logout, no result', () => Api.logout(), {}, 'malformed'],
  ['addAddress', () => Api.addAddress(address), { result: { id: 42 } }, { value: 42 }],
  ['addAddress, no id', () => Api.addAddress(address), { result: {} }, { value: null }],
  ['addAddress, no result', () => Api.addAddress(address), {}, { value: null }],
  [
    'startDiagnostic',
    () => Api.startDiagnostic(7),
    { result: { token: 'abc', id: 3 } },
    { value: { token: 'abc', id: 3 } },
  ],
  ['startDiagnostic, no token', () => Api.startDiagnostic(7), { result: { id: 3 } }, { value: null }],
  ['saveAnswer', () => Api.saveAnswer(7, 't', { params: {} }), { result: { success: true } }, { value: true }],
  [
    'saveAnswer, success false',
    () => Api.saveAnswer(7, 't', { params: {} }),
    { result: { success: 'yes' } },
    { value: false },
  ],
  ['saveAnswer, no result', () => Api.saveAnswer(7, 't', { params: {} }), {}, 'malformed'],
  ['getDiagnosticPage, none stored', () => Api.getDiagnosticPage('t'), { result: [] }, { value: { page: 0 } }],
  ['getDiagnosticPage, no result', () => Api.getDiagnosticPage('t'), {}, { value: null }],
  ['getDiagnosticPage, an object', () => Api.getDiagnosticPage('t'), { result: {} }, 'malformed'],
  [
    'getDiagnosticPage, two answers',
    () => Api.getDiagnosticPage('t'),
    {
      result: [
        { question_id: 11, value_suggested: 'x' },
        { question_id: 12, value_suggested: 31 },
      ],
    },
    {
      value: {
        page: 2,
        questions: [
          { question: 11, answer: 'x' },
          { question: 12, answer: 31 },
        ],
      },
    },
  ],
  ['setDeliveryMethod, true', () => Api.setDeliveryMethod(4), { result: true }, { value: true }],
  ['setDeliveryMethod, false', () => Api.setDeliveryMethod(4), { result: false }, { value: false }],
  ['setDeliveryMethod, no result', () => Api.setDeliveryMethod(4), {}, { value: false }],
  [
    'setDeliveryMethod, the cart',
    () => Api.setDeliveryMethod(4),
    { result: cartInfoJson() },
    { value: any(CartInfoModel) },
  ],
  ['validatePayment', () => Api.validatePayment(1, 'tx'), { result: 1234 }, { value: 1234 }],
  ['validatePayment, no result', () => Api.validatePayment(1, 'tx'), {}, { value: false }],
  ['validatePayment, true', () => Api.validatePayment(1, 'tx'), { result: true }, { value: true }],
  ['validatePayment, a text', () => Api.validatePayment(1, 'tx'), { result: 'S0001' }, 'malformed'],
  [
    'registerEvent',
    () => Api.registerEvent(3, { params: { registrations: [] } }),
    { result: registeredEventJson() },
    { value: any(RegisteredEvent) },
  ],
  [
    'registerEvent, false',
    () => Api.registerEvent(3, { params: { registrations: [] } }),
    { result: false },
    { value: null },
  ],
  ['registerEvent, {}', () => Api.registerEvent(3, { params: { registrations: [] } }), { result: {} }, { value: null }],
  ['registerEvent, no result', () => Api.registerEvent(3, { params: { registrations: [] } }), {}, { value: null }],
  ['getWishlistedProducts', () => Api.getWishlistedProducts(), { result: [3, 1] }, { value: [3, 1] }],
  ['getWishlistedRecipes, a text id', () => Api.getWishlistedRecipes(), { result: [1, '2'] }, { value: [] }],
  ['getBlacklistedProducts, no result', () => Api.getBlacklistedProducts(), {}, { value: [] }],
];

describe('reply rules', () => {
  // Only the first column goes into the title, so each row needs a name of its own to be found
  // when it fails.
  it.each(rules)('%s', async (_name, run, reply, outcome) => {
    // Must come before the run: the transport looks up its answer at the moment a call is made.
    transport.reply(reply);
    await expectOutcome(run, outcome);
  });
});

describe('failures of the call', () => {
  it('let typed errors through unchanged', async () => {
    // One instance is kept so that the checks can compare identity: the operation must pass on
    // this very error, neither wrapped nor replaced by one of its own.
    const failure = new ServerError('down');
    // The transport answers from an async function, so this throw reaches the operation as a
    // rejected promise, as a failed request would.
    transport.replyWith(() => {
      throw failure;
    });
    await expect(Api.getCartInfo()).rejects.toBe(failure);
    // On a reply without a true "success" this operation fails with UnknownError, but that rule
    // applies only once there is a reply to read.
    await expect(Api.createRecipe({})).rejects.toBe(failure);
    await expect(Api.searchElements('x', null)).rejects.toBe(failure);
  });

  // An exception to the rule above: these three reads swallow the failure, so their callers cannot
  // tell a failed read from an empty list.
  it('give an empty id list for the wishlists and the blacklist, even when signed out', async () => {
    transport.replyWith(() => {
      throw new Disconnected();
    });
    await expect(Api.getWishlistedProducts()).resolves.toEqual([]);
    await expect(Api.getWishlistedRecipes()).resolves.toEqual([]);
    await expect(Api.getBlacklistedProducts()).resolves.toEqual([]);
  });

  // The steps build on each other: the first read fills the holder, and the three failures that
  // follow must each leave it alone.
  it('getUser sets the account holder when it succeeds; time-outs and bad replies keep it', async () => {
    transport.reply({ result: userJson() });
    const user = await Api.getUser();
    // Identity, not likeness: the holder keeps the same object that the caller receives.
    expect(signedInUser.user).toBe(user);

    transport.replyWith(() => {
      throw new TimeoutError();
    });
    await expect(Api.getUser()).rejects.toBeInstanceOf(TimeoutError);
    transport.replyWith(() => {
      throw new ServerError();
    });
    await expect(Api.getUser()).rejects.toBeInstanceOf(ServerError);
    // A text under "result" is no object, so reading it fails as malformed after the call itself
    // went well.
    transport.reply({ result: 'not a user' });
    await expect(Api.getUser()).rejects.toBeInstanceOf(TypeError);
    // Checked once at the end: had one of the three failures replaced or emptied the holder, it
    // would no longer be this object.
    expect(signedInUser.user).toBe(user);
  });

  it('getUser answered Disconnected empties the account holder: the session is gone', async () => {
    // Fills the holder first; otherwise the null fields checked below could simply come from a
    // holder that was never filled.
    transport.reply({ result: userJson() });
    await Api.getUser();
    transport.replyWith(() => {
      throw new Disconnected();
    });
    await expect(Api.getUser()).rejects.toBeInstanceOf(Disconnected);
    // Emptied means a user with null fields, not a missing user, so code that reads the holder
    // still finds an object there.
    expect(signedInUser.user.email).toBeNull();
    expect(signedInUser.user.partnerId).toBeNull();
  });
});

describe('paging', () => {
  // Asks for page 3 of category 5. The rows below are to be read against that 3: it decides
  // whether a "next_page" repeats the asked page or moves past it.
  const pageOf = (result: unknown) => {
    transport.reply({ result });
    return Api.getCategoryEvents(5, 3, null);
  };

  // The columns are the result, the expected next page and the number of items. With page 3 asked,
  // a "next_page" of 3 gives 0, and 4 gives 4 if the list has events but 3 if it is empty. Without
  // "next_page" the answer is null, which callers must keep apart from 0.
  it.each([
    ['names the asked page', { next_page: 3, events: [eventJson(1)] }, 0, 1],
    ['names the asked page, no list', { next_page: 3 }, 0, 0],
    ['moves on', { next_page: 4, events: [eventJson(1)] }, 4, 1],
    ['an empty list stays on the asked page', { next_page: 4, events: [] }, 3, 0],
    ['no next page', { events: [eventJson(1)] }, null, 1],
  ])('events: %s', async (_case, result, nextPage, count) => {
    const page = await pageOf(result);
    expect(page.nextPage).toBe(nextPage);
    expect(page.items).toHaveLength(count);
    page.items.forEach((item) => expect(item).toBeInstanceOf(EventModel));
  });

  // A missing list counts as malformed when the reply promises page 4, whereas the table above
  // accepts it when "next_page" repeats the asked page.
  it.each([
    ['no result', undefined],
    ['a next page but no list', { next_page: 4 }],
    ['a list that is not one', { next_page: 4, events: {} }],
  ])('events fail as malformed with %s', async (_case, result) => {
    await expectOutcome(() => pageOf(result), 'malformed');
  });

  // Dropping videos must not influence paging. If the next page were worked out from the kept
  // videos, a page with none left would look like the end and the later ones would never be
  // reached.
  it('keeps only YouTube videos, and moves on from a page whose videos are all dropped', async () => {
    const vimeo = { ...videoJson(2), type: 'vimeo' };
    transport.reply({ result: { next_page: 2, videos: [vimeo] } });
    // No video is left from page 1, yet the next page is 2, as the reply said.
    expect(await Api.getCategoryVideos(7, 1)).toEqual(new ApiPageModel([], 2));

    transport.reply({
      result: { next_page: 3, videos: [vimeo, videoJson(3), { ...videoJson(4), type: 'youtube_live' }] },
    });
    const page = await Api.getCategoryVideos(7, 2);
    // Video 3 keeps the type of the fixture and video 4 has the live type; both count, and they
    // stay in the reply's order.
    expect(page.items.map((video) => video.id)).toEqual([3, 4]);
    expect(page.nextPage).toBe(3);
  });

  // These replies are bare lists with no "next_page" to read, so the page number is a fixed 1,
  // even for an empty list.
  it('lists read in one piece carry next page 1', async () => {
    transport.reply({ result: [] });
    expect((await Api.getCategoryPosts(4)).nextPage).toBe(1);
    expect((await Api.getCategoryProducts(3, null)).nextPage).toBe(1);
  });
});

describe('lists filtered on the device', () => {
  const event = (id: number, begin: string) => ({ ...eventJson(id), date_begin: begin });
  // Deliberately out of date order, so that sorting shows. The year 2999 keeps events 1 and 3 in
  // the future whenever the tests run, and event 2 is long past.
  const replyEvents = [
    event(1, '2999-05-02 10:00:00'),
    event(2, '2000-01-01 10:00:00'),
    event(3, '2999-01-01 10:00:00'),
  ];

  // A "date" of 0 leaves the reply's order alone. A "date" of 1 drops event 2 and sorts the rest
  // by start, so event 3 of January comes before event 1 of May.
  it.each([
    ['no map', null, [1, 2, 3]],
    ['an empty map', new Map(), [1, 2, 3]],
    ['"all dates", unsorted', new Map([['date', 0]]), [1, 2, 3]],
    ['"to come", by date', new Map([['date', 1]]), [3, 1]],
  ])('workshops with %s', async (_case, filters, ids) => {
    transport.reply({ result: { next_page: 2, events: replyEvents } });
    const page = await Api.getCategoryEvents(5, 1, filters);
    expect(page.items.map((item) => item.id)).toEqual(ids);
    // The next page follows from the list before filtering.
    expect(page.nextPage).toBe(2);
  });

  it('products: only wishlisted ones remain, in order, with "onlyFav"', async () => {
    const wishlist = registry.put(WishlistController, () => new WishlistController());
    registry.put(BlacklistController, () => new BlacklistController());
    // Product 3 is added before product 1 so that the expected [1, 3] proves the order comes from
    // the reply and not from the wishlist.
    wishlist.products.set(3, true);
    wishlist.products.set(1, true);
    transport.reply({ result: [productJson(1), productJson(2), productJson(3)] });
    const filters = new Map([
      ['onlyFav', true],
      ['hideBlacklisted', false],
    ]);
    const page = await Api.getCategoryProducts(9, filters);
    expect(page.items.map((item) => item.id)).toEqual([1, 3]);
  });

  it('recipes, official and users’ alike, pass the recipe filters', async () => {
    // The flag is set explicitly on both recipes because the filters below have to tell them apart
    // by it.
    const official = { ...recipeJson(1), official: true };
    const userMade = { ...recipeJson(2), official: false };
    transport.reply({ result: [official, userMade] });
    // Official recipes are let in and users' recipes are left out, so of the two only recipe 1
    // should remain.
    const filters = new Map<string, unknown>([
      ['difficulty', new DifficultyModel(null, -1, 'Toutes', null)],
      ['petiteCuve', true],
      ['grandeCuve', true],
      ['timeValues', { start: 0, end: 15 }],
      ['veloraRecipes', true],
      ['userRecipes', false],
    ]);
    expect((await Api.getCategoryRecipes(2, filters)).map((r) => r.id)).toEqual([1]);
    // Recipe 1 comes back here too: the filters judge the recipes in the reply, and the path they
    // were read from adds no rule of its own.
    expect((await Api.getUserCategoryRecipes(2, filters)).map((r) => r.id)).toEqual([1]);
  });
});

describe('search decoding', () => {
  it('keeps the kinds with matches, in the reply’s order, named by their key', async () => {
    // Two kinds have nothing to show, one as {} and one as null, and both are dropped. The event
    // kind stays although its "items" is empty, since its count is 1; a kind must not be dropped
    // for an empty list alone.
    transport.reply({ result: { recipe: searchReplyJson(), product: {}, blog: null, event: { count: 1, items: [] } } });
    const categories = await Api.searchElements('baume', null);
    expect(categories.map((category) => category.name)).toEqual(['recipe', 'event']);
    expect(categories[0]).toBeInstanceOf(SearchCategoryModel);
    expect(categories[0].nextPage).toBe(2);
  });

  // Contrast with a missing or null "result", which the table above expects to end as unknown:
  // here something is present, but in the wrong shape.
  it('fails as malformed when "result" is a list', async () => {
    transport.reply({ result: [] });
    await expectOutcome(() => Api.searchElementsInType('baume', 'recipe', 2), 'malformed');
  });
});

describe('blog categories', () => {
  it('come sorted by id', async () => {
    // The ids and names are chosen so that the orders differ: by id the result is 2, 5, 9, by name
    // it would be 2, 9, 5, and the reply itself has 9, 2, 5.
    transport.reply({
      result: [
        { id: 9, name: 'B' },
        { id: 2, name: 'A' },
        { id: 5, name: 'C' },
      ],
    });
    expect((await Api.getPostsCategories()).map((category) => category.id)).toEqual([2, 5, 9]);
  });
});
