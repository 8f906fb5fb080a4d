import { Request } from '@/api/response_builder/request';
import { Controller } from '@/controllers/controller_base';
import { readResultList } from '@/controllers/requests/result_list';
import { PostModel } from '@/models/commu/post_model';

/** The latest blog posts, newest first as the server sends them. */
export class GetLatestPosts extends Request<PostModel[]> {
  load(): Promise<PostModel[]> {
    return readResultList('GetLatestPosts', 'blog/post/latest', (json) => PostModel.fromJson(json), { cached: true });
  }
}

export class CommuController extends Controller {
  static readonly registryKey = 'CommuController';
  readonly latestPosts = new GetLatestPosts();

  /** Starts a reload of the latest posts and returns at once: the section shows its own loading and failure. */
  fetchData(): void {
    this.latestPosts.reload().catch(() => undefined);
  }
}
