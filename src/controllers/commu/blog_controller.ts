import { Api } from '@/api/api';
import { idSegment } from '@/api/endpoints/endpoint_support';
import { NetworkService } from '@/api/network_service';
import { Request } from '@/api/response_builder/request';
import { Controller } from '@/controllers/controller_base';
import { arrangeIntoTree } from '@/controllers/requests/category_tree';
import { PostCategoryModel, PostModel } from '@/models/commu/post_model';
import { Fields } from '@/models/decode';
import { tr } from '@/translations/lookup';

/** The entry that stands for every post: its list reads category 0. */
export const ALL_POSTS_CATEGORY_ID = 0;

/**
 * The blog categories as a tree: "all" first, then the top-level categories by id, each
 * holding its sub-categories (whatever the order parents and children come in). A category
 * whose parent is not listed stays at the top; one whose parent is 0 goes under "all".
 */
export class GetBlogCategories extends Request<PostCategoryModel[]> {
  async load(): Promise<PostCategoryModel[]> {
    const categories = await Api.getPostsCategories();
    const all = new PostCategoryModel({
      id: ALL_POSTS_CATEGORY_ID,
      name: tr('all'),
      image: null,
      parentId: null,
      count: null,
      countPerso: null,
    });
    // The list comes sorted by id, and the tree keeps that order at each level.
    return arrangeIntoTree([all, ...categories]);
  }
}

/** One blog post, from the reply cache when the configuration enables it. */
export class GetPostById extends Request<PostModel> {
  constructor(readonly id: number) {
    super();
  }

  async load(): Promise<PostModel> {
    const document = await Api.getRequestCached(`blog/post/${idSegment(this.id)}`);
    return Fields.of('GetPostById', document).obj('result', (json) => PostModel.fromJson(json));
  }
}

/** The public web address of a post, the one a share sends. */
export function postShareLink(post: Pick<PostModel, 'id' | 'blogId'>): string {
  return NetworkService.makeSimpleUrl(`/blog/${post.blogId}/post/${post.id ?? 0}`);
}

export class BlogController extends Controller {
  static readonly registryKey = 'BlogController';
  readonly categories = new GetBlogCategories();
}
