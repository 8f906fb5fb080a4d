import React, { useEffect, useState } from 'react';
import { BackHandler, Platform, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon } from '@/components/elements/app_icon';
import { VLIconButton } from '@/components/elements/vl_icon_button';
import { playerOptions, VideoTexts } from '@/components/videos/youtube_players';
import type { VideoModel } from '@/models/commu/video_model';
import { AppRoutes, useRouteArguments } from '@/navigation/app_routes';
import { hideSystemBars, showSystemBars } from '@/platform/system_bars';
import { playerHeight, YoutubePlayer } from '@/platform/youtube_player';
import { palette, useTheme } from '@/theme';
import { tr } from '@/translations/lookup';

/**
 * The root page "/videoPlayer": the video plays at once from its `startAt`. On a phone the
 * player goes full screen as soon as it is ready; on the web (where full screen needs a tap of
 * the user) it shows at full width under the page's header.
 */
export function VideoPlayerPage() {
  const video = useRouteArguments<VideoModel>();
  return video ? <FullscreenYoutubePlayer video={video} /> : <MissingVideo />;
}

/** The player page of a video. */
export function FullscreenYoutubePlayer({ video }: { video: VideoModel }) {
  const theme = useTheme();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [fullScreen, setFullScreen] = useState(false);
  // Chosen once: the player keeps its start when the page re-renders.
  const [options] = useState(() => playerOptions(video, { autoplay: true, startAt: video.startAt }));

  const leaveFullScreen = () => {
    setFullScreen(false);
    showSystemBars();
  };
  const onReady = () => {
    if (Platform.OS === 'web') return;
    setFullScreen(true);
    hideSystemBars();
  };

  useEffect(() => showSystemBars, []);
  useEffect(() => {
    if (!fullScreen) return undefined;
    // The system back first leaves full screen, then the page.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      leaveFullScreen();
      return true;
    });
    return () => subscription.remove();
  }, [fullScreen]);

  const fullWidth = fullScreen ? Math.min(window.width, Math.floor((window.height * 16) / 9)) : window.width;
  const player = (
    <YoutubePlayer
      testID="video_player.player"
      accessibilityLabel={video.name || tr('video')}
      width={fullWidth}
      options={options}
      onReady={onReady}
      onFullScreenChange={(on) => {
        if (!on) leaveFullScreen();
      }}
    />
  );

  // One tree in both modes, so that the player is never reloaded when full screen toggles.
  return (
    <View
      testID="video_player.page"
      style={[
        styles.page,
        fullScreen
          ? [styles.fullScreen, { backgroundColor: palette.black }]
          : { backgroundColor: theme.colors.background, paddingTop: insets.top, paddingBottom: insets.bottom },
      ]}
    >
      {fullScreen ? null : <Header />}
      <View style={{ height: playerHeight(fullWidth) }}>{player}</View>
      {fullScreen ? (
        <View style={styles.leave}>
          <VLIconButton
            testID="video_player.leave_fullscreen"
            insets="all8"
            circular
            accessibilityLabel={tr('back')}
            onTap={leaveFullScreen}
            icon={<AppIcon name="fullscreen-exit" color={palette.white} size={28} />}
          />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.details}>
          <VideoTexts video={video} testID="video_player" />
        </ScrollView>
      )}
    </View>
  );
}

function Header() {
  const theme = useTheme();
  return (
    <View style={styles.header}>
      <VLIconButton
        testID="video_player.back"
        insets="all8"
        circular
        accessibilityLabel={tr('back')}
        onTap={() => AppRoutes.goBackNormal({ result: false })}
        icon={<AppIcon name="arrow-back" color={theme.colors.text} />}
      />
      <Text
        accessibilityRole="header"
        style={[styles.title, { color: theme.colors.text, fontSize: theme.fontSizes.title }]}
      >
        {tr('video')}
      </Text>
    </View>
  );
}

/** Reached without a video (an address typed by hand): only the way back. */
function MissingVideo() {
  const theme = useTheme();
  return (
    <SafeAreaView testID="video_player.page" style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Header />
      <Text style={[styles.details, { color: theme.colors.textMuted }]}>{tr('no_videos_available')}</Text>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fullScreen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  leave: { position: 'absolute', top: 16, right: 16 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 4, gap: 8 },
  title: { fontWeight: '700', flexShrink: 1 },
  details: { padding: 16 },
});
