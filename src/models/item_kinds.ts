/*
 * Maps the name of each item kind to the model class of its items, so that generic list code can
 * take a key `K` and type its items as `ItemKinds[K]`: `ItemKinds['post']` is `PostModel`. The
 * type-only imports leave no run-time dependency.
 */
import type { EventModel } from '@/models/commu/event_model';
import type { ForumPostModel } from '@/models/commu/forum_post_model';
import type { PostModel } from '@/models/commu/post_model';
import type { VideoModel } from '@/models/commu/video_model';
import type { ProductModel } from '@/models/product/product_model';
import type { RecipeModel } from '@/models/recipe/recipe_model';
import type { SearchElementModel } from '@/models/search_model';

/** The element types a paged list shows, with their models. */
export interface ItemKinds {
  recipe: RecipeModel;
  event: EventModel;
  product: ProductModel;
  post: PostModel;
  video: VideoModel;
  forumPost: ForumPostModel;
  searchElement: SearchElementModel;
}
