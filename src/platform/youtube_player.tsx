/*
 * Wraps the YouTube iframe library behind the player props and handle shared with the web build.
 * Options flow down as player parameters, ready and full-screen events go straight to the caller's
 * callbacks, and the position and length are asked from the library on demand through the ref.
 */
import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import YoutubeIframe, { type YoutubeIframeRef } from 'react-native-youtube-iframe';

import { playerHeight, type YoutubePlayerHandle, type YoutubePlayerProps } from './youtube_player_core';

export type { YoutubePlayerHandle, YoutubePlayerOptions, YoutubePlayerProps } from './youtube_player_core';
export { playerHeight } from './youtube_player_core';

/** The YouTube player of the phone builds (react-native-youtube-iframe, in a web view). */
export const YoutubePlayer = forwardRef<YoutubePlayerHandle, YoutubePlayerProps>(function YoutubePlayer(
  { options, width, allowFullScreen = true, onReady, onFullScreenChange, testID, accessibilityLabel },
  ref,
) {
  const player = useRef<YoutubeIframeRef | null>(null);
  // The empty dependency list works because both methods read `player.current` when called, not
  // when the handle is created. Before the library's player is attached they answer 0.
  useImperativeHandle(
    ref,
    () => ({
      getCurrentTime: async () => (await player.current?.getCurrentTime()) ?? 0,
      getDuration: async () => (await player.current?.getDuration()) ?? 0,
    }),
    [],
  );
  // A width of 320 gives a height of 180, the same for the box and the player. A live video gets
  // no start; otherwise a start of 95.7 becomes 95. The caption language also sets the language of
  // the player's own controls.
  return (
    <View testID={testID} accessibilityLabel={accessibilityLabel} style={{ width, height: playerHeight(width) }}>
      <YoutubeIframe
        ref={player}
        width={width}
        height={playerHeight(width)}
        videoId={options.videoId}
        play={options.autoplay}
        forceAndroidAutoplay={options.autoplay}
        initialPlayerParams={{
          start: options.live ? undefined : Math.floor(options.startAt),
          showClosedCaptions: true,
          cc_lang_pref: options.captionLanguage,
          playerLang: options.captionLanguage,
          controls: true,
          rel: false,
          preventFullScreen: !allowFullScreen,
        }}
        onReady={onReady}
        onFullScreenChange={onFullScreenChange}
      />
    </View>
  );
});
