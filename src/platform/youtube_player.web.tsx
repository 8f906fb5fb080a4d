/*
 * Shows YouTube's embed page in an iframe and follows it through window messages. Once the frame
 * has loaded, the page posts a listening message; the embed's replies update a ref, and the
 * handle's methods answer from that ref without asking the embed. Position and length are
 * therefore as recent as the last message, and 0 before the first. Full-screen changes come from
 * the document instead.
 */
import React, { forwardRef, useEffect, useId, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import {
  listeningMessage,
  playerHeight,
  readEmbedMessage,
  YOUTUBE_EMBED_ORIGIN,
  youtubeEmbedUrl,
  type YoutubePlayerHandle,
  type YoutubePlayerProps,
} from './youtube_player_core';

export type { YoutubePlayerHandle, YoutubePlayerOptions, YoutubePlayerProps } from './youtube_player_core';
export { playerHeight } from './youtube_player_core';

/**
 * The YouTube player of the web build: YouTube's embed page in an iframe. The embed reports its
 * position through its message API once the page says it listens.
 */
export const YoutubePlayer = forwardRef<YoutubePlayerHandle, YoutubePlayerProps>(function YoutubePlayer(
  { options, width, allowFullScreen = true, onReady, onFullScreenChange, testID, accessibilityLabel },
  ref,
) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  // A ref rather than state, so frequent position messages cause no re-render.
  const state = useRef({ currentTime: 0, duration: 0, ready: false });
  const playerId = useId();
  // Refreshed on each render, so the listeners, attached once on mount, still call the latest
  // callbacks.
  const callbacks = useRef({ onReady, onFullScreenChange });
  callbacks.current = { onReady, onFullScreenChange };

  useImperativeHandle(
    ref,
    () => ({
      getCurrentTime: async () => state.current.currentTime,
      getDuration: async () => state.current.duration,
    }),
    [],
  );

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // Checks the sending window as well as the origin: with two players on a page, both embeds
      // share the origin, and each player must read only its own frame.
      if (event.origin !== YOUTUBE_EMBED_ORIGIN || event.source !== frame.current?.contentWindow) return;
      const message = readEmbedMessage(event.data);
      if (message.kind === 'ready') {
        // Further ready messages are swallowed, so `onReady` runs at most once per mount.
        if (!state.current.ready) {
          state.current.ready = true;
          callbacks.current.onReady?.();
        }
      } else if (message.kind === 'info') {
        // A message may carry just one of the two values; the missing one keeps its last known
        // value.
        if (message.currentTime !== undefined) state.current.currentTime = message.currentTime;
        if (message.duration !== undefined) state.current.duration = message.duration;
      }
    };
    // Another element going full screen reports nothing. When nothing is full screen any more,
    // false is reported, whichever element had been.
    const onFullscreen = () => {
      const element = document.fullscreenElement;
      if (element === frame.current) callbacks.current.onFullScreenChange?.(true);
      else if (!element) callbacks.current.onFullScreenChange?.(false);
    };
    window.addEventListener('message', onMessage);
    document.addEventListener('fullscreenchange', onFullscreen);
    return () => {
      window.removeEventListener('message', onMessage);
      document.removeEventListener('fullscreenchange', onFullscreen);
    };
  }, []);

  // Without a `window`, as when rendering outside a browser, the address simply carries no page
  // origin.
  const src = youtubeEmbedUrl(options, typeof window === 'undefined' ? undefined : window.location.origin);
  const height = playerHeight(width);
  // Runs from the frame's load event, since a message posted earlier would find no embed page to
  // receive it. The target origin makes the browser drop the message if the frame shows a page
  // from elsewhere.
  const startListening = () => {
    frame.current?.contentWindow?.postMessage(listeningMessage(playerId), YOUTUBE_EMBED_ORIGIN);
  };

  return (
    <View testID={testID} style={{ width, height }}>
      {React.createElement('iframe', {
        ref: frame,
        src,
        title: accessibilityLabel ?? 'YouTube',
        width,
        height,
        style: { border: 0, width, height, display: 'block' },
        allow: 'autoplay; encrypted-media; picture-in-picture; fullscreen',
        allowFullScreen,
        referrerPolicy: 'strict-origin-when-cross-origin',
        onLoad: startListening,
        'data-testid': testID ? `${testID}.frame` : undefined,
      })}
    </View>
  );
});
