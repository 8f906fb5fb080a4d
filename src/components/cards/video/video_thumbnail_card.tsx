/*
 * Shows a video as a tappable card that opens the player route with the whole video model as its
 * argument. The picture is sized from the window's width, and a dark veil with a play mark lies
 * over it. Date and description are left out when they are empty strings, whereas the name is
 * drawn in every case.
 */
import React, { useMemo } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AppIcon } from '@/components/elements/app_icon';
import { InternalImage } from '@/components/images/internal_image';
import type { VideoModel } from '@/models/commu/video_model';
import { AppRoutes } from '@/navigation/app_routes';
import { palette, useTheme, type AppTheme } from '@/theme';
import { getMediumDate } from '@/utils/dates';

import { CardPressable } from '../card_parts';

/** The preview card of a video: its picture under a veil with a play mark, then its texts. */
export function VideoThumbnailCard({ video }: { video: VideoModel }) {
  const theme = useTheme();
  const themed = useMemo(() => makeStyles(theme), [theme]);
  const testID = `card.video.${video.id}`;
  // Formatted once here because the result decides whether the date line exists: an empty string
  // drops the Text, so no gap is left above the name.
  const date = getMediumDate(video.date);
  // The lists give their rows 16 of margin on each side.
  const width = Math.max(0, useWindowDimensions().width - 32);
  // The picture keeps a 16:9 shape: a window 390 wide gives a width of 358 and a height of 358 * 9
  // / 16 = 201.375. A window narrower than 32 gives 0 by 0, not a negative size.
  return (
    <CardPressable
      testID={testID}
      label={video.name}
      onPress={() => void AppRoutes.goNormal('videoPlayer', { arguments: video })}
    >
      <View>
        <InternalImage fullUrl={video.thumbnail} width={width} height={(width * 9) / 16} />
        <View style={styles.veil}>
          <AppIcon name="play-circle-outline" color={palette.white} size={56} />
        </View>
      </View>
      <View style={styles.texts}>
        {date !== '' ? <Text style={themed.body}>{date}</Text> : null}
        <Text style={themed.name}>{video.name}</Text>
        {video.description !== '' ? <Text style={themed.body}>{video.description}</Text> : null}
      </View>
    </CardPressable>
  );
}

/** The video card as the lists build it. */
export function buildYoutubePlayerThumbnail(video: VideoModel) {
  // A plain function, not a component: it runs no hook itself, so a list may call it for a row;
  // the hooks run inside the element it returns.
  return <VideoThumbnailCard video={video} />;
}

function makeStyles(theme: AppTheme) {
  return StyleSheet.create({
    name: { color: theme.colors.text, fontSize: theme.fontSizes.title - 1, fontWeight: '600' },
    body: { color: theme.colors.textMuted, fontSize: theme.fontSizes.body - 1 },
  });
}

/**
 * The veil is stretched over the View that wraps the picture alone, so the texts below stay
 * undimmed. It centres the play mark by its own flex alignment.
 */
const styles = StyleSheet.create({
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { paddingTop: 8, gap: 4, alignItems: 'flex-start' },
});
