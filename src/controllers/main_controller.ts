import { CartIconKey } from '@/controllers/cart/cart_icon_key';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { createRef, type ReactElement, type RefObject } from 'react';
import type { View } from 'react-native';

import { Api } from '@/api/api';
import { isAppError } from '@/api/app_error';
import { Cache } from '@/api/cache';
import { NetworkService } from '@/api/network_service';
import { Request } from '@/api/response_builder/request';
import { AccountController } from '@/controllers/account/account_controller';
import { AuthController } from '@/controllers/account/auth_controller';
import { Analytics, type EcommerceItem, type TrackedElement } from '@/controllers/analytics';
import { viewAnalytics } from '@/controllers/analytics_port';
import { CacheController } from '@/controllers/cache_controller';
import { CartController } from '@/controllers/cart/cart_controller';
import { BlogController } from '@/controllers/commu/blog_controller';
import { CommuController } from '@/controllers/commu/commu_controller';
import { EventController } from '@/controllers/commu/event_controller';
import { ForumController } from '@/controllers/commu/forum_controller';
import { NotificationController } from '@/controllers/commu/notification_controller';
import { Controller, findIfRegistered, registerController, runInBackground } from '@/controllers/controller_base';
import { HomeController } from '@/controllers/home_controller';
import { BlacklistController } from '@/controllers/products/blacklist_controller';
import { ProductController } from '@/controllers/products/product_controller';
import { VPController } from '@/controllers/products/vp_controller';
import { WishlistController } from '@/controllers/products/wishlist_controller';
import { RecipeController } from '@/controllers/recipes/recipe_controller';
import { SettingsModel } from '@/models/account/settings_model';
import { setMainScreenTabs } from '@/navigation/navigation_services';
import { readAppInfo, type AppInfo } from '@/platform/app_info';
import { crashReporter } from '@/platform/crash_reporter';
import { reportUncaughtError } from '@/services/crash_hooks';
import { registry } from '@/services/registry';

/** Something a tab's root page scrolls: a ScrollView or a list. */
export interface Scrollable {
  scrollTo?(options: { x?: number; y?: number; animated?: boolean }): void;
  scrollToOffset?(options: { offset: number; animated?: boolean }): void;
}

/** The scroll position of a tab's root page, so that tapping the current tab scrolls it up. */
export class ScrollController {
  private target: Scrollable | null = null;

  attach(target: Scrollable | null): void {
    this.target = target;
  }

  /** Detaches only the list that is attached (a page leaving must not detach its successor). */
  detach(target: Scrollable): void {
    if (this.target === target) this.target = null;
  }

  get isAttached(): boolean {
    return this.target !== null;
  }

  scrollToTop(): void {
    const target = this.target;
    if (!target) return;
    if (target.scrollToOffset) target.scrollToOffset({ offset: 0, animated: true });
    else target.scrollTo?.({ x: 0, y: 0, animated: true });
  }
}

/** One tab of the main screen. */
export class MainPageNav {
  /** Pops the tab's navigator to its root page; set by the tab's navigator while it exists. */
  popToRoot: (() => void) | null = null;

  constructor(
    /** The id of the tab's navigator (2 to 6). */
    readonly id: number,
    /** The tab's root route name. */
    readonly name: string,
    readonly scrollController: ScrollController = new ScrollController(),
  ) {}

  /** The tab's navigator hands over how to pop it to its root page; answers the undo. */
  attachPopToRoot(popToRoot: () => void): () => void {
    this.popToRoot = popToRoot;
    return () => {
      if (this.popToRoot === popToRoot) this.popToRoot = null;
    };
  }
}

/** The five tabs, in the bottom bar's order. */
export const TAB_ROOT_NAMES = ['/home', '/community', '/shop/cart', '/notifications', '/account'] as const;

/** The update dialog shows this long after a newer version is announced. */
export const UPDATE_DIALOG_DELAY_MS = 3000;

/** A version part as an integer; a missing part counts as 0, anything else is unreadable. */
function versionPart(part: string | undefined): number | undefined {
  if (part === undefined) return 0;
  return /^\d+$/.test(part.trim()) ? Number(part.trim()) : undefined;
}

/**
 * Compares the first three dot-separated parts as integers; the first that differs decides.
 * Equal versions, and versions that are not numbers, never ask for an update.
 */
export function isVersionGreaterThan(candidate: string, current: string): boolean {
  const a = candidate.split('.');
  const b = current.split('.');
  for (let i = 0; i < 3; i++) {
    const x = versionPart(a[i]);
    const y = versionPart(b[i]);
    if (x === undefined || y === undefined) return false;
    if (x !== y) return x > y;
  }
  return false;
}

/** The number of cart lines behind the cart badge; loading it updates the badge. */
export class GetCartCount extends Request<number> {
  constructor(private readonly main: MainController) {
    super();
  }

  async load(): Promise<number> {
    const count = await Api.getCartCount();
    this.main.updateCartCountValue(count);
    return count;
  }
}

/** A route's name, a query part allowed, and its arguments. */
export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

/** The page views the route table records, through the analytics operations. */
export interface PageViewRecorder {
  matomoOpenPage(name: string): void;
  matomoOpenDetails(route: string, args: Readonly<Record<string, unknown>> | null | undefined): void;
}

/** up: slides up from the bottom edge; side: slides in from the right; sheet: a modal bottom sheet. */
export type Transition = 'up' | 'side' | 'sheet';

/** What the route table answers for a route it knows. */
export interface PageRoute {
  /** The route name, without query part. */
  readonly name: string;
  readonly transition: Transition;
  /** False: the page is discarded while another page covers it, and built anew when it shows again. */
  readonly kept: boolean;
  /** The arguments as the page takes them, the row's defaults applied. */
  readonly props: unknown;
  /** Records the route's page view; the route's screen calls it once, when it opens. */
  recordPageView(): void;
  build(): ReactElement;
}

/** Turns a route name and its arguments into a page route; null for a name it does not know. */
export type RouteTable = (settings: RouteSettings, recorder: PageViewRecorder) => PageRoute | null;

export interface MainControllerOptions {
  analytics?: Analytics;
  readAppInfo?: () => Promise<AppInfo>;
  /** The update dialog (a view): the start-up hands it in; without it, nothing shows. */
  showUpdateDialog?: () => void;
  schedule?: (run: () => void, delayMs: number) => void;
}

function reload(request: { reload(): Promise<void> }): void {
  runInBackground(request.reload());
}

/**
 * App-wide state: the tabs, the onboarding flag, the cart badge, the user's settings, the
 * version check, the analytics operations and the global reload after a change of user or
 * language. Registered first at start-up and never released.
 */
export class MainController extends Controller {
  onBoardDone = false;
  currentIndex = 0;
  readonly pages: readonly MainPageNav[] = TAB_ROOT_NAMES.map((name, index) => new MainPageNav(index + 2, name));
  readonly cartCountRequest: GetCartCount = new GetCartCount(this);
  cartCount = 0;
  /** The cart icon of the bottom bar, where the add-to-cart animation lands. */
  readonly cartKey: RefObject<View | null> = createRef<View>();
  /** The shake of the bottom bar's cart icon. */
  readonly cartIconKey = new CartIconKey();
  /** Set by the main screen's animation host; absent before it starts. Completes when the picture has landed. */
  runAddToCardAnimation: ((from: RefObject<View | null>) => Promise<void> | void) | null = null;
  userSettings: SettingsModel = SettingsModel.beforeFirstReply();
  /** Cancels the app-link subscription; set by the app-link set-up. */
  stopAppLinks: (() => void) | null = null;

  readonly analytics: Analytics;
  private readonly readAppInfo: () => Promise<AppInfo>;
  private readonly showUpdateDialog: () => void;
  private readonly schedule: (run: () => void, delayMs: number) => void;
  private configChecked = false;
  /** Installed by the root view (the pages live above the controllers). */
  private routeTable: RouteTable | null = null;

  constructor(options: MainControllerOptions = {}) {
    super();
    this.analytics = options.analytics ?? new Analytics();
    this.readAppInfo = options.readAppInfo ?? readAppInfo;
    this.showUpdateDialog = options.showUpdateDialog ?? (() => undefined);
    this.schedule = options.schedule ?? ((run, delayMs) => void setTimeout(run, delayMs));
    makeObservable(this, {
      onBoardDone: observable,
      currentIndex: observable,
      cartCount: observable,
      userSettings: observableRef,
      setOnBoardDone: action,
      changePage: action,
      updateCartCountValue: action,
    });
  }

  override onInit(): void {
    registerController(CacheController, () => new CacheController());
    Cache.startCleanupTimer();
    // Shared views record their page views and ratings through this controller from now on.
    viewAnalytics.install(this);
  }

  override onClose(): void {
    this.stopAppLinks?.();
  }

  /** Whether the app wears the dark theme (light until the user's settings say otherwise). */
  get darkMode(): boolean {
    return this.userSettings.optDarkmode;
  }

  setOnBoardDone(done: boolean): void {
    this.onBoardDone = done;
  }

  // ---- tabs

  /** Another tab: show it. The current tab: back to its root page, then scroll it to the top. */
  changePage(index: number): void {
    if (index !== this.currentIndex) {
      this.currentIndex = index;
      return;
    }
    const tab = this.pages[index];
    if (!tab) return;
    tab.popToRoot?.();
    tab.scrollController.scrollToTop();
  }

  /** The id of the current tab's navigator. */
  getPageKey(): number {
    return this.currentIndex + 2;
  }

  getPageScrollController(name: string): ScrollController | undefined {
    return this.pages.find((tab) => tab.name === name)?.scrollController;
  }

  // ---- the route table of the tab navigators

  installRouteTable(table: RouteTable): void {
    this.routeTable = table;
  }

  /** The page route of a name and its arguments; null for a name outside the table. */
  onGenerateRoute(settings: RouteSettings): PageRoute | null {
    return this.routeTable?.(settings, this) ?? null;
  }

  // ---- cart badge

  updateCartCount(): void {
    reload(this.cartCountRequest);
  }

  updateCartCountValue(count: number): void {
    this.cartCount = count;
  }

  // ---- settings, version check, analytics start

  /** The user's dark mode and read-aloud; any failure (signed out, say) changes nothing. */
  async getUserSettings(): Promise<void> {
    let settings: SettingsModel;
    try {
      settings = await Api.getUserSettings();
    } catch {
      return;
    }
    runInAction(() => {
      this.userSettings = settings;
    });
    // Registered by the initial binding; a reply that beats the binding registers it itself.
    registerController(RecipeController, () => new RecipeController()).toggleTts(settings.optTts);
  }

  /** Once per run: proposes the update when the server announces a newer version, then starts analytics. */
  checkConfig(): void {
    if (this.configChecked) return;
    this.configChecked = true;
    runInBackground(this.checkVersionThenStartAnalytics(), reportUncaughtError);
  }

  private async checkVersionThenStartAnalytics(): Promise<void> {
    const info = await this.readAppInfo();
    const latest = NetworkService.config.version;
    if (latest && this.isVersionGreaterThan(latest, info.versionName)) {
      this.schedule(() => this.showUpdateDialog(), UPDATE_DIALOG_DELAY_MS);
    }
    this.initMatomo();
  }

  isVersionGreaterThan(candidate: string, current: string): boolean {
    return isVersionGreaterThan(candidate, current);
  }

  /** Starts the tracker when the configuration carries the site, the tracker and the visitor. */
  initMatomo(): void {
    const config = NetworkService.config;
    if (config.matomoSiteId == null || config.matomoUrl == null || config.matomoVisitorId == null) return;
    this.analytics.start(config.matomoSiteId, config.matomoVisitorId);
  }

  // ---- the global reload

  /**
   * After a change of user or language: the configuration, the wishlists and the blacklist,
   * an empty reply cache, then every shared request, so that nothing of the previous user or
   * language stays on screen.
   */
  async reloadAllData(): Promise<void> {
    const wishlist = registry.find(WishlistController);
    const blacklist = registry.find(BlacklistController);
    const account = registry.find(AccountController);
    const auth = registry.find(AuthController);
    const home = registry.find(HomeController);
    const recipes = registry.find(RecipeController);
    const products = registry.find(ProductController);
    const blog = registry.find(BlogController);
    const events = registry.find(EventController);

    // Cached reads start below before the configuration has reloaded: none may be answered
    // from the previous user's or language's replies.
    Cache.clear();
    const forum = findIfRegistered(ForumController);
    if (forum) forum.reloadForNewUser();
    const cart = registry.find(CartController);

    try {
      await NetworkService.getConfig();
    } catch (failure) {
      // The previous configuration stays and the reloads go on.
      if (!isAppError(failure)) crashReporter.recordError(failure);
    }

    runInBackground(wishlist.getRecipeWishlist());
    runInBackground(wishlist.getProductWishlist());
    runInBackground(blacklist.getProductBlacklist());

    Cache.clear();

    reload(products.categories);
    reload(blog.categories);
    reload(events.categories);
    reload(recipes.categories);

    account.reloadData();
    this.updateCartCount();

    reload(auth.user);
    reload(account.surveys);
    reload(account.invoices);
    reload(account.orders);
    reload(account.referrals);
    reload(account.voucherUsage);
    reload(home.preparedRecipes);
    reload(home.suggested);
    reload(cart.cartInfoRequest);

    // What else shows data of the user or the language: the badge's notifications, the
    // home page's latest lists and the private sales.
    const notifications = findIfRegistered(NotificationController);
    if (notifications) reload(notifications.notifications);
    reload(home.latestRecipes);
    reload(home.latestProducts);
    const commu = findIfRegistered(CommuController);
    if (commu) reload(commu.latestPosts);
    const sales = findIfRegistered(VPController);
    if (sales) reload(sales.vpItems);
  }

  // ---- analytics operations (the vocabulary lives in Analytics)

  matomoBack(): void {
    this.analytics.matomoBack();
  }

  matomoDropdownSelect(label: string, value: string): void {
    this.analytics.matomoDropdownSelect(label, value);
  }

  matomoStartSearch(place: string): void {
    this.analytics.matomoStartSearch(place);
  }

  matomoSearch(text: string): void {
    this.analytics.matomoSearch(text);
  }

  matomoOpenFilter(listName: string): void {
    this.analytics.matomoOpenFilter(listName);
  }

  matomoSelectedFilters(filters: readonly string[]): void {
    this.analytics.matomoSelectedFilters(filters);
  }

  matomoShare(element: TrackedElement): void {
    this.analytics.matomoShare(element);
  }

  matomoWishlistAdd(element: TrackedElement): void {
    this.analytics.matomoWishlistAdd(element);
  }

  matomoWishlistRemove(element: TrackedElement): void {
    this.analytics.matomoWishlistRemove(element);
  }

  matomoBlacklistAdd(product: TrackedElement): void {
    this.analytics.matomoBlacklistAdd(product);
  }

  matomoBlacklistRemove(product: TrackedElement): void {
    this.analytics.matomoBlacklistRemove(product);
  }

  matomoOpenUrl(address: string): void {
    this.analytics.matomoOpenUrl(address);
  }

  matomoStep(action: string, step: number | null | undefined, count: number): void {
    this.analytics.matomoStep(action, step, count);
  }

  matomoCartError(reference: string, error: string): void {
    this.analytics.matomoCartError(reference, error);
  }

  matomoCartSuccess(reference: string | number): void {
    this.analytics.matomoCartSuccess(reference);
  }

  matomoCartValidated(orderId: string | number): void {
    this.analytics.matomoCartValidated(orderId);
  }

  matomoRate(stars: number): void {
    this.analytics.matomoRate(stars);
  }

  matomoOpenPage(name: string): void {
    this.analytics.matomoOpenPage(name);
  }

  matomoOpenDetails(route: string, args: Readonly<Record<string, unknown>> | null | undefined): void {
    this.analytics.matomoOpenDetails(route, args);
  }

  matomoUpdateCart(items: readonly EcommerceItem[], total: number, tax: number, voucher: number): void {
    this.analytics.matomoUpdateCart(items, total, tax, voucher);
  }

  matomoOrder(
    orderId: string | number,
    items: readonly EcommerceItem[],
    revenue: number,
    subtotal: number,
    tax: number,
    shipping: number,
    discount: number,
  ): void {
    this.analytics.matomoOrder(orderId, items, revenue, subtotal, tax, shipping, discount);
  }
}

// The route operations find the current tab, and record "Back", through the registered main controller.
setMainScreenTabs({
  currentTabId: () => findIfRegistered(MainController)?.getPageKey(),
  recordBack: () => findIfRegistered(MainController)?.matomoBack(),
});
