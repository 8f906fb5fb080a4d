/*
 * Shows a video inline and keeps a row of position, progress and remaining time beneath it. The
 * layout event gives the width, which lets the player mount; from then on a timer reads the time
 * through the player's ref into local state, and the row is drawn from that state. Going full
 * screen reads the position afresh, stores a start on the video model and passes that same model
 * on, so the model is what carries the position between the two pages. The date, name and
 * description are drawn by a separate component that shares only the styles.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { AppIcon } from '@/components/elements/app_icon';
import { VLIconButton } from '@/components/elements/vl_icon_button';
import type { VideoModel } from '@/models/commu/video_model';
import { YoutubePlayer, type YoutubePlayerHandle, type YoutubePlayerOptions } from '@/platform/youtube_player';
import { palette, useTheme } from '@/theme';
import { tr, translations } from '@/translations/lookup';
import { getMediumDate } from '@/utils/dates';
import { openVideoPlayer } from '@/utils/video_player';
import { captionLanguage, handOverStartAt } from '@/utils/youtube';

/** How often the inline player's position row is brought up to date. */
const POSITION_REFRESH_MS = 500;

/** The options the app sets on a player of this video. */
export function playerOptions(video: VideoModel, { autoplay, startAt }: { autoplay: boolean; startAt: number }) {
  // The caption language is worked out from the current locale at each call, and `satisfies`
  // checks the object against the player's options without widening its type.
  return {
    videoId: video.videoId,
    autoplay,
    live: video.live,
    captionLanguage: captionLanguage(translations.locale),
    startAt,
  } satisfies YoutubePlayerOptions;
}

/** "m:ss", or "h:mm:ss" from an hour. */
export function formatPlayTime(seconds: number): string {
  // NaN and infinite values count as 0, and so does a negative one, such as a remaining time whose
  // position has run past the duration. For 3725.9 the whole seconds are 3725, which gives 1 hour,
  // 2 minutes and 5 seconds: "1:02:05". 65 gives "1:05", its minutes unpadded.
  const whole = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = String(whole % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

/** The width a child gets, measured once it is laid out. */
function useMeasuredWidth(): [number, (event: LayoutChangeEvent) => void] {
  // The width is 0 until the first layout event, which callers can take as "not measured yet".
  // Rounding keeps changes of a fraction of a pixel, such as 359.8 to 360.1, from causing another
  // render.
  const [width, setWidth] = useState(0);
  return [width, (event) => setWidth(Math.round(event.nativeEvent.layout.width))];
}

/**
 * The inline player of a video (the recipe page): paused at first, with a row of the current
 * position, a progress bar, the remaining time and a full-screen button, which hands the
 * position over to the full-screen page.
 */
export const InlineYoutubePlayer = observer(function InlineYoutubePlayer({
  video,
  testID = 'video.inline',
}: {
  video: VideoModel;
  testID?: string;
}) {
  const theme = useTheme();
  const [width, onLayout] = useMeasuredWidth();
  const player = useRef<YoutubePlayerHandle>(null);
  const [time, setTime] = useState({ position: 0, duration: 0 });

  // The timer starts once, before the player exists, and looks at the ref on each tick. It
  // therefore picks up the player whenever the layout lets it mount, and does nothing until then.
  useEffect(() => {
    let stopped = false;
    const timer = setInterval(() => {
      const handle = player.current;
      if (!handle) return;
      void Promise.all([handle.getCurrentTime(), handle.getDuration()]).then(([position, duration]) => {
        if (stopped) return;
        // Handing back the previous object when neither number has changed lets React skip the
        // render, so a paused player doesn't redraw the row at every tick.
        setTime((last) => (last.position === position && last.duration === duration ? last : { position, duration }));
      });
    }, POSITION_REFRESH_MS);
    // Clearing the timer doesn't cancel a read already under way; the flag makes its late answer
    // be dropped instead of setting state after unmounting.
    return () => {
      stopped = true;
      clearInterval(timer);
    };
  }, []);

  // The position is read again here because the one in state can be a whole refresh old; with no
  // player mounted it counts as 0. The start must be stored before the page is opened, as the page
  // is given this same model.
  const openFullScreen = async () => {
    const position = (await player.current?.getCurrentTime()) ?? 0;
    video.startAt = handOverStartAt(video, position);
    void openVideoPlayer(video);
  };

  // Until a duration is known it is 0, and the check avoids dividing by it. At 30 of 120 seconds
  // the progress is 0.25, so the bar is 25% wide and the remaining time reads "-1:30". The cap
  // keeps the bar inside its track if the position passes the duration.
  const progress = time.duration > 0 ? Math.min(1, time.position / time.duration) : 0;
  const controlText = [styles.time, { color: palette.white, fontSize: theme.fontSizes.small }];
  return (
    <View testID={testID} onLayout={onLayout} style={styles.fill}>
      {width > 0 ? (
        <YoutubePlayer
          ref={player}
          testID={`${testID}.player`}
          accessibilityLabel={video.name || tr('video')}
          width={width}
          options={playerOptions(video, { autoplay: false, startAt: 0 })}
          allowFullScreen={false}
        />
      ) : null}
      <View style={[styles.controls, { backgroundColor: palette.black }]}>
        <Text testID={`${testID}.position`} style={controlText}>
          {formatPlayTime(time.position)}
        </Text>
        <View
          style={styles.track}
          accessibilityRole="progressbar"
          accessibilityLabel={video.name || tr('video')}
          accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
        >
          <View style={[styles.trackFill, { width: `${progress * 100}%`, backgroundColor: palette.accent }]} />
        </View>
        <Text testID={`${testID}.remaining`} style={controlText}>
          {`-${formatPlayTime(time.duration - time.position)}`}
        </Text>
        <VLIconButton
          testID={`${testID}.fullscreen`}
          insets="all8"
          accessibilityLabel={tr('full_screen')}
          onTap={() => void openFullScreen()}
          icon={<AppIcon name="fullscreen" color={palette.white} />}
        />
      </View>
    </View>
  );
});

/** The date (when there is one), the name and the description (when there is one) of a video. */
export function VideoTexts({ video, testID }: { video: VideoModel; testID: string }) {
  // An empty date or description drops its whole line, so the gap between lines isn't left behind;
  // the name is drawn even when empty.
  const theme = useTheme();
  const date = getMediumDate(video.date);
  const text = { color: theme.colors.text };
  return (
    <View style={styles.texts}>
      {date !== '' ? (
        <Text testID={`${testID}.date`} style={[text, { fontSize: theme.fontSizes.body }]}>
          {date}
        </Text>
      ) : null}
      <Text testID={`${testID}.name`} style={[text, styles.name, { fontSize: theme.fontSizes.title }]}>
        {video.name}
      </Text>
      {video.description !== '' ? (
        <Text testID={`${testID}.description`} style={[text, { fontSize: theme.fontSizes.body }]}>
          {video.description}
        </Text>
      ) : null}
    </View>
  );
}

/** The inline player of a video, as the recipe page shows it. */
export function buildYoutubePlayer(video: VideoModel) {
  return <InlineYoutubePlayer video={video} />;
}

/**
 * The minimum width and equal-width digits keep the time texts from resizing at each second, which
 * would shift the track that fills the space between them.
 */
const styles = StyleSheet.create({
  fill: { alignSelf: 'stretch' },
  controls: { flexDirection: 'row', alignItems: 'center', paddingLeft: 8 },
  time: { minWidth: 40, textAlign: 'center', fontVariant: ['tabular-nums'] },
  track: { flex: 1, height: 4, borderRadius: 2, marginHorizontal: 8, backgroundColor: 'rgba(255,255,255,0.35)' },
  trackFill: { height: 4, borderRadius: 2 },
  texts: { paddingTop: 8, gap: 4, alignItems: 'flex-start' },
  name: { fontWeight: '600' },
});
