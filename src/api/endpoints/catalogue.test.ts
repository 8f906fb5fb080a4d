/*
 * Pins down which request the Api operations send: method, path, body, time-out and cache flag. A
 * recording transport takes the place of the network for each test, answers with the reply the
 * test gives it and keeps the calls it receives. The large table feeds one parameterised test that
 * sets the reply, runs the operation and compares the recorded calls with the expected one. The
 * smaller groups after it cover arguments that must be refused before sending, the encoding of
 * tokens in paths, searches that need no request, and the ordering of difficulties.
 */
import { Api } from '@/api/api';
import { RecordingTransport, type RecordedCall } from '@/api/endpoints/recording_transport';
import { AddressModel } from '@/models/account/address_model';
import { addressJson, userJson } from '@/models/account/account_fixtures';
import { registeredEventJson } from '@/models/commu/community_fixtures';
import { RelayModel } from '@/models/product/relay_model';
import { productJson, relayJson } from '@/models/product/product_fixtures';
import { recipeJson } from '@/models/recipe/recipe_fixtures';

/**
 * Milliseconds. This is the time-out the four builders below assume unless a row says otherwise.
 */
const S30 = 30_000;
/**
 * Expected for emptying the cart and for validating a payment, with or without an order. A row
 * that needs it must pass it explicitly.
 */
const S300 = 300_000;

/**
 * The cache flag has no default, so each GET row must decide it. The same operation can differ by
 * argument: category 3 expects a cached read, while category -1, the favourites, expects an
 * uncached one. No body is listed, and a row that needs a further field spreads this result and
 * adds it, as the payment methods row does with keepOutOfCache.
 */
const get = (path: string, cached: boolean): RecordedCall => ({ method: 'GET', path, cached, timeout: S30, v1: false });
/**
 * The body must be given even when it is empty, because toEqual treats {} and a missing body as
 * different. Both options have their own default and the options object defaults to {}, so a row
 * names just what differs: { timeout: S300 } leaves v1 false, and { v1: true } leaves the time-out
 * at 30 s.
 */
const post = (path: string, body: unknown, { timeout = S30, v1 = false } = {}): RecordedCall => ({
  method: 'POST',
  path,
  body,
  timeout,
  v1,
});
/**
 * Takes no options: a PUT with another time-out or with v1 set would need this builder extended
 * first.
 */
const put = (path: string, body: unknown): RecordedCall => ({ method: 'PUT', path, body, timeout: S30, v1: false });
/**
 * A DELETE is expected to carry an empty object as its body, not to go without one. The second
 * argument replaces the 30 s time-out, as in del('shop/cart', S300).
 */
const del = (path: string, timeout = S30): RecordedCall => ({ method: 'DELETE', path, body: {}, timeout, v1: false });

/**
 * The id 12 reappears in the expected path user/address/12. The expected bodies call toJson() on
 * this same model, so those rows check the path and the params wrapper, not the fields that
 * toJson() produces.
 */
const address = AddressModel.fromJson(addressJson(12));
/**
 * Unlike the address, the body expected for this relay is written out field by field in the
 * selectRelay row, so a change to the fixture must be repeated there. Num is a text, which keeps
 * the leading zero of "066974".
 */
const relay = RelayModel.fromJson(relayJson());
/**
 * Already has its params wrapper and is used both as the argument and as the expected body, so
 * login must pass it on with the same content. The "as const" keeps app_os at the literal type
 * 'Android' instead of widening it to string.
 */
const loginBody = {
  params: { login: 'camille@example.org', password: 'pw', app_version: '1.0.0+1', app_os: 'Android' as const },
};
/**
 * Has no params wrapper, in contrast to loginBody: createRecipe and updateRecipe receive it bare,
 * and the expected body is { params: recipeMap }.
 */
const recipeMap = { name: 'Baume', content: '', recipient_type: 'small', official: false };
/**
 * The reply for operations whose answer needs no particular document. Operations that read
 * something out of the result, such as a count, an id or a token, have a reply of their own in
 * their row.
 */
const OK = { result: true, success: true };

/**
 * Replaced before each test, so neither recorded calls nor prepared replies carry over. The rows
 * do not refer to it; they reach it through Api once it is installed.
 */
let transport: RecordingTransport;

beforeEach(() => {
  transport = new RecordingTransport().install();
});

// Undoes the installation even when the test failed, since afterEach runs in both cases.
afterEach(() => transport.uninstall());

/**
 * Test name, reply document, operation, expected call. The operation is wrapped in a function
 * because the table is built while the file loads, before beforeEach has installed a transport;
 * calling Api directly there would run too early. A name with a suffix in brackets marks another
 * case of the same operation whose arguments change the request: getForumCategoryPosts(4, 2) is a
 * cached GET of page 2, but with the search text 'savon' it becomes a POST carrying that text, and
 * validatePayment with a null order sends an empty body.
 */
type Row = [string, unknown, () => Promise<unknown>, RecordedCall];

// Operation and arguments → the one call it makes. The second column is the reply document,
// enough for the operation to complete.
const rows: Row[] = [
  // user, account and settings
  ['getUser', { result: userJson() }, () => Api.getUser(), get('user', false)],
  ['login', OK, () => Api.login(loginBody), post('auth', loginBody)],
  [
    'signup',
    OK,
    () =>
      Api.signup({ params: { login: 'a@b.fr', password: 'p', confirm_password: 'p', firstname: 'A', lastname: 'B' } }),
    post('signup', {
      params: { login: 'a@b.fr', password: 'p', confirm_password: 'p', firstname: 'A', lastname: 'B' },
    }),
  ],
  [
    'resetPassword',
    OK,
    () => Api.resetPassword({ params: { login: 'a@b.fr' } }),
    post('reset_password', { params: { login: 'a@b.fr' } }),
  ],
  ['logout', { result: { success: true } }, () => Api.logout(), post('logout', {})],
  ['deleteAccount', OK, () => Api.deleteAccount(), del('user')],
  [
    'updateUser',
    OK,
    () => Api.updateUser({ params: { firstname: 'A', lastname: 'B', email: 'a@b.fr', phone: '06' } }),
    put('user', { params: { firstname: 'A', lastname: 'B', email: 'a@b.fr', phone: '06' } }),
  ],
  [
    'updateProfile',
    OK,
    () => Api.updateProfile({ params: { pseudo: 'cam' } }),
    put('user/pseudo', { params: { pseudo: 'cam' } }),
  ],
  ['updateAvatar', OK, () => Api.updateAvatar('aGk='), put('user/avatar', { params: { image: 'aGk=' } })],
  ['publishedUser', OK, () => Api.publishedUser(), post('user/published', {})],
  ['changeLanguage', OK, () => Api.changeLanguage('de_DE'), put('lang', { params: { lang: 'de_DE' } })],
  [
    'changeTimezone',
    OK,
    () => Api.changeTimezone('Europe/Paris'),
    put('user/timezone', { params: { timezone: 'Europe/Paris' } }),
  ],
  ['getUserSettings', { result: { opt_darkmode: true } }, () => Api.getUserSettings(), get('user/settings', false)],
  [
    'updateSettings',
    OK,
    () => Api.updateSettings({ notif_forum: false }),
    put('user/settings', { params: { notif_forum: false } }),
  ],
  [
    'addAddress',
    { result: { id: 42 } },
    () => Api.addAddress(address),
    post('user/address', { params: address.toJson() }),
  ],
  ['updateAddress', OK, () => Api.updateAddress(address), put('user/address/12', { params: address.toJson() })],
  [
    'getSuggestions',
    { result: [] },
    () => Api.getSuggestions('12 rue'),
    post('user/address/search', { params: { search: '12 rue' } }),
  ],
  ['startDiagnostic', { result: { token: 't' } }, () => Api.startDiagnostic(7), post('my/survey/7', {})],
  [
    'saveAnswer',
    { result: { success: true } },
    () => Api.saveAnswer(7, 'tok', { params: { page_id: 2, button_submit: 'next', '7_2_3': '11' } }),
    put('my/survey/7/tok', { params: { page_id: 2, button_submit: 'next', '7_2_3': '11' } }),
  ],
  ['getDiagnosticPage', { result: [] }, () => Api.getDiagnosticPage('tok'), get('my/survey/tok', false)],

  // shop, cart and payment
  ['getWishlistedProducts', { result: [1] }, () => Api.getWishlistedProducts(), get('shop/wishlist', false)],
  ['getWishlistedRecipes', { result: [1] }, () => Api.getWishlistedRecipes(), get('recipe/wishlist', false)],
  ['getBlacklistedProducts', { result: [1] }, () => Api.getBlacklistedProducts(), get('shop/blacklist', false)],
  ['wishlistProduct (product)', OK, () => Api.wishlistProduct(5, 'shop'), post('shop/wishlist/5', {})],
  ['wishlistProduct (recipe)', OK, () => Api.wishlistProduct(5, 'recipe'), post('recipe/wishlist/5', {})],
  ['blacklistProduct', OK, () => Api.blacklistProduct(5), post('shop/blacklist/5', {})],
  [
    'notifyProduct',
    OK,
    () => Api.notifyProduct(501, 'a@b.fr'),
    post('shop/product/501/notify/', { params: { email: 'a@b.fr' } }),
  ],
  ['getProductById', { result: productJson(42) }, () => Api.getProductById(42), get('shop/product/42', true)],
  ['getCategoryProducts', { result: [] }, () => Api.getCategoryProducts(3, null), get('shop/3/products', true)],
  [
    'getCategoryProducts (favourites)',
    { result: [] },
    () => Api.getCategoryProducts(-1, null),
    get('shop/-1/products', false),
  ],
  ['getCartInfo', { result: false }, () => Api.getCartInfo(), get('shop/cart', false)],
  ['getCartProducts', { result: false }, () => Api.getCartProducts(), get('shop/cart/items', false)],
  ['getCartDelivery', { result: false }, () => Api.getCartDelivery(), get('shop/cart/delivery', false)],
  ['getSuggestedProducts', { result: false }, () => Api.getSuggestedProducts(), get('shop/cart/suggested', false)],
  ['getCartCount', { result: { count: 2 } }, () => Api.getCartCount(), get('shop/cart/count', false)],
  [
    'addProductToCart',
    OK,
    () => Api.addProductToCart(501, -1),
    post('shop/cart', { params: { product_id: 501, add_qty: -1, line_id: null } }),
  ],
  [
    'addProductToCart (line)',
    OK,
    () => Api.addProductToCart(501, 2, 9),
    post('shop/cart', { params: { product_id: 501, add_qty: 2, line_id: 9 } }),
  ],
  [
    'editMultipleItemCart',
    OK,
    () => Api.editMultipleItemCart([{ product_id: 501, line_id: 9, add_qty: 1 }]),
    put('shop/cart', { params: { products: [{ product_id: 501, line_id: 9, add_qty: 1 }] } }),
  ],
  ['deleteAllCartItems', OK, () => Api.deleteAllCartItems(), del('shop/cart', S300)],
  ['addPromoCode', OK, () => Api.addPromoCode('WELCOME'), post('shop/cart/voucher', { params: { code: 'WELCOME' } })],
  ['deletePromoCode', OK, () => Api.deletePromoCode(), del('shop/cart/voucher')],
  ['setDeliveryMethod', OK, () => Api.setDeliveryMethod(4), post('shop/cart/delivery', { params: { carrier_id: 4 } })],
  [
    'selectRelay',
    OK,
    () => Api.selectRelay(relay),
    post('shop/cart/delivery/mondialrelay/add', {
      params: {
        Num: '066974',
        LgAdr1: 'TABAC DE LA GARE',
        LgAdr3: '12 RUE DE LA GARE',
        CP: '69002',
        Ville: 'LYON',
        Pays: 'FR',
      },
    }),
  ],
  [
    'updateAddresses',
    OK,
    () => Api.updateAddresses({ partner_shipping_id: 12 }),
    post('shop/cart', { params: { partner_shipping_id: 12 } }),
  ],
  [
    'addProductsToCart',
    { result: { count: 4 } },
    () => Api.addProductsToCart(3, 250.5, [{ product_tmpl_id: 7, quantity: 20.5 }]),
    post('shop/cart/recipe/3', {
      params: { total_quantity: 250.5, ingredients: [{ product_tmpl_id: 7, quantity: 20.5 }] },
    }),
  ],
  [
    'validatePayment',
    { result: 1234 },
    () => Api.validatePayment(1234, 'tx-1'),
    post('shop/payment/validate', { params: { order_id: 1234, tx_id: 'tx-1' } }, { timeout: S300 }),
  ],
  [
    'getPaymentMethods (its reply holds the Adyen API key)',
    { result: [] },
    () => Api.getPaymentMethods(),
    { ...get('shop/payment/methods', false), keepOutOfCache: true },
  ],
  [
    'validatePayment (no order)',
    { result: 1234 },
    () => Api.validatePayment(null, 'tx-1'),
    post('shop/payment/validate', {}, { timeout: S300 }),
  ],

  // recipes
  ['getRecipeById', { result: recipeJson(3) }, () => Api.getRecipeById(3), get('recipe/post/3', true)],
  [
    'getRecipeIngredients',
    { result: recipeJson(3) },
    () => Api.getRecipeIngredients(3),
    get('recipe/post/3/ingredients', true),
  ],
  ['getRecipeSteps', { result: recipeJson(3) }, () => Api.getRecipeSteps(3), get('recipe/post/3/steps', true)],
  [
    'getRecipeRecommandedProducts',
    { result: {} },
    () => Api.getRecipeRecommandedProducts(3),
    get('recipe/post/3/products', true),
  ],
  ['getProductRecipes', {}, () => Api.getProductRecipes(8), get('shop/product/8/recipes', true)],
  ['getDifficulties', { result: [] }, () => Api.getDifficulties(), get('recipe/difficulty', true)],
  ['getProducts', { result: [] }, () => Api.getProducts(), get('shop/products', true)],
  ['getUnits', { result: [] }, () => Api.getUnits(), get('recipe/unit', true)],
  ['getCategoryRecipes', { result: [] }, () => Api.getCategoryRecipes(2, null), get('recipe/2/official', true)],
  [
    'getCategoryRecipes (favourites)',
    { result: [] },
    () => Api.getCategoryRecipes(-1, null),
    get('recipe/-1/official', false),
  ],
  ['getUserCategoryRecipes', { result: [] }, () => Api.getUserCategoryRecipes(2, null), get('recipe/2/user', false)],
  [
    'recipePrepared',
    OK,
    () => Api.recipePrepared(3, 'mL', 250, 1, [41, 42], '2024-03-10T09:00:00.000'),
    post('recipe/post/3/prepared', {
      params: {
        unit: 'mL',
        quantity: 250,
        step: 1,
        product_ids: [41, 42],
        preparation_date: '2024-03-10T09:00:00.000',
      },
    }),
  ],
  [
    'recipeDonePrepared',
    OK,
    () => Api.recipeDonePrepared(3, 4),
    put('recipe/post/3/prepared', { params: { step: 4 } }),
  ],
  ['recipeDeletePrepared', OK, () => Api.recipeDeletePrepared(901), del('recipe/post/prepared/901')],
  ['createRecipe', OK, () => Api.createRecipe(recipeMap), post('recipe/post', { params: recipeMap })],
  ['updateRecipe', OK, () => Api.updateRecipe(3, recipeMap), put('recipe/post/3', { params: recipeMap })],
  ['deleteUserRecipe', OK, () => Api.deleteUserRecipe(3), del('recipe/post/3')],
  [
    'updateYukaScore',
    { result: 42 },
    () => Api.updateYukaScore(2, 'AQUA,GLYCERIN'),
    post('yuka/score', { params: { inci_category_id: 2, inci_list: 'AQUA,GLYCERIN' } }, { v1: true }),
  ],

  // blog, workshops, forum, videos
  ['getPostsCategories', { result: [] }, () => Api.getPostsCategories(), get('blog', true)],
  ['getCategoryPosts', { result: [] }, () => Api.getCategoryPosts(4), get('blog/4/post', true)],
  [
    'getCategoryEvents',
    { result: { next_page: 3, events: [] } },
    () => Api.getCategoryEvents(5, 2, null),
    get('event/5/event/page/2', true),
  ],
  [
    'registerEvent',
    { result: registeredEventJson() },
    () =>
      Api.registerEvent(3, {
        params: { registrations: [{ firstname: 'A', lastname: 'B', email: 'a@b.fr', phone: '06' }] },
      }),
    post('event/3/registration/confirm', {
      params: { registrations: [{ firstname: 'A', lastname: 'B', email: 'a@b.fr', phone: '06' }] },
    }),
  ],
  ['deleteRegisteredUser', OK, () => Api.deleteRegisteredUser(51), del('event/registration/51/cancel')],
  [
    'createForumPost',
    OK,
    () => Api.createForumPost(6, 'Titre', 'Texte', 'discussion', ['aGk=', 'aG8=']),
    post('forum/6/post/new', {
      params: {
        post_name: 'Titre',
        content: 'Texte',
        post_type: 'discussion',
        images: [{ image: 'aGk=' }, { image: 'aG8=' }],
      },
    }),
  ],
  [
    'createForumPost (link)',
    OK,
    () => Api.createForumPost(6, 'Lien', 'https://x.test', 'link', []),
    post('forum/6/post/new', {
      params: { post_name: 'Lien', content_link: 'https://x.test', post_type: 'link', images: [] },
    }),
  ],
  [
    'answerForumPost',
    OK,
    () => Api.answerForumPost(10, 'Merci', []),
    post('forum/post/10/reply', { params: { post_name: 'test', content: 'Merci', images: [] } }),
  ],
  ['togglePostFavorite', OK, () => Api.togglePostFavorite(10), post('forum/post/10/toggle_favourite', {})],
  ['closeForumPost', OK, () => Api.closeForumPost(10, 2), post('forum/post/10/close', { params: { reason_id: 2 } })],
  [
    'markForumPost',
    OK,
    () => Api.markForumPost(10, 2),
    post('forum/post/10/mark_as_offensive', { params: { reason_id: 2 } }),
  ],
  [
    'getForumCategoryPosts',
    { result: { next_page: 3, posts: [] } },
    () => Api.getForumCategoryPosts(4, 2),
    get('forum/4/post/page/2', true),
  ],
  [
    'getForumCategoryPosts (search)',
    { result: { next_page: 1, posts: [] } },
    () => Api.getForumCategoryPosts(4, 1, 'savon'),
    post('forum/4/post/page/1', { params: { search: 'savon' } }),
  ],
  [
    'getCategoryVideos',
    { result: { next_page: 1, videos: [] } },
    () => Api.getCategoryVideos(7, 1),
    get('videos/7/videos/page/1', true),
  ],

  // search
  [
    'searchElements',
    { result: {} },
    () => Api.searchElements('savon', null),
    post('search', { params: { search: 'savon' } }),
  ],
  [
    'searchElements (kind)',
    { result: {} },
    () => Api.searchElements('savon', 'recipe'),
    post('search', { params: { search: 'savon', type: 'recipe' } }),
  ],
  [
    'searchElementsInType',
    { result: {} },
    () => Api.searchElementsInType('savon', 'product', 2),
    post('search', { params: { search: 'savon', page: 2, type: 'product' } }),
  ],
];

describe('every operation makes its one call', () => {
  // Jest spreads each tuple over the four parameters and puts the first into the title through %s,
  // so the name is needed there and not in the body.
  it.each(rows)('%s', async (_name, reply, run, expected) => {
    // The reply has to be in place before the operation starts, because the transport answers from
    // it during the call.
    transport.reply(reply);
    // Awaiting the result also covers reading the reply: a document the operation cannot convert
    // rejects here and fails the row, even if the request itself was right.
    await run();
    // Comparing the whole list, not just its first entry, also catches an operation that sends
    // nothing or sends a second request. For getProductById(42) the list must be exactly one
    // cached GET of shop/product/42 with a 30000 ms time-out. Since toEqual ignores properties
    // that are undefined, an optional field may be absent or undefined, but a set field that the
    // row does not list fails.
    expect(transport.calls).toEqual([expected]);
  });
});

describe('values put into a path', () => {
  // Each case would otherwise yield a path that names something else or nothing. 2 ** 53 is
  // 9007199254740992, one above the largest safe integer, where neighbouring ids can no longer be
  // told apart. An AddressModel built without arguments has no id to put after user/address/, and
  // an empty token would leave my/survey/ without its last segment. The cast on '../user' gets
  // past the compiler, so that the check made at run time is the one under test.
  it.each([
    ['a fraction', () => Api.getProductById(1.5)],
    ['NaN', () => Api.getRecipeById(Number.NaN)],
    ['an unsafe integer', () => Api.wishlistProduct(2 ** 53, 'shop')],
    ['a page that is no integer', () => Api.getCategoryEvents(5, 1.5, null)],
    ['an address without partner id', () => Api.updateAddress(new AddressModel())],
    ['an empty token', () => Api.getDiagnosticPage('')],
    ['an unknown wishlist kind', () => Api.wishlistProduct(5, '../user' as 'shop')],
  ])('reject %s before any call', async (_case, run) => {
    // The refusal must arrive as a rejected promise. An operation that threw synchronously would
    // fail this test, because the error would escape from run() before expect received anything.
    await expect(run()).rejects.toBeInstanceOf(TypeError);
    // Shows that the argument check comes before sending: a rejection alone could also come from
    // handling a reply afterwards.
    expect(transport.calls).toEqual([]);
  });

  it('encodes a token as one segment', async () => {
    // One fixed reply would not do here, as the two operations read different shapes: the GET
    // expects a list and the PUT an object with a success flag. The function picks by method.
    transport.replyWith((call) => (call.method === 'GET' ? { result: [] } : { result: { success: true } }));
    // Holds the characters that carry meaning in an address. Left as they are, "/" would add
    // segments, "?" would start a query and "#" a fragment, so the server would see a different
    // path.
    await Api.getDiagnosticPage('a/../b?c=1#d');
    // Here the token follows the survey id. Unencoded, its two ".." steps could climb out of
    // my/survey/7 and lead to another resource.
    await Api.saveAnswer(7, '../../user', { params: {} });
    // Only the paths are compared, in the order of the calls. "/" becomes %2F, "?" %3F, "=" %3D
    // and "#" %23, while dots stay as they are: harmless once no slash separates them, since ".."
    // is then just part of a longer segment.
    expect(transport.calls.map((call) => call.path)).toEqual([
      'my/survey/a%2F..%2Fb%3Fc%3D1%23d',
      'my/survey/7/..%2F..%2Fuser',
    ]);
  });
});

describe('search without a text', () => {
  // Null and the empty text must behave alike. The %p placeholder prints them as null and "", so
  // the two titles can be told apart.
  it.each([null, ''])('answers an empty list and sends nothing for %p', async (search) => {
    await expect(Api.searchElements(search, 'recipe')).resolves.toEqual([]);
    // The page number makes no difference: without a text there is nothing to page through, so
    // even page 2 gives an empty list.
    await expect(Api.searchElementsInType(search, 'recipe', 2)).resolves.toEqual([]);
    // Checked after both operations have finished, so this one assertion covers the two of them.
    // No reply was prepared either, which means the empty lists do not come from the transport.
    expect(transport.calls).toEqual([]);
  });
});

describe('recipe reads', () => {
  it('lists difficulties by position, and fails on one without a position', async () => {
    // Given in the order 3, 1, 2, so a result left in reply order would fail. Each id equals its
    // position, which lets the assertion read the ids alone.
    transport.reply({
      result: [
        { id: 3, position: 3 },
        { id: 1, position: 1 },
        { id: 2, position: 2 },
      ],
    });
    expect((await Api.getDifficulties()).map((d) => d.id)).toEqual([1, 2, 3]);
    // The second call sees this new reply although difficulties are marked as a cached read: the
    // transport records that flag and still answers afresh. Without that, the next assertion would
    // get the first list again.
    transport.reply({ result: [{ id: 3, position: 3 }, { id: 1 }] });
    // One entry without a position fails the whole read instead of being placed at some arbitrary
    // spot or left out, and the pattern requires the message to mention the field.
    await expect(Api.getDifficulties()).rejects.toThrow(/position/);
  });
});
