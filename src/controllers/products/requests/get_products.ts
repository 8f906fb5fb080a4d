import { Api } from '@/api/api';
import { Request } from '@/api/response_builder/request';
import type { ProductModel } from '@/models/product/product_model';

/** The whole product catalogue (a cached read). */
export class GetProducts extends Request<ProductModel[]> {
  load(): Promise<ProductModel[]> {
    return Api.getProducts();
  }
}
