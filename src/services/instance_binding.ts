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

type Binding = readonly [ControllerClass<unknown>, () => unknown];

/**
 * The app-wide controllers the root view registers before its first page, in this order.
 * `AccountController`'s start looks up `AuthController`, `RecipeController` and
 * `HomeController`, so those come before it. A type already registered keeps its instance.
 */
export const BINDINGS: readonly Binding[] = [
  [CacheController, () => new CacheController()],
  [CartController, () => new CartController()],
  [RecipeController, () => new RecipeController()],
  [ProductController, () => new ProductController()],
  [BlogController, () => new BlogController()],
  [EventController, () => new EventController()],
  [HomeController, () => new HomeController()],
  [RecipeFilterController, () => new RecipeFilterController()],
  [ProductFilterController, () => new ProductFilterController()],
  [EventFilterController, () => new EventFilterController()],
  [PageDetailsController, () => new PageDetailsController()],
  [DiagnosticController, () => new DiagnosticController()],
  [CommuController, () => new CommuController()],
  [CreateRecipeController, () => new CreateRecipeController()],
  [OnBoardController, () => new OnBoardController()],
  [AuthController, () => new AuthController()],
  [AccountController, () => new AccountController()],
  [EditUserController, () => new EditUserController()],
  [NotificationController, () => new NotificationController()],
  [CreateEventController, () => new CreateEventController()],
  [VeloraSheetController, () => new VeloraSheetController()],
  [VPController, () => new VPController()],
  [RelayController, () => new RelayController()],
  [VideosController, () => new VideosController()],
  [LoadingController, () => new LoadingController()],
];

export const InstanceBinding = {
  dependencies(): void {
    for (const [type, create] of BINDINGS) registerController(type, create);
  },
};
