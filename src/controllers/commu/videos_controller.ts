import { Request } from '@/api/response_builder/request';
import { Controller } from '@/controllers/controller_base';
import { readResultList } from '@/controllers/requests/result_list';
import { VideoCategoryModel, VideoModel } from '@/models/commu/video_model';

/** The video categories, flat and in the server's order. */
export class GetVideoCategories extends Request<VideoCategoryModel[]> {
  load(): Promise<VideoCategoryModel[]> {
    return readResultList('GetVideoCategories', 'videos', (json) => VideoCategoryModel.fromJson(json), {
      cached: true,
    });
  }
}

/** The videos live now, always from the server. */
export class GetLiveVideos extends Request<VideoModel[]> {
  load(): Promise<VideoModel[]> {
    return readResultList('GetLiveVideos', 'videos/live', (json) => VideoModel.fromJson(json));
  }
}

/** The videos pages' state. */
export class VideosController extends Controller {
  static readonly registryKey = 'VideosController';
  readonly categories = new GetVideoCategories();
  readonly liveVideos = new GetLiveVideos();
}
