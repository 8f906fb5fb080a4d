import { observable, type IObservableValue } from 'mobx';

import { ErrorMessage } from '@/api/errors';
import { findIfRegistered } from '@/controllers/controller_base';
import { MainController } from '@/controllers/main_controller';
import { ProductController } from '@/controllers/products/product_controller';
import { chosenArticle } from '@/controllers/products/product_variants';
import { WishlistController } from '@/controllers/products/wishlist_controller';
import type { ProductModel } from '@/models/product/product_model';
import { AppRoutes } from '@/navigation/app_routes';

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

/**
 * A card's add button: the variant and quantity sheet while the product can be ordered,
 * else the back-in-stock alert for the card's variant (the product itself when it has none).
 */
export async function addProductFromCard(
  product: ProductModel,
  variantIndex: IObservableValue<number> = observable.box(0),
): Promise<void> {
  if (product.isInStock()) {
    await findIfRegistered(ProductController)?.loginAndAddToCart(product, variantIndex);
    return;
  }
  const { presentNotifyAvailability } = await import('@/components/products/notify_availability');
  presentNotifyAvailability(chosenArticle(product, variantIndex.get()).id);
}
