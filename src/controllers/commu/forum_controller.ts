import { Request } from '@/api/response_builder/request';
import { Controller } from '@/controllers/controller_base';
import { readResultList } from '@/controllers/requests/result_list';
import { ForumCategoryModel } from '@/models/commu/forum_category_model';

export class GetForumCategories extends Request<ForumCategoryModel[]> {
  load(): Promise<ForumCategoryModel[]> {
    return readResultList('GetForumCategories', 'forum', (json) => ForumCategoryModel.fromJson(json), { cached: true });
  }
}

/** The forum's state, registered while the forum page is shown and removed with it. */
export class ForumController extends Controller {
  readonly forumCategories = new GetForumCategories();
}
