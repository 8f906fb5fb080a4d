/*
 * Maps a route name and its raw arguments to a page, its transition and its analytics view.
 * generateRoute finds the row by exact name; the row then checks the arguments at once, throwing
 * RouteArgumentError on bad ones, and returns a PageRoute whose recordPageView and build run
 * later, when the caller chooses. Each row ties three things to one props type: how arguments are
 * read, how the page is built and how its view is named. Guards do the run-time checks and
 * MapArguments applies them key by key. Page modules are mostly imported on demand through
 * lazyPage, while the home page is imported directly.
 */
import { isObservableArray, type IObservableArray } from 'mobx';
import React, { isValidElement, type ReactElement } from 'react';

import type { DiagnosticResume } from '@/api/endpoints/user';
import { Request } from '@/api/response_builder/request';
import { GetOrderById, type GetSurveyById } from '@/controllers/account/by_id_requests';
import type { PageRoute, PageViewRecorder, RouteSettings, Transition } from '@/controllers/main_controller';
import { AddressModel } from '@/models/account/address_model';
import { VoucherUsageModel } from '@/models/account/benefit_model';
import { UserModel } from '@/models/account/user_model';
import { CategoryBaseModel } from '@/models/base_model';
import { ForumCategoryModel } from '@/models/commu/forum_category_model';
import { ForumPostModel } from '@/models/commu/forum_post_model';
import { CartItemModel } from '@/models/product/cart_products_model';
import { ProductModel } from '@/models/product/product_model';
import { RecipeModel } from '@/models/recipe/recipe_model';
import { Step } from '@/models/recipe/step_model';
import { tr } from '@/translations/lookup';

import { withoutQuery } from '@/navigation/app_routes';
import type { PaypalFinish } from '@/payment/paypal/paypal_controller';
import { isOrderTracking } from './main/cart/order_tracking';
import type { EventDetailsArgs } from './events/event_details';
import { lazyPage } from './lazy_page';
import { PlaceholderPage } from './placeholder_page';
// The home page is the first screen of every returning start: it comes with the app's script.
import { HomePage } from './main/home_page';

/**
 * In these declarations the import sits inside a function, so a page's module isn't loaded when
 * this table is. Importing one of these pages at the top instead would pull it into the start-up
 * script. The then picks the named export that serves as the component.
 */
const RecetteDetailsPage = lazyPage(() => import('./recipes/recette_details').then((m) => m.RecetteDetails));
const CartPage = lazyPage(() => import('./main/cart/cart_page').then((m) => m.CartPage));
const ExplorerPage = lazyPage(() => import('./main/explorer_page').then((m) => m.ExplorerPage));
const RecipeCategoryPage = lazyPage(() => import('./main/category_list_pages').then((m) => m.RecipeCategoryPage));
const ShopCategoryPage = lazyPage(() => import('./main/category_list_pages').then((m) => m.ShopCategoryPage));
const BlogCategoryPage = lazyPage(() => import('./main/category_list_pages').then((m) => m.BlogCategoryPage));
const EventCategoryPage = lazyPage(() => import('./main/category_list_pages').then((m) => m.EventCategoryPage));
const VideoCategoryPage = lazyPage(() => import('./main/category_list_pages').then((m) => m.VideoCategoryPage));
const ResetPasswordPage = lazyPage(() =>
  import('./main/account/auth/reset_password_page').then((m) => m.ResetPasswordPage),
);
const AddAddressPage = lazyPage(() => import('./main/account/user/address_forms').then((m) => m.AddAddress));
const EditAddressPage = lazyPage(() => import('./main/account/user/address_forms').then((m) => m.EditAddress2));
const EditUserPage = lazyPage(() => import('./main/account/user/profile_forms').then((m) => m.EditUser));
const EditProfilePage = lazyPage(() => import('./main/account/user/profile_forms').then((m) => m.EditProfile));
const AccountPage = lazyPage(() => import('./main/account/account_page').then((m) => m.AccountPage));

const OrderDetailsPage = lazyPage(() => import('./main/account/orders/order_details').then((m) => m.OrderDetails));
const VoucherHistoryPage = lazyPage(() =>
  import('./main/account/benefits/voucher_history_page').then((m) => m.VoucherHistoryPage),
);
const WebviewPage = lazyPage(() => import('./webview_page').then((m) => m.WebviewPage));
const PaypalPaymentPage = lazyPage(() => import('@/payment/paypal/paypal_payment').then((m) => m.PaypalPayment));
const CreateRecipePage = lazyPage(() => import('./recipes/create_recipe/create_recipe').then((m) => m.CreateRecipe));
const NotificationsPage = lazyPage(() => import('./main/notifications_page').then((m) => m.NotificationsPage));
const UserProfilePage = lazyPage(() => import('./forum/user_profile').then((m) => m.UserProfile));
const ForumPage = lazyPage(() => import('./forum/forum_page').then((m) => m.ForumPage));
const ForumCategoryPage = lazyPage(() => import('./forum/forum_category_page').then((m) => m.ForumCategoryPage));
const ForumPostPage = lazyPage(() => import('./forum/forum_post_page').then((m) => m.ForumPostPage));
const ForumPendingPosts = lazyPage(() => import('./forum/forum_pending_posts').then((m) => m.ForumPendingPosts));
const ForumAnswerPostPage = lazyPage(() =>
  import('@/components/forum/forum_answer_post_page').then((m) => m.ForumAnswerPostPage),
);
/**
 * Keyed by route name, so forumCreateRow can find its page from the name alone and the compiler
 * refuses a name that has no page here.
 */
const ForumCreatePages = {
  '/createForumPost': lazyPage(() => import('./forum/forum_create_pages').then((m) => m.ForumCreatePostPage)),
  '/createForumQuestion': lazyPage(() => import('./forum/forum_create_pages').then((m) => m.ForumCreateQuestionPage)),
  '/createForumLink': lazyPage(() => import('./forum/forum_create_pages').then((m) => m.ForumCreateLinkPage)),
};
const FullscreenImagesPage = lazyPage(() =>
  import('@/components/details/image_view').then((m) => m.FullscreenImageView),
);
const ProductDetailsPage = lazyPage(() => import('./products/product_details').then((m) => m.ProductDetails));
const VPDetailsPage = lazyPage(() => import('./products/vp_details').then((m) => m.VPDetails));
const VeloraPage = lazyPage(() => import('./main/velora_page').then((m) => m.VeloraPage));
const RecipesPage = lazyPage(() => import('./recipes/recipes_page').then((m) => m.RecipesPage));
const SelectionIngredientsPage = lazyPage(() =>
  import('./main/select_ingredients_page').then((m) => m.SelectionIngredientsPage),
);
const ShopPage = lazyPage(() => import('./products/shop_page').then((m) => m.ShopPage));
const EventsPage = lazyPage(() => import('./events/events_page').then((m) => m.EventsPage));
const EventDetailsPage = lazyPage(() => import('./events/event_details').then((m) => m.EventDetails));
const EventRegistrationPage = lazyPage(() => import('./events/event_registration').then((m) => m.EventRegistration));
const CreateEventPage = lazyPage(() => import('./events/create_event').then((m) => m.CreateEvent));
const PostsPage = lazyPage(() => import('./posts/posts_page').then((m) => m.PostsPage));
const BlogDetailsPage = lazyPage(() => import('./posts/blog_details').then((m) => m.BlogDetails));
const VideosPage = lazyPage(() => import('./videos/videos_page').then((m) => m.VideosPage));
const CommuPage = lazyPage(() => import('./main/commu_page').then((m) => m.CommuPage));
const SubCategoryPage = lazyPage(() => import('./main/sub_category_page').then((m) => m.SubCategoryPage));
const StepByStepPage = lazyPage(() => import('./recipes/step_by_step').then((m) => m.StepByStep));
const PaymentDonePage = lazyPage(() => import('./main/cart/payment_results').then((m) => m.PaymentDonePage));
const PaymentFailedPage = lazyPage(() => import('./main/cart/payment_results').then((m) => m.PaymentFailed));
const AddressesListPage = lazyPage(() => import('./main/cart/addresses_page').then((m) => m.AddressesListPage));
const CartRecapPage = lazyPage(() => import('./main/cart/cart_recap').then((m) => m.CartRecapPage));
const MondialRelayPage = lazyPage(() => import('./main/mondial_relay').then((m) => m.MondialRelay));
const DiagnosticPage = lazyPage(() => import('./main/diagnostic_page').then((m) => m.Diagnostic));
const DiagnosticSuggestionsPage = lazyPage(() =>
  import('./main/account/diagnostic/diagnostic_suggestions').then((m) => m.DiagnosticSuggestionsPage),
);
const PreparedRecipePage = lazyPage(() =>
  import('./recipes/prepared_recipe_details').then((m) => m.PreparedRecipePage),
);

/** The duration of the page transitions. */
export const TRANSITION_MS = 300;

export type { PageRoute, PageViewRecorder, RouteSettings, Transition } from '@/controllers/main_controller';

/** Arguments a page cannot be built without, missing or of the wrong type: a caller's fault. */
export class RouteArgumentError extends Error {
  /**
   * For example, '/event' called without "user" gives: /event: "user" is missing or of the wrong
   * type.
   */
  constructor(route: string, what: string) {
    super(`${route}: ${what} is missing or of the wrong type`);
    this.name = 'RouteArgumentError';
  }
}

/**
 * A run-time check that also narrows the type, so the value read from an unknown argument reaches
 * the page with a proper type and no cast.
 */
type Guard<T> = (value: unknown) => value is T;

/**
 * Accepts 12 but not '12', 1.5, NaN or null. Number.isInteger doesn't convert, so an id taken from
 * a link as text has to be parsed by the caller first.
 */
const isInt: Guard<number> = (value): value is number => Number.isInteger(value);
/**
 * Accepts fractions such as 1.5, and refuses NaN and the infinities, which typeof alone would let
 * through.
 */
const isNumber: Guard<number> = (value): value is number => typeof value === 'number' && Number.isFinite(value);
const isText: Guard<string> = (value): value is string => typeof value === 'string';
const isBool: Guard<boolean> = (value): value is boolean => typeof value === 'boolean';
/**
 * Proves only that the value can be called. Parameters and result can't be checked at run time,
 * which is why the rows cast callbacks when they build the page.
 */
const isFunction: Guard<(...args: never[]) => unknown> = (value): value is (...args: never[]) => unknown =>
  typeof value === 'function';
/**
 * For values whose content isn't checked here. It accepts undefined too, so used with required it
 * would never throw; the table uses it with optional and inside lists.
 */
const isAnything: Guard<unknown> = (_value): _value is unknown => true;

/**
 * Takes abstract classes as well, and accepts instances of subclasses. A plain object with the
 * same fields is refused, so callers must pass real models and not raw JSON.
 */
function instanceOf<T>(type: abstract new (...args: never[]) => T): Guard<T> {
  return (value): value is T => value instanceof type;
}

/**
 * An empty array passes, since every is true when there is nothing to test. A single wrong entry
 * refuses the whole list.
 */
function listOf<T>(guard: Guard<T>): Guard<T[]> {
  return (value): value is T[] => Array.isArray(value) && value.every(guard);
}

/**
 * Refuses a plain array even when its entries are right: the page is meant to follow later changes
 * to the caller's list, which a plain array can't announce.
 */
function observableListOf<T>(guard: Guard<T>): Guard<IObservableArray<T>> {
  return (value): value is IObservableArray<T> => isObservableArray(value) && value.every(guard);
}

/**
 * True for any object that isn't null or an array, so a model instance also counts as a map.
 */
function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads a route's map of arguments: a missing map reads as an empty one. */
class MapArguments {
  private readonly map: Record<string, unknown>;

  constructor(
    private readonly route: string,
    raw: unknown,
  ) {
    // Text, a list or nothing at all becomes an empty map. Optional keys then read as absent,
    // while a required one fails with its own name in the error, which tells the caller more than
    // a complaint about the map.
    this.map = isMap(raw) ? raw : {};
  }

  /** Absent (or null) gives undefined; present, it must have the type. */
  optional<T>(key: string, guard: Guard<T>): T | undefined {
    // Null is treated like a missing key before the guard runs, so guards needn't allow for it. A
    // value that is present but wrong still throws: { id: '12' } is refused by isInt, not ignored.
    const value = this.map[key];
    if (value === undefined || value === null) return undefined;
    if (!guard(value)) throw new RouteArgumentError(this.route, `"${key}"`);
    return value;
  }

  required<T>(key: string, guard: Guard<T>): T {
    // No special case for absence: undefined and null go to the guard, and the type guards used
    // with it refuse them.
    const value = this.map[key];
    if (!guard(value)) throw new RouteArgumentError(this.route, `"${key}"`);
    return value;
  }

  or<T>(key: string, guard: Guard<T>, fallback: T): T {
    // Uses ?? and not ||, so an explicit false or 0 is kept and only an absent value takes the
    // fallback. A value of the wrong type still throws, through optional.
    return this.optional(key, guard) ?? fallback;
  }

  /** Taken only when it has the type, ignored otherwise. */
  ifTyped<T>(key: string, guard: Guard<T>): T | undefined {
    // The lenient reader: a wrong type gives undefined where optional would throw. It suits a
    // value the page can do without, such as the error of '/shop/failed'.
    const value = this.map[key];
    return guard(value) ? value : undefined;
  }
}

/**
 * For routes whose argument is the value itself and not a map with keys. There is no key to name,
 * so the error speaks of "the argument".
 */
function requiredValue<T>(route: string, raw: unknown, guard: Guard<T>): T {
  if (!guard(raw)) throw new RouteArgumentError(route, 'the argument');
  return raw;
}

/**
 * 'plain' reports the route's name, and 'detail' reports the name with the raw argument map. A
 * function chooses for itself from the checked props, returning either a complete page name or the
 * details to report.
 */
type PageView<P> = 'plain' | 'detail' | ((props: P) => { page: string } | { details: Record<string, unknown> });

/**
 * P is inferred from read and shared by pageView and build, so changing what a row reads makes the
 * compiler check the other two.
 */
interface RowDefinition<P> {
  name: string;
  transition: Transition;
  kept: boolean;
  pageView: PageView<P>;
  /** The arguments the page takes, with the row's defaults. */
  read: (raw: unknown, route: string) => P;
  /** The page; routes of features still to come show a page naming the route. */
  build?: (props: P) => ReactElement;
}

/**
 * What remains of a row once P is hidden inside generate. Rows with different props can then sit
 * in one array.
 */
interface TableRow {
  readonly name: string;
  readonly transition: Transition;
  readonly kept: boolean;
  generate(raw: unknown, recorder: PageViewRecorder): PageRoute;
}

/**
 * Turns a definition into a table entry. The props type is known only inside this closure, where
 * read, pageView and build meet.
 */
function row<P>(definition: RowDefinition<P>): TableRow {
  // Analytics names have no leading slash: '/shop/cart' is reported as shop/cart.
  const viewName = definition.name.slice(1);
  const build = definition.build ?? (() => <PlaceholderPage route={definition.name} />);
  return {
    name: definition.name,
    transition: definition.transition,
    kept: definition.kept,
    // Reading happens straight away, so bad arguments throw here and no half-made route is
    // returned. Recording and building are only prepared, as closures over the same props.
    generate(raw, recorder) {
      // The one point where raw arguments become checked props; build receives only these.
      const props = definition.read(raw, definition.name);
      const recordPageView = () => {
        // The detail form passes the raw map and not the props. '/recipe' reads just the id, yet a
        // name given by the caller still reaches the recorder: { id: 12, name: 'Crème mains' }
        // ends up as recipe/creme-mains-12. Without a map the recorder gets null.
        if (definition.pageView === 'plain') recorder.matomoOpenPage(viewName);
        else if (definition.pageView === 'detail') recorder.matomoOpenDetails(viewName, isMap(raw) ? raw : null);
        else {
          // The result is one of two shapes, told apart by the presence of "page". A page name is
          // used as it stands, while details are combined with this route's own name.
          const view = definition.pageView(props);
          if ('page' in view) recorder.matomoOpenPage(view.page);
          else recorder.matomoOpenDetails(viewName, view.details);
        }
      };
      return {
        name: definition.name,
        transition: definition.transition,
        kept: definition.kept,
        props,
        recordPageView,
        // Each call makes a fresh element from the props read at generation; the arguments aren't
        // read again.
        build: () => build(props),
      };
    },
  };
}

/**
 * Ignores whatever was passed, so a page without arguments opens even when a caller sends some.
 */
const noArguments = (): Record<string, never> => ({});

/** A row of a page without arguments. */
function plain(name: string, transition: Transition, kept: boolean, build?: () => ReactElement): TableRow {
  return row({ name, transition, kept, pageView: 'plain', read: noArguments, build });
}

/** The category pages: an id and an optional name, slide from the side, kept, detail page view. */
function categoryRow(
  name: string,
  build?: (props: { id: number; name: string | undefined }) => ReactElement,
): TableRow {
  return row({
    build,
    name,
    transition: 'side',
    kept: true,
    pageView: 'detail',
    // The id is required here, unlike on several detail rows, so a category opened without one
    // throws instead of falling back to 0.
    read: (raw, route) => {
      const args = new MapArguments(route, raw);
      return { id: args.required('id', isInt), name: args.optional('name', isText) };
    },
  });
}

/** The forum's new-post pages: the category's id and name, both optional. */
function forumCreateRow(name: keyof typeof ForumCreatePages): TableRow {
  // Looked up once while the table is being built, which needs ForumCreatePages to be declared
  // above ROUTE_TABLE.
  const Page = ForumCreatePages[name];
  return row({
    name,
    transition: 'up',
    kept: false,
    pageView: 'detail',
    read: (raw, route) => {
      const args = new MapArguments(route, raw);
      return { id: args.optional('id', isInt), name: args.optional('name', isText) };
    },
    // The name from the props is renamed to category because the function's own parameter, the
    // route's name, is also called name.
    build: ({ id, name: category }) => <Page id={id} name={category} />,
  });
}

/** The route table shared by the five tab navigators, first match wins. */
export const ROUTE_TABLE: readonly TableRow[] = [
  plain('/home', 'up', true, () => <HomePage />),
  row({
    name: '/search',
    transition: 'side',
    kept: true,
    pageView: 'plain',
    // Both keys are optional, so the search opens with no arguments at all.
    read: (raw, route) => {
      const args = new MapArguments(route, raw);
      return {
        type: args.optional('type', isText),
        onSelectionChanged: args.optional('onSelectionChanged', isFunction),
      };
    },
    // The guard has shown only that onSelectionChanged is callable; the cast to never lets it
    // through to the page's own, stricter type. The caller answers for the signature.
    build: (props) => <ExplorerPage type={props.type} onSelectionChanged={props.onSelectionChanged as never} />,
  }),
  plain('/velora', 'up', false, () => <VeloraPage />),
  plain('/community', 'up', false, () => <CommuPage />),
  plain('/shop/cart', 'up', true, () => <CartPage />),
  row({
    name: '/account',
    transition: 'up',
    kept: false,
    pageView: 'plain',
    read: noArguments,
    build: () => <AccountPage />,
  }),
  row({
    name: '/notifications',
    transition: 'up',
    kept: false,
    pageView: 'plain',
    read: noArguments,
    build: () => <NotificationsPage />,
  }),
  row({
    name: '/shop/payment',
    transition: 'up',
    kept: false,
    pageView: 'plain',
    // The argument is the list of lines itself, not a map. One entry that isn't a CartItemModel
    // refuses the whole route; an empty list is accepted.
    read: (raw, route) => ({ lines: requiredValue(route, raw, listOf(instanceOf(CartItemModel))) }),
    build: ({ lines }) => <CartRecapPage lines={lines} />,
  }),
  plain('/recipes', 'side', true, () => <RecipesPage />),
  row({
    name: '/recipe',
    transition: 'up',
    kept: true,
    pageView: 'detail',
    // A name or other extra keys may come along: they don't reach the page, but the detail page
    // view still gets them from the raw map.
    read: (raw, route) => ({ id: new MapArguments(route, raw).optional('id', isInt) }),
    // Without an id the page shows the back end's "not found" with its way back.
    build: ({ id }) => <RecetteDetailsPage id={id ?? 0} />,
  }),
  row({
    name: '/preparedRecipe',
    transition: 'up',
    kept: false,
    read: (raw, route) => ({ recipe: requiredValue(route, raw, instanceOf(RecipeModel)) }),
    // The argument is a RecipeModel and not a map of id and name, so the details are picked out by
    // hand. A batch with id 901 is reported as its name's slug followed by 901.
    pageView: ({ recipe }) => ({ details: { id: recipe.id, name: recipe.name } }),
    build: ({ recipe }) => <PreparedRecipePage recipe={recipe} />,
  }),
  plain('/shop', 'side', true, () => <ShopPage />),
  row({
    name: '/shop/product',
    transition: 'up',
    kept: false,
    pageView: 'detail',
    // Every key is optional. The id used by build is the explicit one first, then the product's
    // own, then 0, so passing only a product with id 7 opens product 7.
    read: (raw, route) => {
      const args = new MapArguments(route, raw);
      return {
        id: args.optional('id', isInt),
        product: args.optional('product', instanceOf(ProductModel)),
        variantIndex: args.optional('variantIndex', isInt),
        variantId: args.optional('variantId', isInt),
      };
    },
    // Without an id the page shows the back end's "not found" with its way back.
    build: ({ id, product, variantIndex, variantId }) => (
      <ProductDetailsPage
        id={id ?? product?.id ?? 0}
        product={product}
        variantIndex={variantIndex}
        variantId={variantId}
      />
    ),
  }),
  plain('/events', 'side', true, () => <EventsPage />),
  row({
    name: '/event',
    transition: 'up',
    kept: true,
    pageView: 'detail',
    read: (raw, route) => {
      const args = new MapArguments(route, raw);
      // These two calls are made for their checks alone and their results are dropped. They also
      // justify the cast below: had raw not been a map, the first call would already have thrown.
      args.required('id', isInt);
      args.required('user', isBool);
      // The page takes the whole map.
      return { args: raw as Record<string, unknown> };
    },
    // Only id and user were checked, so the cast vouches for the other keys of EventDetailsArgs. A
    // caller adding one has to get its type right.
    build: ({ args }) => <EventDetailsPage args={args as unknown as EventDetailsArgs} />,
  }),
  row({
    name: '/eventRegistration',
    transition: 'up',
    kept: false,
    pageView: 'plain',
    // The outside key is event_id while the prop is eventId. Callers must use the underscore form,
    // or the route throws.
    read: (raw, route) => {
      const args = new MapArguments(route, raw);
      return { eventId: args.required('event_id', isInt), seats: args.required('seats', isInt) };
    },
    build: ({ eventId, seats }) => <EventRegistrationPage eventId={eventId} seats={seats} />,
  }),
  plain('/posts', 'side', true, () => <PostsPage />),
  row({
    name: '/blog',
    transition: 'up',
    kept: true,
    pageView: 'detail',
    // Same pattern as '/recipe': an absent id is allowed, but an id that isn't a whole number
    // throws.
    read: (raw, route) => ({ id: new MapArguments(route, raw).optional('id', isInt) }),
    // Without an id the page shows the back end's "not found" with its way back.
    build: ({ id }) => <BlogDetailsPage id={id ?? 0} />,
  }),
  row({
    name: '/editAddress',
    transition: 'up',
    kept: false,
    pageView: 'plain',
    // The keys must match the page's prop names, because build spreads the object onto the page.
    // isUser has to be given explicitly, even when false; isDelivery may be left out.
    read: (raw, route) => {
      const args = new MapArguments(route, raw);
      return {
        address: args.required('address', instanceOf(AddressModel)),
        isUser: args.required('isUser', isBool),
        isDelivery: args.optional('isDelivery', isBool),
      };
    },
    build: (props) => <EditAddressPage {...props} />,
  }),
  plain('/addAddress', 'up', false, () => <AddAddressPage />),
  row({
    name: '/fullscreenImages',
    transition: 'up',
    kept: false,
    pageView: 'plain',
    // The argument is a bare list of texts. One entry of another type refuses them all.
    read: (raw, route) => ({ images: requiredValue(route, raw, listOf(isText)) }),
    build: ({ images }) => <FullscreenImagesPage images={images} />,
  }),
  row({
    name: '/voucherHistory',
    transition: 'up',
    kept: false,
    pageView: 'plain',
    // Takes the voucher uses themselves and not a voucher id, so the caller must already have
    // loaded them as models.
    read: (raw, route) => ({ uses: requiredValue(route, raw, listOf(instanceOf(VoucherUsageModel))) }),
    build: ({ uses }) => <VoucherHistoryPage uses={uses} />,
  }),
  row({
    name: '/loginPopup',
    transition: 'sheet',
    kept: true,
    pageView: 'plain',
    // The caller builds the sheet (a LoginPopup) and hands it over as it is.
    read: (raw, route) => ({ sheet: requiredValue(route, raw, isValidElement) as ReactElement }),
    // The element is returned untouched, so its callbacks stay those of the caller. No page
    // component is involved.
    build: ({ sheet }) => sheet,
  }),
  row({
    name: '/diagnostic',
    transition: 'up',
    kept: false,
    pageView: 'plain',
    // The request is checked only as a Request, and build then casts it to GetSurveyById. Another
    // kind of request would pass this check, so the caller has to hand over the right one. The
    // same goes for data, whose content isn't examined at all.
    read: (raw, route) => {
      const args = new MapArguments(route, raw);
      return {
        request: args.required('request', instanceOf(Request)),
        startButtonText: args.required('startButtonText', isText),
        endButtonText: args.required('endButtonText', isText),
        data: args.optional('data', isAnything),
      };
    },
    build: ({ request, startButtonText, endButtonText, data }) => (
      <DiagnosticPage
        request={request as GetSurveyById}
        startButtonText={startButtonText}
        endButtonText={endButtonText}
        data={(data ?? undefined) as DiagnosticResume | undefined}
      />
    ),
  }),
  row({
    name: '/ingredientSelection',
    transition: 'up',
    kept: false,
    pageView: 'plain',
    // multiSelect falls back to true only when absent or null; a caller wanting a single choice
    // must pass false.
    read: (raw, route) => {
      const args = new MapArguments(route, raw);
      return {
        title: args.optional('title', isText),
        onSelectionChanged: args.optional('onSelectionChanged', isFunction),
        multiSelect: args.or('multiSelect', isBool, true),
      };
    },
    build: (props) => (
      <SelectionIngredientsPage
        title={props.title ?? undefined}
        onSelectionChanged={(props.onSelectionChanged ?? undefined) as never}
        multiSelect={props.multiSelect}
      />
    ),
  }),
  row({
    name: '/createRecipe',
    transition: 'up',
    kept: true,
    pageView: 'plain',
    // The recipe is optional because the page also opens without one. RecetteDetails passes it to
    // edit an existing recipe, with a categoryIndex of 0.
    read: (raw, route) => {
      const args = new MapArguments(route, raw);
      return {
        categoryIndex: args.required('categoryIndex', isInt),
        recipe: args.optional('recipe', instanceOf(RecipeModel)),
      };
    },
    build: ({ categoryIndex, recipe }) => <CreateRecipePage categoryIndex={categoryIndex} recipe={recipe} />,
  }),
  // Kept in the table, but no screen or link leads to it.
  plain('/createEvent', 'up', false, () => <CreateEventPage />),
  row({
    name: '/diagnosticSuggestions',
    transition: 'up',
    kept: false,
    pageView: 'plain',
    // The token is the whole argument here, whereas '/resetPassword' expects it under a key.
    // Passing { token } to this route throws.
    read: (raw, route) => ({ token: requiredValue(route, raw, isText) }),
    build: ({ token }) => <DiagnosticSuggestionsPage token={token} />,
  }),
  row({
    name: '/order',
    transition: 'up',
    kept: false,
    read: (raw, route) => ({ request: requiredValue(route, raw, instanceOf(GetOrderById)) }),
    // Builds the full page name itself, so the request with id 77 is reported as order/77. The
    // 'detail' form would join a name and an id, and an order has no name to give.
    pageView: ({ request }) => ({ page: `order/${request.id}` }),
    build: ({ request }) => <OrderDetailsPage request={request} />,
  }),
  row({
    name: '/editUser',
    transition: 'up',
    kept: false,
    pageView: 'plain',
    // Needs a UserModel instance as the argument itself, as '/editProfile' does; the two routes
    // differ in the page they open.
    read: (raw, route) => ({ user: requiredValue(route, raw, instanceOf(UserModel)) }),
    build: ({ user }) => <EditUserPage user={user} />,
  }),
  row({
    name: '/editProfile',
    transition: 'up',
    kept: false,
    pageView: 'plain',
    read: (raw, route) => ({ user: requiredValue(route, raw, instanceOf(UserModel)) }),
    build: ({ user }) => <EditProfilePage user={user} />,
  }),
  row({
    name: '/userProfile',
    transition: 'up',
    kept: false,
    pageView: 'plain',
    // Required, so opening a profile without an id throws instead of showing a page for id 0.
    read: (raw, route) => ({ id: new MapArguments(route, raw).required('id', isInt) }),
    build: ({ id }) => <UserProfilePage id={id} />,
  }),
  row({
    name: '/paypalPayment',
    transition: 'up',
    kept: false,
    pageView: 'plain',
    // The callback is the whole argument. Only its being a function is checked, and build casts it
    // to the type the page expects.
    read: (raw, route) => ({ onDone: requiredValue(route, raw, isFunction) }),
    build: ({ onDone }) => <PaypalPaymentPage onDone={onDone as PaypalFinish} />,
  }),
  row({
    name: '/shop/confirmation',
    transition: 'up',
    kept: false,
    pageView: 'plain',
    // All four keys may be missing, so the page has to cope with having no order id. A tracking
    // value that is present must satisfy isOrderTracking, or the route throws.
    read: (raw, route) => {
      const args = new MapArguments(route, raw);
      return {
        id: args.optional('id', isInt),
        txId: args.optional('txId', isText),
        tracking: args.optional('tracking', isOrderTracking),
        unconfirmed: args.optional('unconfirmed', isText),
      };
    },
    build: (props) => <PaymentDonePage {...props} />,
  }),
  row({
    name: '/shop/failed',
    transition: 'up',
    kept: false,
    pageView: 'plain',
    // The title's default is looked up when the route is generated, not when the table is built.
    // Wrong types are handled in two ways: an error that isn't a text is ignored, while a title
    // that isn't one throws. Both flags are true unless the caller passes false.
    read: (raw, route) => {
      const args = new MapArguments(route, raw);
      return {
        title: args.optional('title', isText) ?? tr('payment_refused'),
        error: args.ifTyped('error', isText),
        isPaymentRefused: args.or('isPaymentRefused', isBool, true),
        showError: args.or('showError', isBool, true),
      };
    },
    build: (props) => <PaymentFailedPage {...props} />,
  }),
  row({
    name: '/stepByStep',
    transition: 'up',
    kept: false,
    pageView: 'plain',
    // The two observable lists are handed on by reference, so the page follows the caller's later
    // changes. Plain arrays are refused. The entries of steps are deliberately not checked here,
    // because build sorts them out.
    read: (raw, route) => {
      const args = new MapArguments(route, raw);
      return {
        recipe: args.required('recipe', instanceOf(RecipeModel)),
        quantity: args.required('quantity', isNumber),
        steps: args.required('steps', listOf(isAnything)),
        ingredients: args.required('ingredients', observableListOf(isInt)),
        quantities: args.required('quantities', observableListOf(isAnything)),
      };
    },
    // Entries that aren't Step instances are dropped without an error, so the page counts and
    // numbers only the remaining ones: [Step, {}, Step] gives two pages. The steps prop must
    // follow the spread, or the unfiltered list would overwrite it.
    build: (props) => <StepByStepPage {...props} steps={props.steps.filter((s): s is Step => s instanceof Step)} />,
  }),
  row({
    name: '/ventePrivee',
    transition: 'up',
    // Kept under the product pages it opens: back from one, the sale is where it was left.
    kept: true,
    pageView: 'detail',
    // The id is required, so the page has no fallback case to handle, unlike the product and
    // recipe rows.
    read: (raw, route) => ({ id: new MapArguments(route, raw).required('id', isInt) }),
    build: ({ id }) => <VPDetailsPage id={id} />,
  }),
  row({
    name: '/mondialRelay',
    transition: 'up',
    kept: false,
    pageView: 'plain',
    // The address may be absent. If given, it must be an AddressModel; an object with the same
    // fields throws.
    read: (raw, route) => ({ address: new MapArguments(route, raw).optional('address', instanceOf(AddressModel)) }),
    build: ({ address }) => <MondialRelayPage address={address} />,
  }),
  row({
    name: '/addressesList',
    transition: 'up',
    kept: false,
    pageView: 'plain',
    read: (raw, route) => {
      const args = new MapArguments(route, raw);
      // One guard shared by the list and the two single addresses, so all three accept exactly the
      // same kind of object.
      const address = instanceOf(AddressModel);
      return {
        addresses: args.optional('addresses', listOf(address)),
        currentDeliveryAddress: args.optional('currentDeliveryAddress', address),
        currentBillingAddress: args.optional('currentBillingAddress', address),
        isDelivery: args.required('isDelivery', isBool),
        isUser: args.required('isUser', isBool),
      };
    },
    build: (props) => <AddressesListPage {...props} />,
  }),
  plain('/videos', 'up', false, () => <VideosPage />),
  plain('/forum', 'side', true, () => <ForumPage />),
  row({
    name: '/forumCategory',
    transition: 'side',
    kept: true,
    pageView: 'detail',
    // Opens from an id, a loaded ForumCategoryModel or both. None is required, so a call with no
    // arguments passes through with three undefined props.
    read: (raw, route) => {
      const args = new MapArguments(route, raw);
      return {
        id: args.optional('id', isInt),
        name: args.optional('name', isText),
        data: args.optional('data', instanceOf(ForumCategoryModel)),
      };
    },
    build: ({ id, name, data }) => <ForumCategoryPage id={id} name={name} data={data} />,
  }),
  row({
    name: '/forumPost',
    transition: 'side',
    kept: true,
    pageView: 'detail',
    // Both values are optional and go to the page as they are; no default id is put in, unlike on
    // '/blog'.
    read: (raw, route) => {
      const args = new MapArguments(route, raw);
      return { id: args.optional('id', isInt), name: args.optional('name', isText) };
    },
    build: ({ id, name }) => <ForumPostPage id={id} name={name} />,
  }),
  forumCreateRow('/createForumPost'),
  forumCreateRow('/createForumQuestion'),
  forumCreateRow('/createForumLink'),
  row({
    name: '/answerForumPost',
    transition: 'up',
    kept: false,
    pageView: 'plain',
    // The post sits under the key "post". A bare ForumPostModel would itself count as a map, and
    // the check would then look for a "post" field on it.
    read: (raw, route) => ({ post: new MapArguments(route, raw).required('post', instanceOf(ForumPostModel)) }),
    build: ({ post }) => <ForumAnswerPostPage post={post} />,
  }),
  row({
    name: '/resetPassword',
    transition: 'up',
    kept: false,
    pageView: 'plain',
    // Expected inside a map, as { token: '...' }. A bare text reads as an empty map and throws for
    // "token".
    read: (raw, route) => ({ token: new MapArguments(route, raw).required('token', isText) }),
    build: ({ token }) => <ResetPasswordPage token={token} />,
  }),
  row({
    name: '/webviewpage',
    transition: 'up',
    kept: false,
    pageView: 'plain',
    // Checks only that the argument is a text; whether it is a well-formed address isn't looked at
    // here.
    read: (raw, route) => ({ address: requiredValue(route, raw, isText) }),
    build: ({ address }) => <WebviewPage url={address} />,
  }),
  row({
    name: '/forum/pending/validation',
    transition: 'up',
    kept: false,
    pageView: 'plain',
    // This route and '/forum/pending' open the same page and differ only in this flag. Arguments
    // from a caller are ignored, so nobody can switch the flag from outside.
    read: () => ({ own: false }),
    build: ({ own }) => <ForumPendingPosts isUserPendingPosts={own} />,
  }),
  row({
    name: '/forum/pending',
    transition: 'up',
    kept: false,
    pageView: 'plain',
    // The counterpart of the row above, with own set to true. Names are matched whole, so the
    // order of the two rows doesn't matter although one name begins with the other.
    read: () => ({ own: true }),
    build: ({ own }) => <ForumPendingPosts isUserPendingPosts={own} />,
  }),
  row({
    name: '/subCategories',
    transition: 'side',
    kept: false,
    pageView: 'plain',
    // The guard accepts any subclass of CategoryBaseModel, so one row serves different kinds of
    // category. Without onSearch the page receives undefined for it.
    read: (raw, route) => {
      const args = new MapArguments(route, raw);
      return {
        category: args.required('category', instanceOf(CategoryBaseModel)),
        onSearch: args.optional('onSearch', isFunction),
      };
    },
    build: (props) => <SubCategoryPage {...props} />,
  }),
  categoryRow('/shop/category', (props) => <ShopCategoryPage {...props} />),
  categoryRow('/recipe/category', (props) => <RecipeCategoryPage {...props} />),
  categoryRow('/blog/category', (props) => <BlogCategoryPage {...props} />),
  categoryRow('/event/category', (props) => <EventCategoryPage {...props} />),
  categoryRow('/video/category', (props) => <VideoCategoryPage {...props} />),
];

/** The route names of the table, in its order. */
export const ROUTE_NAMES: readonly string[] = ROUTE_TABLE.map((entry) => entry.name);

/**
 * The route of a name and its arguments, or null for a name outside the table. The name is
 * cut at its first "?"; the first row of exactly that name wins. Nothing is recorded here:
 * the route's screen records the page view once it opens.
 */
export function generateRoute(settings: RouteSettings, recorder: PageViewRecorder): PageRoute | null {
  // Query values are dropped, not turned into arguments: '/recipe?utm_source=mail&id=99' finds the
  // '/recipe' row, but the id still has to come from settings.arguments.
  const name = withoutQuery(settings.name);
  // Compared character by character, so '/Recipe' and '/recipe/' both find nothing.
  const entry = ROUTE_TABLE.find((candidate) => candidate.name === name);
  // Null means only that the name is unknown. Bad arguments for a known name throw
  // RouteArgumentError from generate, and callers have to tell the two cases apart.
  return entry ? entry.generate(settings.arguments, recorder) : null;
}

/** The table row of a route name (its transition and kept setting), or undefined. */
export function routeRow(name: string): Pick<TableRow, 'name' | 'transition' | 'kept'> | undefined {
  // Compares the name as given, without cutting a query first, so a caller must pass the bare
  // route name: '/recipe?id=1' gives undefined here.
  return ROUTE_TABLE.find((candidate) => candidate.name === name);
}
