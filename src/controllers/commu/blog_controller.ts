import { Request } from '@/api/response_builder/request';
import { Controller } from '@/controllers/controller_base';
import { Api } from '@/api/api';
import { PostCategoryModel } from '@/models/commu/post_model';

/** The blog categories, by id. */
export class GetBlogCategories extends Request<PostCategoryModel[]> {
  load(): Promise<PostCategoryModel[]> {
    return Api.getPostsCategories();
  }
}

export class BlogController extends Controller {
  readonly categories = new GetBlogCategories();
}
