import type { VideoModel } from '@/models/commu/video_model';
import { AppRoutes } from '@/navigation/app_routes';

/** Opens the full-screen player page with the video; it starts at the record's `startAt`. */
export function openVideoPlayer(video: VideoModel): Promise<unknown> {
  return AppRoutes.goNormal('videoPlayer', { arguments: video });
}
