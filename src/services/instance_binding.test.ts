/*
 * Runs the binding on the shared registry, after the controllers that start-up registers first,
 * and checks which instances result, under which keys, and when each is made. `BOUND` repeats the
 * expected order by class, so a change to `BINDINGS` has to be matched here. Looking a controller
 * up with `find` makes a deferred one, so the tests about timing ask `isMade` before they look
 * anything up.
 */
import { Cache } from '@/api/cache';
import { AccountController } from '@/controllers/account/account_controller';
import { AuthController } from '@/controllers/account/auth_controller';
import { DiagnosticController } from '@/controllers/account/diagnostic_controller';
import { EditUserController } from '@/controllers/account/edit_user_controller';
import { CacheController } from '@/controllers/cache_controller';
import { CartController } from '@/controllers/cart/cart_controller';
import { BlogController } from '@/controllers/commu/blog_controller';
import { CommuController } from '@/controllers/commu/commu_controller';
import { CreateEventController } from '@/controllers/commu/create_event_controller';
import { EventController } from '@/controllers/commu/event_controller';
import { EventFilterController } from '@/controllers/commu/event_filter_controller';
import { NotificationController } from '@/controllers/commu/notification_controller';
import { VideosController } from '@/controllers/commu/videos_controller';
import { registerController } from '@/controllers/controller_base';
import { HomeController } from '@/controllers/home_controller';
import { LoadingController } from '@/controllers/loading_controller';
import { MainController } from '@/controllers/main_controller';
import { OnBoardController } from '@/controllers/onboard_controller';
import { PageDetailsController } from '@/controllers/page_details_controller';
import { BlacklistController } from '@/controllers/products/blacklist_controller';
import { ProductController } from '@/controllers/products/product_controller';
import { ProductFilterController } from '@/controllers/products/product_filter_controller';
import { RelayController } from '@/controllers/products/relay_controller';
import { VPController } from '@/controllers/products/vp_controller';
import { WishlistController } from '@/controllers/products/wishlist_controller';
import { CreateRecipeController } from '@/controllers/recipes/create_recipe_controller';
import { RecipeController } from '@/controllers/recipes/recipe_controller';
import { RecipeFilterController } from '@/controllers/recipes/recipe_filter_controller';
import { VeloraSheetController } from '@/controllers/velora_sheet_controller';
import { registry, type ControllerClass } from '@/services/registry';
import { resetShellState } from '@/services/shell_test_support';

import { BINDINGS, InstanceBinding } from './instance_binding';

/** The binding's 25 controllers, in their order. */
const BOUND: readonly ControllerClass<unknown>[] = [
  CacheController,
  CartController,
  RecipeController,
  ProductController,
  BlogController,
  EventController,
  HomeController,
  RecipeFilterController,
  ProductFilterController,
  EventFilterController,
  PageDetailsController,
  DiagnosticController,
  CommuController,
  CreateRecipeController,
  OnBoardController,
  AuthController,
  AccountController,
  EditUserController,
  NotificationController,
  CreateEventController,
  VeloraSheetController,
  VPController,
  RelayController,
  VideosController,
  LoadingController,
];

// The registry, the cache and the network settings are module-level state, so each test starts
// from an empty shell.
beforeEach(resetShellState);
// Resetting afterwards as well stops the cache's cleanup timer, which would otherwise outlive the
// last test.
afterEach(resetShellState);

/** What start-up registers before the root view builds its binding. */
function registerStartupControllers(): MainController {
  // Handed back so that a test can check that the binding leaves this very instance in place.
  const main = registerController(MainController, () => new MainController());
  registerController(WishlistController, () => new WishlistController());
  registerController(BlacklistController, () => new BlacklistController());
  return main;
}

describe('InstanceBinding', () => {
  it('keeps the instances already registered: the cache controller made by the main controller stays', () => {
    registerStartupControllers();
    // `find` throws for an unregistered class, so this line also proves that the cache controller
    // is there before the binding runs.
    const fromMain = registry.find(CacheController);
    InstanceBinding.dependencies();
    expect(registry.find(CacheController)).toBe(fromMain);
  });

  it('registers the 28 app-wide controllers once; running the binding again changes none', () => {
    const main = registerStartupControllers();
    InstanceBinding.dependencies();
    const types = [MainController, WishlistController, BlacklistController, ...BOUND];
    // Three start-up controllers and the 25 bound ones make 28; a class listed twice would shrink
    // the set.
    expect(new Set(types).size).toBe(28);
    // These lookups make the controllers still deferred, so the second run of the binding meets 28
    // finished instances.
    const first = types.map((type) => registry.find(type));
    InstanceBinding.dependencies();
    expect(types.map((type) => registry.find(type))).toEqual(first);
    expect(first[0]).toBe(main);
  });

  // The expected key follows the registry's own rule: a class with its own `registryKey` is
  // expected as that string, such as 'CartController', and one without as the class itself, such
  // as `CacheController`. An inherited name would not count, hence `Object.hasOwn`.
  it('names each controller in order: those made at first lookup by the name their class carries', () => {
    expect(BINDINGS.map(([key]) => key)).toEqual(
      BOUND.map((type) => (Object.hasOwn(type, 'registryKey') ? (type as { registryKey?: string }).registryKey : type)),
    );
    // A controller made at once is named by its class; one named by its key is made at first lookup.
    for (const [key, , made] of BINDINGS) expect(made).toBe(typeof key === 'string' ? 'first use' : 'registered');
  });

  it('lets the account controller find the auth, recipe and home controllers when it starts', () => {
    registerStartupControllers();
    InstanceBinding.dependencies();
    // The account controller is deferred, so this lookup makes it, and by then the binding has
    // registered the three controllers it needs.
    const account = registry.find(AccountController);
    expect(account.auth).toBe(registry.find(AuthController));
    expect(account.recipes).toBe(registry.find(RecipeController));
    expect(account.home).toBe(registry.find(HomeController));
  });

  it('runs each start hook once, when the controller is first registered', () => {
    // The spy has to be in place before start-up registers anything, since the cache controller
    // arrives with the main controller and a later spy would miss the call. It still calls the
    // real method, so a real timer runs until the reset.
    const startCleanupTimer = jest.spyOn(Cache, 'startCleanupTimer');
    registerStartupControllers();
    InstanceBinding.dependencies();
    InstanceBinding.dependencies();
    expect(startCleanupTimer).toHaveBeenCalledTimes(1);
    // The event filter controller is made by this lookup, not by either run of the binding, so its
    // filters are seen as they stand right after its start.
    expect(registry.find(EventFilterController).filters.toJSON()).toEqual([['date', 1]]);
    startCleanupTimer.mockRestore();
  });

  it('makes at once those whose start reaches beyond themselves; the others at their first lookup', () => {
    registerStartupControllers();
    InstanceBinding.dependencies();
    // `isMade` only looks, where `find` would make every controller and spoil the result. The
    // filter keeps the order of `BOUND`. The list also shows that no early start looks up a
    // deferred controller of the binding, as that one would then appear here too.
    const madeNow = BOUND.filter((type) => registry.isMade(type));
    // The cache controller came with the main controller.
    expect(madeNow).toEqual([
      CacheController,
      RecipeController,
      AuthController,
      EditUserController,
      CreateEventController,
    ]);
    // Has to come before the lookup on the next line, which makes the controller.
    expect(registry.isMade(AccountController)).toBe(false);
    const account = registry.find(AccountController);
    expect(registry.isMade(AccountController)).toBe(true);
    expect(account.home).toBe(registry.find(HomeController));
  });
});
