import { Api } from '@/api/api';
import { Request } from '@/api/response_builder/request';
import { EventFilterController } from '@/controllers/commu/event_filter_controller';
import { findIfRegistered } from '@/controllers/controller_base';
import { ApiPageModel } from '@/models/base_model';
import type { EventModel } from '@/models/commu/event_model';
import type { PostModel } from '@/models/commu/post_model';
import type { VideoModel } from '@/models/commu/video_model';
import type { ProductModel } from '@/models/product/product_model';

/** A category's list: its first page, and for paged lists the later ones. */
abstract class CategoryListRequest<T> extends Request<ApiPageModel<T>> {
  constructor(readonly categoryId: number) {
    super();
  }
}

export class GetCategoryProducts extends CategoryListRequest<ProductModel> {
  load(): Promise<ApiPageModel<ProductModel>> {
    return Api.getCategoryProducts(this.categoryId, this.filters);
  }
}

export class GetCategoryBlogs extends CategoryListRequest<PostModel> {
  load(): Promise<ApiPageModel<PostModel>> {
    return Api.getCategoryPosts(this.categoryId);
  }
}

/**
 * A list request that may read past the page it was asked for; it says the highest page it
 * ever read, so a refresh can drop every cached page.
 */
export interface ReadsPagesAhead {
  readonly highestPageRead: number;
}

/** Whether a page the server sent is its last: no next page, 0, or the page itself again. */
function isLastPage(page: ApiPageModel<unknown>, asked: number): boolean {
  return page.nextPage === null || page.nextPage <= asked;
}

/**
 * A workshop category's pages, each narrowed by the workshop filters as they are at the time
 * of the read. A page the filters leave empty is skipped for the next one, unless the server
 * said it was its last: so an empty page ends the list only at the real end.
 */
export class GetCategoryEvents extends CategoryListRequest<EventModel> implements ReadsPagesAhead {
  highestPageRead = 0;

  load(): Promise<ApiPageModel<EventModel>> {
    return this.loadNextPage(1);
  }

  override async loadNextPage(page?: number | null): Promise<ApiPageModel<EventModel>> {
    let asked = page ?? 1;
    for (;;) {
      const filters = findIfRegistered(EventFilterController)?.filters ?? this.filters;
      const read = await Api.getCategoryEvents(this.categoryId, asked, filters);
      this.highestPageRead = Math.max(this.highestPageRead, asked);
      if (read.items.length > 0 || isLastPage(read, asked)) return read;
      asked = read.nextPage!;
    }
  }
}

export class GetCategoryVideos extends CategoryListRequest<VideoModel> {
  load(): Promise<ApiPageModel<VideoModel>> {
    return this.loadNextPage(1);
  }

  override loadNextPage(page?: number | null): Promise<ApiPageModel<VideoModel>> {
    return Api.getCategoryVideos(this.categoryId, page ?? 1);
  }
}
