/**
 * @jest-environment node
 */
import { CountryModel, StateModel } from '@/models/account/country_model';
import { MyReferralModel, VoucherUsageModel } from '@/models/account/benefit_model';
import { InvoiceModel } from '@/models/account/invoice_model';
import { LangModel } from '@/models/account/lang_model';
import { OrderModel, PickingModel } from '@/models/account/order_model';
import { NotificationSettingModel, SettingsModel } from '@/models/account/settings_model';
import { SuggestionModel } from '@/models/account/suggestion_model';
import { SurveyModel } from '@/models/account/survey_model';
import { MySurveyModel } from '@/models/account/survey_run_model';
import { SurveySuggestionModel } from '@/models/account/survey_suggestion_model';
import { UserModel } from '@/models/account/user_model';
import { EventCategoryModel, EventModel, RegisteredEvent } from '@/models/commu/event_model';
import { ForumCategoryModel } from '@/models/commu/forum_category_model';
import { ForumNotifications } from '@/models/commu/forum_notification_model';
import { ForumPostModel } from '@/models/commu/forum_post_model';
import { ForumReasonModel, ForumUser } from '@/models/commu/forum_user_model';
import { PostCategoryModel, PostModel } from '@/models/commu/post_model';
import { VideoCategoryModel, VideoModel } from '@/models/commu/video_model';
import { CartDeliveryModel } from '@/models/product/cart_delivery_model';
import { CartInfoModel } from '@/models/product/cart_info_model';
import { PaymentAcquirerModel } from '@/models/product/cart_payment_model';
import { CartProductsModel } from '@/models/product/cart_products_model';
import { ProductCategoryModel } from '@/models/product/product_category_model';
import { ProductModel } from '@/models/product/product_model';
import { RelayModel } from '@/models/product/relay_model';
import { VPModel } from '@/models/product/vp_model';
import { Quantity, UnitModel } from '@/models/quantity';
import { AddRecipeCartModel } from '@/models/recipe/add_recipe_cart_model';
import { DifficultyModel } from '@/models/recipe/difficulty_model';
import { RecipeCategoryModel } from '@/models/recipe/recipe_category_model';
import { RecipeModel } from '@/models/recipe/recipe_model';
import { IconModel } from '@/models/recipe/step_model';
import { SearchCategoryModel } from '@/models/search_model';

import { content } from './content';
import { LOCALES } from './content/locales';
import { buildBackend } from './server';
import { CUSTOMER, MODERATOR, TestClient } from './test_client';

/**
 * A decoder reports a bad reply by throwing. The two table tests ignore what it returns, while
 * other tests cast it to the model they expect.
 */
type Decode = (result: unknown) => unknown;

/**
 * Lifts the decoder of one item to a decoder of a list. The explicit check turns an object or a
 * missing result into a clear error. Because decode is handed straight to map, it also receives
 * the index and the whole array as second and third arguments, so a decoder with a meaningful
 * second parameter needs a wrapper, as the search entry in WRITES has.
 */
const each =
  (decode: (item: unknown) => unknown): Decode =>
  (result) => {
    if (!Array.isArray(result)) throw new Error('expected a list');
    return result.map(decode);
  };
/**
 * Applies a decoder to one property of the result, for replies that wrap their list in an object.
 * With an undefined result the property access itself throws. With a missing key the inner decoder
 * receives undefined, which each then rejects as not being a list.
 */
const under =
  (key: string, decode: Decode): Decode =>
  (result) =>
    decode((result as Record<string, unknown>)[key]);
/**
 * An empty list passes each without a single item being decoded, so the check would prove nothing
 * about the model. This wrapper therefore goes outside each and looks at its output. An output
 * that is not an array passes through unchanged.
 */
const nonEmpty =
  (decode: Decode): Decode =>
  (result) => {
    const out = decode(result);
    if (Array.isArray(out) && out.length === 0) throw new Error('expected at least one item');
    return out;
  };

/** Every read of the app and the model that decodes its "result", as the customer sees them. */
const READS: [string, Decode][] = [
  ['user', UserModel.fromJson],
  ['user/settings', SettingsModel.fromJson],
  ['user/settings/notifications', nonEmpty(each(NotificationSettingModel.fromJson))],
  ['lang', nonEmpty(each(LangModel.fromListItem))],
  ['country', under('country', nonEmpty(each(CountryModel.fromJson)))],
  ['country/75/states', under('states', nonEmpty(each(StateModel.fromJson)))],
  ['timezones', nonEmpty(each((z) => (typeof z === 'string' ? z : Promise.reject(z))))],
  ['my/orders', nonEmpty(each(OrderModel.fromJson))],
  ['my/orders/8003', OrderModel.fromJson],
  ['my/orders/tracking/8103', PickingModel.fromJson],
  ['my/invoices', nonEmpty(each(InvoiceModel.fromJson))],
  ['my/vouchers', nonEmpty(each(MyReferralModel.fromJson))],
  ['my/vouchers/usage', nonEmpty(each(VoucherUsageModel.fromJson))],
  ['my/survey', nonEmpty(each(MySurveyModel.fromJson))],
  ['survey/4', SurveyModel.fromJson],
  ['survey/7', SurveyModel.fromJson],
  ['my/suggestion/diag-claire-2f8a1c', SurveySuggestionModel.fromJson],
  [
    'my/suggestion',
    (r) => [
      under('products', nonEmpty(each(ProductModel.fromJson)))(r),
      under('recipes', nonEmpty(each(RecipeModel.fromJson)))(r),
    ],
  ],
  ['shop/categories', nonEmpty(each(ProductCategoryModel.fromJson))],
  ['shop/1/products', nonEmpty(each(ProductModel.fromJson))],
  ['shop/-1/products', nonEmpty(each(ProductModel.fromJson))],
  ['shop/products', nonEmpty(each(ProductModel.fromJson))],
  ['shop/products/latest', nonEmpty(each(ProductModel.fromJson))],
  ['shop/product/1001', ProductModel.fromJson],
  ['shop/product/1001/recipes', nonEmpty(each(RecipeModel.fromJson))],
  ['shop/vente-privee', nonEmpty(each(VPModel.fromJson))],
  ['shop/vente-privee/1', VPModel.fromJson],
  ['shop/cart', CartInfoModel.fromJson],
  ['shop/cart/items', CartProductsModel.fromJson],
  ['shop/cart/delivery', CartDeliveryModel.fromJson],
  ['shop/cart/suggested', under('suggested_products', nonEmpty(each(ProductModel.fromJson)))],
  ['shop/payment/methods', nonEmpty(each(PaymentAcquirerModel.fromJson))],
  ['recipe/categories', nonEmpty(each(RecipeCategoryModel.fromJson))],
  ['recipe/1/official', nonEmpty(each(RecipeModel.fromJson))],
  ['recipe/-1/official', nonEmpty(each(RecipeModel.fromJson))],
  ['recipe/1/user', each(RecipeModel.fromJson)],
  ['recipe/post/101', RecipeModel.fromJson],
  ['recipe/post/101/ingredients', RecipeModel.fromJson],
  ['recipe/post/101/steps', RecipeModel.fromJson],
  ['recipe/post/101/products', under('products', nonEmpty(each(ProductModel.fromJson)))],
  ['recipe/post/latest', nonEmpty(each(RecipeModel.fromJson))],
  ['recipe/post/prepared', nonEmpty(each(RecipeModel.fromJson))],
  ['recipe/difficulty', nonEmpty(each(DifficultyModel.fromJson))],
  ['recipe/unit', nonEmpty(each(UnitModel.fromJson))],
  ['recipe/step/icons', nonEmpty(each(IconModel.fromJson))],
  ['forum', nonEmpty(each(ForumCategoryModel.fromJson))],
  ['forum/2/post/page/1', under('posts', nonEmpty(each(ForumPostModel.fromJson)))],
  ['forum/post/3001', ForumPostModel.fromJson],
  ['forum/post/pending', under('posts', nonEmpty(each(ForumPostModel.fromJson)))],
  ['user/511', ForumUser.fromJson],
  ['notification', ForumNotifications.fromJson],
  ['event/categories', nonEmpty(each(EventCategoryModel.fromJson))],
  ['event/0/event/page/1', under('events', nonEmpty(each(EventModel.fromJson)))],
  ['event/404', nonEmpty(each(EventModel.fromJson))],
  ['my/event/404', nonEmpty(each(EventModel.fromJson))],
  ['blog', nonEmpty(each(PostCategoryModel.fromJson))],
  ['blog/1/post', nonEmpty(each(PostModel.fromJson))],
  ['blog/post/latest', nonEmpty(each(PostModel.fromJson))],
  ['blog/post/601', PostModel.fromJson],
  ['videos', nonEmpty(each(VideoCategoryModel.fromJson))],
  ['videos/0/videos/page/1', under('videos', nonEmpty(each(VideoModel.fromJson)))],
  ['videos/live', nonEmpty(each(VideoModel.fromJson))],
];

/** Writes whose "result" is a model. */
const WRITES: [string, 'POST' | 'PUT', Record<string, unknown>, Decode][] = [
  ['shop/cart/delivery', 'POST', { carrier_id: 2 }, CartInfoModel.fromJson],
  [
    'shop/cart/delivery/mondialrelay',
    'POST',
    { country_id: 75, city: 'Lyon', zip: '69002', rayon: 10 },
    nonEmpty(each(RelayModel.fromJson)),
  ],
  [
    'shop/cart/recipe/101',
    'POST',
    { total_quantity: 200, ingredients: [{ product_tmpl_id: 1001, quantity: 40 }] },
    AddRecipeCartModel.fromJson,
  ],
  [
    'event/410/registration/confirm',
    'POST',
    {
      registrations: [
        { firstname: 'Claire', lastname: 'Martin', email: 'claire.martin@example.fr', phone: '0641278815' },
      ],
    },
    RegisteredEvent.fromJson,
  ],
  ['user/address/search', 'POST', { search: '690' }, nonEmpty(each(SuggestionModel.fromJson))],
  [
    'search',
    'POST',
    { search: 'lavande' },
    (r) => Object.entries(r as Record<string, unknown>).map(([k, v]) => SearchCategoryModel.fromJson(k, v)),
  ],
];

// One back end serves all the tests below and nothing here resets it between them. The reads run
// before the writes, so a new write placed above them could change what the reads see, the cart
// for instance.
describe('the back end replies decode with the app models', () => {
  const { app } = buildBackend();
  afterAll(() => app.close());

  // The client is created while the tests are being declared, but it signs in only once they
  // start. Tests that need another identity create their own client, so this one stays the
  // signed-in customer throughout.
  const customer = new TestClient(app);
  beforeAll(() => customer.signIn(CUSTOMER.login, CUSTOMER.password));

  it.each(READS)('GET %s', async (path, decode) => {
    // A decoder that accepts undefined would accept nearly anything, and the check after the
    // request would then pass whatever came back. Requiring a throw here guards the table itself:
    // an entry with too lenient a decoder fails even when the reply is right.
    expect(() => decode(undefined)).toThrow();
    const result = await customer.result('GET', path);
    // The decoder runs inside a function so that Jest can catch the throw and name the failed path
    // from the table.
    expect(() => decode(result)).not.toThrow();
  });

  it('answers the ".json" form of a cached read as the read itself', async () => {
    expect(await customer.result('GET', 'recipe/post/101.json')).toEqual(
      await customer.result('GET', 'recipe/post/101'),
    );
  });

  it.each(WRITES)('%s %s', async (path, method, params, decode) => {
    // The reply is decoded but its values are not compared, so a row proves the shape of the
    // answer and not the effect of the write.
    const result = await customer.result(method, path, params);
    expect(() => decode(result)).not.toThrow();
  });

  // French is left out because it is the language the names are compared against: no product name
  // would differ from itself, and the count of translated names would be zero.
  it.each(LOCALES.filter((l) => l !== 'fr_FR'))(
    'decodes the catalogue and the recipes in %s, translated',
    async (locale) => {
      const client = new TestClient(app, locale);
      await client.signIn(CUSTOMER.login, CUSTOMER.password);
      // The products are decoded in the order they are served, because the name comparison below
      // pairs them with the French catalogue by position. A reply in another order would count as
      // translated names that merely belong to other products.
      const products = each(ProductModel.fromJson)(await client.result('GET', 'shop/products')) as ProductModel[];
      const recipes = each(RecipeModel.fromJson)(await client.result('GET', 'recipe/0/official')) as RecipeModel[];
      const french = content();
      // Equal lengths come first, since a longer reply would make the comparison by index read
      // past the end of the French list.
      expect(products.length).toBe(french.catalog.products.length);
      // Most names differ from the French ones; INCI-named actives may not.
      expect(products.filter((p, i) => p.name !== french.catalog.products[i].name.fr_FR).length).toBeGreaterThan(
        products.length / 2,
      );
      // Recipes are looked up by id, so unlike the products their order does not matter. Each name
      // must equal the stored translation exactly, and an id the content does not know throws,
      // which fails the test as well.
      expect(recipes.every((r) => french.recipes.recipeById.get(r.id!)!.name[locale] === r.name)).toBe(true);
      // No expectation is needed here: a recipe that cannot be decoded throws and fails the test.
      each(RecipeModel.fromJson)((await client.result('GET', 'recipe/post/latest')) as unknown[]);
    },
  );

  it('serves the moderator a moderation queue and every right on a post', async () => {
    const moderator = new TestClient(app);
    await moderator.signIn(MODERATOR.login, MODERATOR.password);
    const queue = under(
      'posts',
      each(ForumPostModel.fromJson),
    )(await moderator.result('GET', 'forum/post/pending/validation')) as ForumPostModel[];
    // The queue is checked for length because decoding an empty list would succeed without testing
    // the post model.
    expect(queue.length).toBeGreaterThan(0);
    // The reasons come wrapped in an object, so they are taken out before decoding. As above, a
    // throw is the failure signal.
    each(ForumReasonModel.fromJson)(
      ((await moderator.result('GET', 'forum/post/3001/ask_for_close')) as { reasons: unknown }).reasons,
    );
    // Both accounts read the same post, so a difference in the permissions comes from who is
    // asking and not from the post. The customer may still reply, which shows that the rights are
    // set one by one and not all withheld.
    const asModerator = ForumPostModel.fromJson(await moderator.result('GET', 'forum/post/3001'));
    const asCustomer = ForumPostModel.fromJson(await customer.result('GET', 'forum/post/3001'));
    expect([asModerator.permissions.canModerate, asModerator.permissions.canClose]).toEqual([true, true]);
    expect([
      asCustomer.permissions.canModerate,
      asCustomer.permissions.canClose,
      asCustomer.permissions.canReply,
    ]).toEqual([false, false, true]);
    // This customer is signed in, so the refusal is 403 for a missing right, unlike the 401 that a
    // visitor gets in the next test.
    expect((await customer.call('GET', 'forum/post/pending/validation')).statusCode).toBe(403);
  });

  it('answers the signed-out reads that need no user, and 401 with a message for the others', async () => {
    // This client never signs in, which is what makes it a visitor.
    const visitor = new TestClient(app);
    each(RecipeModel.fromJson)(await visitor.result('GET', 'recipe/1/official'));
    ForumPostModel.fromJson(await visitor.result('GET', 'forum/post/3001'));
    expect(await visitor.result('GET', 'shop/cart/count')).toEqual({ count: 0 });
    // Without a user the cart is the value false and not an empty cart object, while the count
    // just above still answers with a number. Code that reads the cart has to handle both forms.
    expect(await visitor.result('GET', 'shop/cart')).toBe(false);
    // These paths depend on a user. The message is checked along with the status, so a bare 401
    // without an error object would fail.
    for (const path of ['user', 'my/orders', 'recipe/post/prepared', 'notification', 'shop/wishlist']) {
      const reply = await visitor.call('GET', path);
      expect(reply.statusCode).toBe(401);
      expect(typeof reply.json().error.message).toBe('string');
    }
  });

  // Works on the content directly, without a request. The unit written on an ingredient line must
  // be recognised by the app's model and come back with the same label; if no unit were found, the
  // optional access would give undefined and the comparison would fail.
  it('keeps the quantities of ingredient lines readable', () => {
    const line = content().recipes.recipes[0].ingredients[0];
    expect(Quantity.fromJson({ qty: line.qty, unit: line.unit }).unit?.label).toBe(line.unit);
  });
});
