import React, { forwardRef, useEffect, useImperativeHandle } from 'react';
import { Pressable, Text, View } from 'react-native';

import { playerHeight, type YoutubePlayerHandle, type YoutubePlayerProps } from './youtube_player_core';

export type { YoutubePlayerHandle, YoutubePlayerOptions, YoutubePlayerProps } from './youtube_player_core';
export { playerHeight } from './youtube_player_core';

/**
 * The test double of the YouTube player: `jest.mock('@/platform/youtube_player', () =>
 * require('@/platform/youtube_player_fake'))`. It is ready at once, reports `fakePlayer.position`
 * as its position, keeps the options it was last shown with, and offers a button that leaves
 * full screen.
 */
export const fakePlayer = {
  position: 0,
  duration: 0,
  shown: [] as YoutubePlayerProps['options'][],
  reset(): void {
    this.position = 0;
    this.duration = 0;
    this.shown = [];
  },
};

export const YoutubePlayer = forwardRef<YoutubePlayerHandle, YoutubePlayerProps>(function YoutubePlayer(
  { options, width, onReady, onFullScreenChange, testID },
  ref,
) {
  useImperativeHandle(
    ref,
    () => ({
      getCurrentTime: async () => fakePlayer.position,
      getDuration: async () => fakePlayer.duration,
    }),
    [],
  );
  useEffect(() => {
    fakePlayer.shown.push(options);
    onReady?.();
    // Shown once per player, as a real player loads once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View testID={testID} style={{ width, height: playerHeight(width) }}>
      <Text>{`${options.videoId}@${options.startAt}`}</Text>
      <Pressable testID="fake_player.leave_fullscreen" onPress={() => onFullScreenChange?.(false)}>
        <Text>leave</Text>
      </Pressable>
    </View>
  );
});
