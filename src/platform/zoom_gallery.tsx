import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Gallery } from 'react-native-zoom-toolkit';

import type { ZoomGalleryProps } from './zoom_gallery_types';

export type { ZoomGalleryProps } from './zoom_gallery_types';

/**
 * A full-screen gallery of pages that pages horizontally and lets each page be pinched,
 * double-tapped and panned, with the library's default scales and a bouncing edge.
 */
export function ZoomGallery<T>({
  data,
  renderItem,
  keyExtractor,
  initialIndex,
  onIndexChange,
  testID,
}: ZoomGalleryProps<T>) {
  return (
    <View style={styles.fill} testID={testID}>
      <Gallery
        data={data as T[]}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        initialIndex={initialIndex}
        onIndexChange={onIndexChange}
        scaleMode="bounce"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
