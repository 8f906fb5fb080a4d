/*
 * Fetches the suggested products for the id given at construction; unlike the ingredients request,
 * it defines no cache clearing.
 */
import { Api } from '@/api/api';
import { Request } from '@/api/response_builder/request';
import type { ProductModel } from '@/models/product/product_model';

/** The products suggested with a recipe. */
export class GetRecipeRecommandedProducts extends Request<ProductModel[]> {
  constructor(public id: number) {
    super();
  }

  load(): Promise<ProductModel[]> {
    return Api.getRecipeRecommandedProducts(this.id);
  }
}
