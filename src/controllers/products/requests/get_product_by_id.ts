import { Api } from '@/api/api';
import { Request } from '@/api/response_builder/request';
import type { ProductModel } from '@/models/product/product_model';

/** One product with its variants, from the reply cache when it holds it. */
export class GetProductById extends Request<ProductModel> {
  constructor(public id: number) {
    super();
  }

  load(): Promise<ProductModel> {
    return Api.getProductById(this.id);
  }
}
