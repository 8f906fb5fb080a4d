/** @jest-environment node */
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';
import { fetch as undiciFetch } from 'undici';

import { Api } from '@/api/api';
import { Cache } from '@/api/cache';
import { CookieJar } from '@/api/cookie_jar';
import type { LoginParams } from '@/api/endpoints/user';
import { Disconnected, Forbidden, UnknownError } from '@/api/errors';
import { NetworkService } from '@/api/network_service';
import { TimeoutClient } from '@/api/timeout_client';
import { signedInUser } from '@/controllers/account/signed_in_user';
import { AddressModel } from '@/models/account/address_model';
import { MySurveyModel } from '@/models/account/survey_run_model';
import { SettingsModel } from '@/models/account/settings_model';
import { SuggestionModel } from '@/models/account/suggestion_model';
import { SurveyModel } from '@/models/account/survey_model';
import { UserModel } from '@/models/account/user_model';
import { ApiPageModel } from '@/models/base_model';
import { EventModel, RegisteredEvent } from '@/models/commu/event_model';
import { ForumPostModel } from '@/models/commu/forum_post_model';
import { PostModel } from '@/models/commu/post_model';
import { VideoModel } from '@/models/commu/video_model';
import { isJsonObject, type Json } from '@/models/decode';
import { CartDeliveryModel } from '@/models/product/cart_delivery_model';
import { CartInfoModel } from '@/models/product/cart_info_model';
import { CartProductsModel } from '@/models/product/cart_products_model';
import { ProductModel } from '@/models/product/product_model';
import { RelayModel } from '@/models/product/relay_model';
import { AddRecipeCartModel } from '@/models/recipe/add_recipe_cart_model';
import { RecipeModel } from '@/models/recipe/recipe_model';
import { SearchCategoryModel } from '@/models/search_model';
import { fakeAppInfo } from '@/platform/app_info';
import { setHttpFetch } from '@/platform/http';
import { MemorySecureBackend, ProtectedStore } from '@/platform/secure_store';

import { buildBackend } from '../../../local-backend/server';
import { CUSTOMER, MODERATOR, nodeHttpFetch } from '../../../local-backend/test_client';

// Every operation of the catalogue once, over real HTTP against the local back end, each
// reply decoded by the app's own models.

const PNG_1PX = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/**
 * Filled once in beforeAll and shared by the tests below: one server runs for the whole file, and
 * beforeEach, not a new server, separates one test from the next.
 */
let app: FastifyInstance;
let origin: string;

beforeAll(async () => {
  app = buildBackend().app;
  // Port 0 lets the operating system pick a free port, so the real number exists only once listen
  // has resolved. The origin must therefore be built after this await.
  await app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  // These three replacements must be in place before the first Api call. Requests then go through
  // the Node fetch to the local server, and the app info comes from a fixed value.
  setHttpFetch(nodeHttpFetch as unknown as typeof fetch);
  NetworkService.setClient(new TimeoutClient());
  NetworkService.appInfo = async () => fakeAppInfo;
});

afterAll(async () => {
  setHttpFetch(null);
  NetworkService.setClient(null);
  // A listening server keeps the Node process alive, so it has to be closed when the tests are
  // done.
  await app.close();
});

beforeEach(async () => {
  // Sent with undici directly, so this request does not pass through NetworkService or depend on
  // its jar, which may still hold the previous test's session. The tests change accounts, carts
  // and posts, and rely on this reset to start from known data.
  await undiciFetch(`${origin}/__control/reset`, {
    method: 'POST',
    body: '{}',
    headers: { 'content-type': 'application/json' },
  });
  // The origin is known only at run time, so the address is written here and not in a constant.
  // Setting it again for each test also undoes a change made by an earlier one.
  NetworkService.config.baseUriBackend = origin;
  // A fresh, signed-out device for every test.
  NetworkService.jar = new CookieJar(new ProtectedStore(new MemorySecureBackend()));
  // Cookies and cache are both emptied because either could carry over a test: a cookie would keep
  // a user signed in, and a cached read would answer with data from before the reset.
  NetworkService.setCookies({});
  Cache.clear();
});

/**
 * Wraps the credentials in the "params" envelope. The fixed app fields come after the spread, so
 * they win over fields of the same name in the account.
 */
function loginBody(account: { login: string; password: string }): { params: LoginParams } {
  return { params: { ...account, app_version: '1.0.0+1', app_os: 'Android' } };
}

/**
 * Asserts the login itself, so a refused sign-in fails here and not at some later call. The
 * default is the customer; another account can be passed, as the forum test does with the
 * moderator.
 */
async function signIn(account = CUSTOMER): Promise<void> {
  await expect(Api.login(loginBody(account))).resolves.toBe(true);
}

/** A read the catalogue does not own (lists of categories and the like), for the ids it needs. */
async function rawResult(path: string): Promise<unknown> {
  // A reply that is not a JSON object gives undefined instead of an error. rawList turns that into
  // a failure naming the path, while direct callers leave it to the model or cast they apply.
  const document = await Api.getRequest(path);
  return isJsonObject(document) ? document.result : undefined;
}

async function rawList(path: string): Promise<Json[]> {
  const result = await rawResult(path);
  // Only the outer array is checked. Items stay untyped, which is why callers cast fields such as
  // "count", and an empty array passes, so callers taking the first item need the server to hold
  // at least one.
  if (!Array.isArray(result)) throw new Error(`${path}: no list`);
  return result as Json[];
}

describe('account and settings', () => {
  it('signed out: the user is Disconnected, the id lists and the cart are empty', async () => {
    // Being signed out has two outcomes: the profile read rejects, while the id lists and cart
    // reads resolve to empty values. Screens that show a count or a heart thus need no error
    // handling for this case.
    await expect(Api.getUser()).rejects.toBeInstanceOf(Disconnected);
    await expect(Api.getWishlistedProducts()).resolves.toEqual([]);
    await expect(Api.getWishlistedRecipes()).resolves.toEqual([]);
    await expect(Api.getBlacklistedProducts()).resolves.toEqual([]);
    await expect(Api.getCartInfo()).resolves.toEqual(CartInfoModel.empty());
    await expect(Api.getCartProducts()).resolves.toEqual(CartProductsModel.empty());
    await expect(Api.getCartDelivery()).resolves.toEqual(CartDeliveryModel.empty());
    await expect(Api.getCartCount()).resolves.toBe(0);
    // The override must follow the spread: placed before it, CUSTOMER's real password would win. A
    // refused login gives the same error class as a missing session.
    await expect(Api.login(loginBody({ ...CUSTOMER, password: 'wrong' }))).rejects.toBeInstanceOf(Disconnected);
  });

  it('signs in, reads and changes the profile and the settings', async () => {
    await signIn();
    const user = await Api.getUser();
    expect(user).toBeInstanceOf(UserModel);
    expect(user.firstname).toBe('Claire');
    // toBe compares identity, so getUser must publish the very instance it returns. An equal copy
    // would fail.
    expect(signedInUser.user).toBe(user);

    await expect(Api.getUserSettings()).resolves.toBeInstanceOf(SettingsModel);
    await expect(Api.updateSettings({ opt_darkmode: true, opt_tts: false })).resolves.toBe(true);
    // The two flags are set to opposite values, so swapped fields would show up. Reading them
    // again also proves that the update is visible to the next read.
    expect(await Api.getUserSettings()).toEqual(new SettingsModel(true, false));

    await expect(Api.updateProfile({ params: { pseudo: 'claire_essai' } })).resolves.toBe(true);
    const profile = { firstname: 'Claire', lastname: 'Martin-Roux', email: CUSTOMER.login, phone: '0600000000' };
    // The address part comes from the user read above, so this account must have an address. It is
    // spread last and would win over a profile field of the same key.
    await expect(Api.updateUser({ params: { ...profile, ...user.address!.toPartialJson() } })).resolves.toBe(true);
    expect((await Api.getUser()).lastname).toBe('Martin-Roux');
    await expect(Api.updateAvatar(PNG_1PX)).resolves.toBe(true);
    await expect(Api.changeLanguage('fr_FR')).resolves.toBe(true);
    await expect(Api.changeTimezone('Europe/Brussels')).resolves.toBe(true);

    // The call flips a flag and answers the new state. The starting state is not assumed: if the
    // first answer is true, the second must be false.
    const first = await Api.publishedUser();
    await expect(Api.publishedUser()).resolves.toBe(!first);
  });

  it('adds and changes an address, and suggests towns', async () => {
    await signIn();
    const address = new AddressModel({
      firstname: 'Claire',
      lastname: 'Martin',
      email: CUSTOMER.login,
      phone: '0600000000',
      street: '3 quai Saint-Antoine',
      city: 'Lyon',
      zip: '69002',
      type: 'delivery',
    });
    const id = await Api.addAddress(address);
    // isSafeInteger refuses strings, NaN and fractions, so this also proves that the id was
    // decoded as a number.
    expect(Number.isSafeInteger(id)).toBe(true);
    // The model has no id until the server has stored it. It must be copied in before
    // updateAddress, which otherwise could not tell which address to change.
    address.partnerId = id;
    address.street = '4 quai Saint-Antoine';
    await expect(Api.updateAddress(address)).resolves.toBe(true);

    const suggestions = await Api.getSuggestions('690');
    // forEach on an empty list would assert nothing, so the length is checked first. The search
    // text is only the start of a postal code such as 69002.
    expect(suggestions.length).toBeGreaterThan(0);
    suggestions.forEach((s) => expect(s).toBeInstanceOf(SuggestionModel));
  });

  it('runs a questionnaire page and reads the answers back', async () => {
    await signIn();
    const [mine] = (await rawList('my/survey')).map((json) => MySurveyModel.fromJson(json));
    const surveyId = mine.id!;
    const run = await Api.startDiagnostic(surveyId);
    expect(run).not.toBeNull();
    const token = String(run!.token);
    // A run that has just started is at page 0 and brings no questions. toEqual ignores properties
    // that are undefined, so an unset "questions" field still matches.
    await expect(Api.getDiagnosticPage(token)).resolves.toEqual({ page: 0 });

    const survey = SurveyModel.fromJson(await rawResult(`survey/${surveyId}`));
    const page = survey.pages![0];
    // Each answer is keyed by survey, page and question id: survey 4, page 7, question 12 gives
    // "4_7_12". A question with choices sends the id of its first choice as text; one without
    // choices sends free text.
    const answers = Object.fromEntries(
      page.questions.map((q) => [
        `${surveyId}_${page.id}_${q.id}`,
        q.answers.length > 0 ? String(q.answers[0].id) : 'peau sèche',
      ]),
    );
    await expect(
      Api.saveAnswer(surveyId, token, { params: { page_id: page.id, button_submit: 'next', ...answers } }),
    ).resolves.toBe(true);
    // A page that does not exist is refused with "success": false.
    await expect(Api.saveAnswer(surveyId, token, { params: { page_id: -5, button_submit: 'next' } })).resolves.toBe(
      false,
    );

    // Read after the refused save as well, so that save must not have moved the run. The resume
    // position counts answered questions, not pages: a first page with 3 questions gives 3, and
    // they come back in the page's order.
    const resume = await Api.getDiagnosticPage(token);
    expect(resume?.page).toBe(page.questions.length);
    expect(resume?.questions?.map((q) => q.question)).toEqual(page.questions.map((q) => q.id));
  });

  it('registers, resets the password, logs out and deletes the account', async () => {
    const login = 'nouvelle.cliente@example.fr';
    const signup = {
      login,
      password: 'Secret2024!',
      confirm_password: 'Secret2024!',
      firstname: 'Inès',
      lastname: 'Roy',
    };
    await expect(Api.signup({ params: signup })).resolves.toBe(true);
    // No signIn comes before this read: signing up must itself open the session.
    expect((await Api.getUser()).firstname).toBe('Inès');
    // Asking for a reset leaves the current password valid, as the sign-in with the same password
    // further down shows.
    await expect(Api.resetPassword({ params: { login } })).resolves.toBe(true);

    await expect(Api.logout()).resolves.toBe(true);
    await expect(Api.getUser()).rejects.toBeInstanceOf(Disconnected);

    // Deleting acts on the signed-in account, so the session closed by the logout has to be opened
    // again. Afterwards both the session and the credentials must stop working.
    await signIn({ login, password: 'Secret2024!' });
    await expect(Api.deleteAccount()).resolves.toBe(true);
    await expect(Api.getUser()).rejects.toBeInstanceOf(Disconnected);
    await expect(Api.login(loginBody({ login, password: 'Secret2024!' }))).rejects.toBeInstanceOf(Disconnected);
  });
});

describe('shop, cart and payment', () => {
  /** A category that holds products, and its first orderable product. */
  async function orderableProduct(): Promise<{ categoryId: number; product: ProductModel; variantId: number }> {
    const categories = await rawList('shop/categories');
    // Categories are read one after the other, and the search stops at the first match, so no more
    // pages are fetched than needed. Those with a count of 0 are skipped without a request.
    for (const category of categories.filter((c) => (c.count as number) > 0)) {
      const page = await Api.getCategoryProducts(category.id as number, null);
      for (const product of page.items) {
        const variant = product.variants.find((v) => v.allowOrder);
        // Both levels must agree: the product is on sale and one of its variants may be ordered.
        // The variant id is returned separately because the cart and stock alerts work with it,
        // while wishlists use the product id.
        if (product.saleOk && variant?.id != null)
          return { categoryId: category.id as number, product, variantId: variant.id };
      }
    }
    throw new Error('no orderable product');
  }

  it('reads the catalogue and toggles wishlists, exclusions and stock alerts', async () => {
    await signIn();
    const { categoryId, product, variantId } = await orderableProduct();
    const page = await Api.getCategoryProducts(categoryId, null);
    expect(page).toBeInstanceOf(ApiPageModel);
    expect(page.nextPage).toBe(1);
    expect((await Api.getProductById(product.id!)).id).toBe(product.id);

    // The wishlist call is a toggle, so the list must be read before it to know what to expect. If
    // the product was already listed, the answer is false and the id must be gone from the next
    // read; if not, the reverse.
    const before = await Api.getWishlistedProducts();
    const wished = await Api.wishlistProduct(product.id!, 'shop');
    expect(wished).toBe(!before.includes(product.id!));
    expect((await Api.getWishlistedProducts()).includes(product.id!)).toBe(wished);
    // Category -1 stands for the favourites. It has to agree with the id list in both directions,
    // present after adding and absent after removing.
    const favourites = await Api.getCategoryProducts(-1, null);
    expect(favourites.items.some((p) => p.id === product.id)).toBe(wished);

    // Category 0 lists the whole shop.
    const excludable = (await Api.getCategoryProducts(0, null)).items.find((p) => p.canBlacklist)!;
    const excluded = await Api.blacklistProduct(excludable.id!);
    // The earlier state is not read here, so either boolean is accepted; the next line then checks
    // that the id list agrees with it.
    expect(typeof excluded).toBe('boolean');
    expect((await Api.getBlacklistedProducts()).includes(excludable.id!)).toBe(excluded);
    await expect(Api.notifyProduct(variantId, CUSTOMER.login)).resolves.toBe(true);

    const [recipe] = await Api.getCategoryRecipes((await someRecipeCategory()).id, null);
    // The second argument selects the kind. Recipes have an id list of their own, so the result is
    // looked up there and not among the products.
    const recipeWished = await Api.wishlistProduct(recipe.id!, 'recipe');
    expect((await Api.getWishlistedRecipes()).includes(recipe.id!)).toBe(recipeWished);
  });

  it('fills, edits and empties the cart', async () => {
    await signIn();
    const { product, variantId } = await orderableProduct();
    // Fetches the cart again on each call, so each check sees the server's present state. A line's
    // productId is matched with the variant id, not with product.id.
    const lineOf = async () => (await Api.getCartProducts()).products?.find((l) => l.productId === variantId);
    const had = (await lineOf())?.productQuantity ?? 0;
    const count = await Api.getCartCount();
    await expect(Api.addProductToCart(variantId, 2)).resolves.toBe(true);
    // The count is the number of lines, not of units. Adding 2 units of a new variant to a cart of
    // 3 lines gives 4; if the variant already had a line, the count stays 3.
    await expect(Api.getCartCount()).resolves.toBe(had === 0 ? count + 1 : count);
    const line = (await lineOf())!;
    expect(line.productQuantity).toBe(had + 2);

    // "add_qty" is a difference, not a new total: the line goes from had + 2 to had + 3. The line
    // id has to come from a cart read made after the product was added.
    await expect(Api.editMultipleItemCart([{ product_id: variantId, line_id: line.lineId, add_qty: 1 }])).resolves.toBe(
      true,
    );
    expect((await lineOf())?.productQuantity).toBe(had + 3);
    await expect(Api.addProductToCart(variantId, -1, line.lineId)).resolves.toBe(true);

    const delivery = await Api.getCartDelivery();
    expect(delivery.isFilled).toBe(true);
    const carrier = delivery.deliveryMethods![0];
    await expect(Api.setDeliveryMethod(carrier.id!)).resolves.toBeInstanceOf(CartInfoModel);
    // An unknown carrier resolves to false instead of rejecting, while a valid one resolves to the
    // cart info. Callers have to tell the two result types apart.
    await expect(Api.setDeliveryMethod(987_654)).resolves.toBe(false);

    await expect(Api.addPromoCode('BIENVENUE10')).resolves.toBe(true);
    expect((await Api.getCartInfo()).voucherCode).toBe('BIENVENUE10');
    // Unlike an unknown carrier, an unknown code rejects, so callers need a catch here and not a
    // test for false.
    await expect(Api.addPromoCode('PAS-UN-CODE')).rejects.toBeInstanceOf(UnknownError);
    await expect(Api.deletePromoCode()).resolves.toBe(true);
    expect((await Api.getCartInfo()).voucherCode).toBeNull();

    const suggested = await Api.getSuggestedProducts();
    suggested.forEach((p) => expect(p).toBeInstanceOf(ProductModel));

    const relays = (
      (await Api.postRequest('shop/cart/delivery/mondialrelay', { params: { country_id: 75, zip: '69002' } })) as {
        result: unknown[];
      }
    ).result.map((json) => RelayModel.fromJson(json));
    await expect(Api.selectRelay(relays[0])).resolves.toBe(true);
    // Choosing a relay makes it a delivery address of the user. The user is therefore read again,
    // and the address the cart now ships to must be found in that fresh list with its relay flag
    // set.
    const relayAddress = (await Api.getCartInfo()).partnerShippingId;
    expect((await Api.getUser()).addresses?.find((a) => a.partnerId === relayAddress)?.mondialRelay).toBe(true);

    // Puts the user's own address back for both delivery and invoice, which shows that the relay
    // choice can be replaced.
    const own = (await Api.getUser()).address!.partnerId!;
    await expect(Api.updateAddresses({ partner_shipping_id: own, partner_invoice_id: own })).resolves.toBe(true);
    const info = await Api.getCartInfo();
    expect([info.partnerShippingId, info.partnerInvoiceId]).toEqual([own, own]);

    const recipe = (await Api.getCategoryRecipes((await someRecipeCategory()).id, null))[0];
    // Ingredients are named by product id ("product_tmpl_id"), not by the variant id used for the
    // cart calls above.
    const added = await Api.addProductsToCart(recipe.id!, 100, [{ product_tmpl_id: product.id!, quantity: 10 }]);
    expect(added).toBeInstanceOf(AddRecipeCartModel);
    expect(added.count).toBeGreaterThanOrEqual(1);

    // Must stay last: the delivery, promo code and relay steps above work on a filled cart.
    await expect(Api.deleteAllCartItems()).resolves.toBe(true);
    await expect(Api.getCartCount()).resolves.toBe(0);
  });

  it('validates a payment by its order id', async () => {
    await signIn();
    const [order] = await rawList('my/orders');
    // Success answers the order id itself and not true, so callers must compare with false. With
    // neither argument given, the answer is false.
    await expect(Api.validatePayment(order.id as number, null)).resolves.toBe(order.id);
    await expect(Api.validatePayment(null, null)).resolves.toBe(false);
  });
});

/**
 * A function declaration is hoisted, so the shop tests above can call it. It skips empty
 * categories, so that callers can take a first recipe, and fails on the non-null assertion if none
 * has any.
 */
async function someRecipeCategory(): Promise<{ id: number }> {
  const category = (await rawList('recipe/categories')).find((c) => (c.count as number) > 0);
  return { id: category!.id as number };
}

describe('recipes', () => {
  it('reads a category, a recipe and the favourites, and scores an ingredient list', async () => {
    await signIn();
    const { id } = await someRecipeCategory();
    const recipes = await Api.getCategoryRecipes(id, null);
    expect(recipes.length).toBeGreaterThan(0);
    const recipe = await Api.getRecipeById(recipes[0].id!);
    expect(recipe).toBeInstanceOf(RecipeModel);
    expect(recipe.id).toBe(recipes[0].id);

    // wishlistProduct toggles, so calling it without this check would remove a recipe that is
    // already a favourite and break the next assertion.
    if (!(await Api.getWishlistedRecipes()).includes(recipe.id!)) await Api.wishlistProduct(recipe.id!, 'recipe');
    expect((await Api.getCategoryRecipes(-1, null)).map((r) => r.id)).toContain(recipe.id);
    (await Api.getUserCategoryRecipes(id, null)).forEach((r) => expect(r).toBeInstanceOf(RecipeModel));

    // Falls back to category 1 when the recipe has none. The ingredients travel as one
    // comma-separated string, and a blank string is rejected instead of scored.
    const score = await Api.updateYukaScore(recipe.inciCategoryId ?? 1, 'AQUA,GLYCERIN,TOCOPHEROL');
    expect(Number.isInteger(score)).toBe(true);
    await expect(Api.updateYukaScore(1, ' ')).rejects.toBeInstanceOf(UnknownError);
  });

  it('records a prepared batch, its step, and deletes it', async () => {
    await signIn();
    const [recipe] = await Api.getCategoryRecipes((await someRecipeCategory()).id, null);
    const started = await Api.recipePrepared(recipe.id!, 'mL', 250, 1, [], '2024-03-10T09:00:00.000');
    expect(started).toEqual({ id: expect.any(Number) });
    // This call takes the recipe id, while the deletion below takes the id of the batch returned
    // by recipePrepared. The two are not interchangeable.
    await expect(Api.recipeDonePrepared(recipe.id!, 3)).resolves.toBe(true);
    const batchId = (started as { id: number }).id;
    await expect(Api.recipeDeletePrepared(batchId)).resolves.toBe(true);
    // Deleting the same batch again answers false and does not reject, so a repeated request is
    // harmless to the caller.
    await expect(Api.recipeDeletePrepared(batchId)).resolves.toBe(false);
  });

  it('creates, changes and deletes a recipe of the user', async () => {
    await signIn();
    const { id: categoryId } = await someRecipeCategory();
    // Despite its name, "recipe_id" carries the category id. The quantity is sent twice, flat and
    // as a nested object, and the two must agree; numbers typed by the user stay strings.
    const wizard = {
      name: 'Baume du test',
      content: 'Faire fondre, mélanger.',
      recipe_id: categoryId,
      image: null,
      preparation_time: '10',
      ingredients: [],
      default_quantity_qty: '100',
      default_quantity_unit: 'g',
      default_quantity: { qty: '100', unit: 'g' },
      steps: [{ ratio: 1, step: 1, icon: 'mix', description: 'Faire fondre' }],
      conservation_days: '30',
      difficulty: '1',
      recipient_type: 'small',
      wishlisted: false,
      official: false,
      subtitle: null,
    };
    await expect(Api.createRecipe(wizard)).resolves.toBe(true);
    // createRecipe answers only true, not the new id, so the recipe is found again by its name in
    // the user's list for that category.
    const mine = (await Api.getUserCategoryRecipes(categoryId, null)).find((r) => r.name === 'Baume du test');
    expect(mine).toBeDefined();

    await expect(Api.updateRecipe(mine!.id!, { ...wizard, name: 'Baume renommé' })).resolves.toBe(true);
    expect((await Api.getRecipeById(mine!.id!)).name).toBe('Baume renommé');
    // Relies on the first recipe of the shared category list not belonging to the customer:
    // changing it must be refused as Forbidden, while the same body is accepted for the user's own
    // recipe.
    const [official] = await Api.getCategoryRecipes(categoryId, null);
    await expect(Api.updateRecipe(official.id!, wizard)).rejects.toBeInstanceOf(Forbidden);

    await expect(Api.deleteUserRecipe(mine!.id!)).resolves.toBe(true);
    await expect(Api.deleteUserRecipe(mine!.id!)).resolves.toBe(false);
  });
});

describe('community', () => {
  it('reads the blog categories, by id, and a category’s posts in one page', async () => {
    const categories = await Api.getPostsCategories();
    const ids = categories.map((c) => c.id!);
    // The copy matters: sort works in place, so sorting ids itself would compare the array with
    // itself and pass in any order. The comparator is needed because the default sort compares
    // text and puts 10 before 9.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    const page = await Api.getCategoryPosts(ids[0]);
    // Blog posts are not paged. ApiPageModel.whole marks the complete list with a next page of 1,
    // so this value does not mean that more can be read.
    expect(page.nextPage).toBe(1);
    page.items.forEach((post) => expect(post).toBeInstanceOf(PostModel));
  });

  it('pages through a workshop category until the next page is 0', async () => {
    // Takes the category with the highest count, which gives the paging the most to go through.
    const category = (await rawList('event/categories')).sort((a, b) => (b.count as number) - (a.count as number))[0];
    const seen: EventModel[] = [];
    let page = 1;
    // readPage answers 0 when the reply names the asked page again: asking for page 2 and getting
    // "next_page" 2 ends the loop. An empty list answers the asked page itself, which would repeat
    // the same read for ever, so the loop is capped at 20 reads.
    for (let reads = 0; reads < 20 && page !== 0; reads++) {
      const result = await Api.getCategoryEvents(category.id as number, page, null);
      seen.push(...result.items);
      page = result.nextPage ?? 0;
    }
    // Tells a real end from the cap: had the 20 reads run out, page would not be 0. The length
    // check then catches a page that was skipped or read twice.
    expect(page).toBe(0);
    expect(seen).toHaveLength(category.count as number);
  });

  it('registers for a workshop and cancels the registration', async () => {
    await signIn();
    // Cuts the ISO text to seconds and replaces the T, so 2024-03-10T09:00:00.000Z becomes
    // "2024-03-10 09:00:00", in UTC. With this fixed-width form, comparing strings also compares
    // times.
    const now = new Date().toISOString().slice(0, 19).replace('T', ' ');
    const categories = await rawList('event/categories');
    let event: EventModel | undefined;
    for (const category of categories) {
      const { items } = await Api.getCategoryEvents(category.id as number, 1, null);
      // A missing deadline becomes the empty string, which sorts before any date, so such an event
      // is not chosen. Only the first page of each category is searched.
      event = items.find((e) => e.allowRegister && (e.deadline ?? '') > now);
      if (event) break;
    }
    expect(event).toBeDefined();
    const seat = { firstname: 'Claire', lastname: 'Martin', email: CUSTOMER.login, phone: '0600000000' };
    const registered = await Api.registerEvent(event!.id!, { params: { registrations: [seat] } });
    expect(registered).toBeInstanceOf(RegisteredEvent);

    // The id needed for cancelling is read from the event's own record, where the registration is
    // found by the email sent with the seat.
    const [mine] = (await rawList(`event/${event!.id}`)).map((json) => EventModel.fromJson(json));
    const registration = mine.registration!.find((r) => r.email === CUSTOMER.login)!;
    await expect(Api.deleteRegisteredUser(registration.id!)).resolves.toBe(true);
    await expect(Api.deleteRegisteredUser(registration.id!)).resolves.toBe(false);
  });

  it('pages through a video category and keeps YouTube videos only', async () => {
    const [category] = await rawList('videos');
    let page = 1;
    for (let reads = 0; reads < 20 && page !== 0; reads++) {
      const result = await Api.getCategoryVideos(category.id as number, page);
      // Other kinds of video are filtered out after the next page has been worked out. A page may
      // thus come back with no items while the paging still goes on.
      result.items.forEach((video) => {
        expect(video).toBeInstanceOf(VideoModel);
        expect(video.type).toContain('youtube');
      });
      page = result.nextPage ?? 0;
    }
    expect(page).toBe(0);
  });

  it('posts, answers, favourites, closes and flags forum posts', async () => {
    await signIn();
    const forums = await rawList('forum');
    // Forums differ in the kinds of post they accept, so one is picked by its flag for each kind.
    // Both flags may belong to the same forum.
    const discussions = forums.find((f) => f.allow_discussion === true)!;
    await expect(
      Api.createForumPost(discussions.id as number, 'Sujet du test', 'Mon premier savon', 'discussion', [PNG_1PX]),
    ).resolves.toBe(true);
    const links = forums.find((f) => f.allow_link === true)!;
    // For a link post the content argument is the address, and createForumPost sends it as
    // "content_link" instead of "content".
    await expect(
      Api.createForumPost(links.id as number, 'Un lien', 'https://www.example.org/savon', 'link', []),
    ).resolves.toBe(true);

    const listed = (await rawResult(`forum/${discussions.id}/post/page/1`)) as { posts: unknown[] };
    const posts = listed.posts.map((json) => ForumPostModel.fromJson(json));
    // The creation calls answer only true, so the new post is found by its title. Page 1 must hold
    // it and at least one other post, which the favourite and flag steps use.
    const mine = posts.find((p) => p.name === 'Sujet du test')!;
    const other = posts.find((p) => p.id !== mine.id)!;
    // No name is given for the answered item, so the reply goes out with the fixed title.
    await expect(Api.answerForumPost(mine.id!, 'Merci pour vos conseils', [])).resolves.toBe(true);
    const favourite = await Api.togglePostFavorite(other.id!);
    await expect(Api.togglePostFavorite(other.id!)).resolves.toBe(!favourite);
    // The customer may not close a post, not even their own; the moderator closes the same one
    // below.
    await expect(Api.closeForumPost(mine.id!, 1)).rejects.toBeInstanceOf(Forbidden);

    await Api.logout();
    await signIn(MODERATOR);
    // Builds the path from the action, so "close" asks for "ask_for_close", and takes the first
    // reason offered. The server thus supplies the reason ids, and none is written into the test.
    const reasonOf = async (action: string) =>
      ((await rawResult(`forum/post/${other.id}/ask_for_${action}`)) as { reasons: { id: number }[] }).reasons[0].id;
    await expect(Api.closeForumPost(mine.id!, await reasonOf('close'))).resolves.toBe(true);
    await expect(Api.markForumPost(other.id!, await reasonOf('mark_as_offensive'))).resolves.toBe(true);
  });
});

describe('search', () => {
  it('finds matches per kind, then one kind’s next page', async () => {
    const categories = await Api.searchElements('savon', null);
    expect(categories.length).toBeGreaterThan(0);
    categories.forEach((c) => expect(c).toBeInstanceOf(SearchCategoryModel));

    const kind = categories[0].name;
    // With null the search covers all kinds; naming one must leave exactly that kind in the reply.
    expect((await Api.searchElements('savon', kind)).map((c) => c.name)).toEqual([kind]);

    // Enough oils for a second page of products.
    const paged = (await Api.searchElements('huile', null)).find((c) => c.nextPage !== null)!;
    // The next page number comes from the first reply and is handed back unchanged, together with
    // the kind it belongs to, since each kind is paged on its own.
    const next = await Api.searchElementsInType('huile', paged.name, paged.nextPage!);
    expect(next.map((c) => c.name)).toEqual([paged.name]);
    expect(next[0].items.length).toBeGreaterThan(0);
    await expect(Api.searchElements('', null)).resolves.toEqual([]);
  });
});
