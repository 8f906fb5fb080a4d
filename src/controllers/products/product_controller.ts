import { Request } from '@/api/response_builder/request';
import { Controller } from '@/controllers/controller_base';
import { WishlistController } from '@/controllers/products/wishlist_controller';
import { loginAndToggleWishlist, sendWishlist } from '@/controllers/products/wishlist_toggle';
import { readResultList } from '@/controllers/requests/result_list';
import { ProductCategoryModel } from '@/models/product/product_category_model';
import { registry } from '@/services/registry';

export class GetProductCategories extends Request<ProductCategoryModel[]> {
  load(): Promise<ProductCategoryModel[]> {
    return readResultList('GetProductCategories', 'shop/categories', (json) => ProductCategoryModel.fromJson(json), {
      cached: true,
    });
  }
}

/** Catalogue state shared by the shop screens. */
export class ProductController extends Controller {
  readonly categories = new GetProductCategories();

  /** The product's heart changes at once; the login gate and the server's answer follow. */
  loginAndWishlist(id: number): Promise<void> {
    const wishlist = registry.find(WishlistController);
    const set = (value: boolean) => (value ? wishlist.addProductWishlist(id) : wishlist.removeProductWishlist(id));
    return loginAndToggleWishlist({
      toggle: () => set(!wishlist.isProductWishlisted(id)),
      set,
      send: () => sendWishlist(id, 'shop'),
    });
  }
}
