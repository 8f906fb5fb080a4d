import { CategoryBaseModel, ModelType } from '@/models/base_model';
import { Fields } from '@/models/decode';

/** A recipe category; "count_perso" counts the user's own recipes in it. */
export class RecipeCategoryModel extends CategoryBaseModel {
  readonly type = ModelType.recipe;

  static fromJson(json: unknown): RecipeCategoryModel {
    const f = Fields.of('RecipeCategoryModel', json);
    return new RecipeCategoryModel({
      ...CategoryBaseModel.readCategory(f),
      countPerso: f.intOrFalse('count_perso', null),
    });
  }
}
