import React from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/theme';

/** The root page "/videoPlayer": a stand-in for the full-screen player. */
export function VideoPlayerPage() {
  return <View testID="video_player.page" style={[styles.page, { backgroundColor: palette.black }]} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
