/*
 * Loads one page of videos and shows the first in a thumbnail card and the second in an inline
 * player. The request decodes the response into models, and RequestView hands the finished list to
 * the two views; nothing is drawn while it loads.
 */
import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Api } from '@/api/api';
import { Request } from '@/api/response_builder/request';
import { RequestView } from '@/components/requests/view_contract';
import { VideoThumbnailCard } from '@/components/cards/video/video_thumbnail_card';
import { InlineYoutubePlayer } from '@/components/videos/youtube_players';
import { Fields } from '@/models/decode';
import { VideoModel } from '@/models/commu/video_model';

/** The newest videos of the back end's first category. */
class GetDemoVideos extends Request<VideoModel[]> {
  async load(): Promise<VideoModel[]> {
    const document = await Api.getRequest('videos/1/videos/page/1');
    // Decoding goes down two levels, the object under result and then its videos list, with each
    // entry turned into a VideoModel.
    return Fields.of('GetDemoVideos', document).obj('result', (result) =>
      Fields.of('GetDemoVideos', result).list('videos', (json) => VideoModel.fromJson(json)),
    );
  }
}

/** A video card and an inline player over back-end videos, for the browser journeys. */
export function VideoDemo() {
  // A list of one video feeds both views, because the player falls back to videos[0] when
  // videos[1] is missing.
  const request = useMemo(() => new GetDemoVideos(), []);
  return (
    <RequestView
      request={request}
      testID="harness.videos"
      buildLoading={() => null}
      buildContent={(videos) => (
        <View style={styles.column}>
          <VideoThumbnailCard video={videos[0]} />
          <InlineYoutubePlayer video={videos[1] ?? videos[0]} testID="harness.videos.inline" />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  column: { gap: 16 },
});
