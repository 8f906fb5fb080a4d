/*
 * Decodes a shop category through the shared category reader, with false read as absent, and marks
 * it with the product type.
 */
import { CategoryBaseModel, ModelType } from '../base_model';
import { Fields } from '../decode';

/** A shop category. */
export class ProductCategoryModel extends CategoryBaseModel {
  readonly type = ModelType.product;

  static fromJson(json: unknown): ProductCategoryModel {
    return new ProductCategoryModel(
      CategoryBaseModel.readCategory(Fields.of('ProductCategoryModel', json), { falseIsAbsent: true }),
    );
  }
}
