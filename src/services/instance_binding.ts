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
import { registerController, registerControllerOnFirstUse } from '@/controllers/controller_base';
import { HomeController } from '@/controllers/home_controller';
import { LoadingController } from '@/controllers/loading_controller';
import { OnBoardController } from '@/controllers/onboard_controller';
import { PageDetailsController } from '@/controllers/page_details_controller';
import { ProductController } from '@/controllers/products/product_controller';
import { ProductFilterController } from '@/controllers/products/product_filter_controller';
import { RelayController } from '@/controllers/products/relay_controller';
import { VPController } from '@/controllers/products/vp_controller';
import { RecipeController } from '@/controllers/recipes/recipe_controller';
import { CreateRecipeController } from '@/controllers/recipes/create_recipe_controller';
import { RecipeFilterController } from '@/controllers/recipes/recipe_filter_controller';
import { VeloraSheetController } from '@/controllers/velora_sheet_controller';
import type { ControllerClass } from '@/services/registry';

/**
 * When a controller of the binding is made: as it is registered, for those whose making or
 * start reaches beyond themselves (a stored setting read, a remembered sign-in, a watch on the
 * signed-in user, the moment a form starts from); at its first lookup for the others. Those
 * are registered under the name their class carries (`registryKey`): the class is only named
 * inside `create`, so its module, and what it imports, loads with the first lookup.
 */
type Binding =
  | readonly [type: ControllerClass<unknown>, create: () => unknown, made: 'registered']
  | readonly [key: string, create: () => unknown, made: 'first use'];

/**
 * The app-wide controllers the root view registers before its first page, in this order.
 * `AccountController`'s start looks up `AuthController`, `RecipeController` and
 * `HomeController`, so those come before it. A type already registered keeps its instance.
 */
export const BINDINGS: readonly Binding[] = [
  [CacheController, () => new CacheController(), 'registered'],
  ['CartController', () => new CartController(), 'first use'],
  // Its start reads the stored read-aloud choice, which the user settings may replace later.
  [RecipeController, () => new RecipeController(), 'registered'],
  ['ProductController', () => new ProductController(), 'first use'],
  ['BlogController', () => new BlogController(), 'first use'],
  ['EventController', () => new EventController(), 'first use'],
  ['HomeController', () => new HomeController(), 'first use'],
  ['RecipeFilterController', () => new RecipeFilterController(), 'first use'],
  ['ProductFilterController', () => new ProductFilterController(), 'first use'],
  ['EventFilterController', () => new EventFilterController(), 'first use'],
  ['PageDetailsController', () => new PageDetailsController(), 'first use'],
  ['DiagnosticController', () => new DiagnosticController(), 'first use'],
  ['CommuController', () => new CommuController(), 'first use'],
  ['CreateRecipeController', () => new CreateRecipeController(), 'first use'],
  ['OnBoardController', () => new OnBoardController(), 'first use'],
  // Its start restores a remembered sign-in.
  [AuthController, () => new AuthController(), 'registered'],
  ['AccountController', () => new AccountController(), 'first use'],
  // Its start watches the signed-in user, to drop the last user's pictures.
  [EditUserController, () => new EditUserController(), 'registered'],
  ['NotificationController', () => new NotificationController(), 'first use'],
  // The workshop form starts from the moment the controller is made.
  [CreateEventController, () => new CreateEventController(), 'registered'],
  ['VeloraSheetController', () => new VeloraSheetController(), 'first use'],
  ['VPController', () => new VPController(), 'first use'],
  ['RelayController', () => new RelayController(), 'first use'],
  ['VideosController', () => new VideosController(), 'first use'],
  ['LoadingController', () => new LoadingController(), 'first use'],
];

export const InstanceBinding = {
  dependencies(): void {
    for (const binding of BINDINGS) {
      if (binding[2] === 'registered') registerController(binding[0], binding[1]);
      else registerControllerOnFirstUse(binding[0], binding[1]);
    }
  },
};
