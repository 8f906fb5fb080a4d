import { Request } from '@/api/response_builder/request';
import { Controller } from '@/controllers/controller_base';
import { readResultList } from '@/controllers/requests/result_list';
import { ProductCategoryModel } from '@/models/product/product_category_model';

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
}
