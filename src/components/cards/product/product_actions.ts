import { ErrorMessage } from '@/api/errors';
import { findIfRegistered } from '@/controllers/controller_base';
import { MainController } from '@/controllers/main_controller';
import { ProductController } from '@/controllers/products/product_controller';
import { WishlistController } from '@/controllers/products/wishlist_controller';
import type { ProductModel } from '@/models/product/product_model';
import { AppRoutes } from '@/pages/app_routes';

export function openProduct(product: ProductModel, variantIndex?: number): void {
  const args: Record<string, unknown> = { id: product.id, name: product.name };
  if (variantIndex !== undefined) args.variantIndex = variantIndex;
  void AppRoutes.go('shop/product', { arguments: args });
}

/** The analytics event for the state before the tap, then the heart and its login gate. */
export function wishlistProduct(product: ProductModel): void {
  const id = product.id;
  if (id === null) return;
  const main = findIfRegistered(MainController);
  if (findIfRegistered(WishlistController)?.isProductWishlisted(id)) main?.matomoWishlistRemove(product);
  else main?.matomoWishlistAdd(product);
  findIfRegistered(ProductController)
    ?.loginAndWishlist(id)
    .catch((failure: unknown) => ErrorMessage.showMessage(ErrorMessage.from(failure)));
}
