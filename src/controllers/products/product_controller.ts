import { Request } from '@/api/response_builder/request';
import { Controller } from '@/controllers/controller_base';
import { WishlistController } from '@/controllers/products/wishlist_controller';
import { loginAndToggleWishlist, sendWishlist } from '@/controllers/products/wishlist_toggle';
import { arrangeIntoTree, FAVORITES_FIELDS } from '@/controllers/requests/category_tree';
import { readResultList } from '@/controllers/requests/result_list';
import { ProductCategoryModel } from '@/models/product/product_category_model';
import { registry } from '@/services/registry';
import { tr } from '@/translations/lookup';

/** The shop categories as a tree, after the user's favourites. */
export class GetProductCategories extends Request<ProductCategoryModel[]> {
  async load(): Promise<ProductCategoryModel[]> {
    const list = await readResultList(
      'GetProductCategories',
      'shop/categories',
      (json) => ProductCategoryModel.fromJson(json),
      {
        cached: true,
      },
    );
    const favorites = new ProductCategoryModel({ ...FAVORITES_FIELDS, name: tr('favorites') });
    return [favorites, ...arrangeIntoTree(list)];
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
