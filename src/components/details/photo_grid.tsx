import React, { useContext, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { InternalImage } from '@/components/images/internal_image';
import type { ImageViewController } from '@/controllers/image_view_controller';
import { palette } from '@/theme';
import { tr } from '@/translations/lookup';

import { GalleryNavigationContext, useImageViewController, type GalleryNavigation } from './image_view';

const GAP = 8;

export interface PhotoGridProps {
  /** The number of tiles at most: 4 for a forum post, 2 for a reply. */
  maxImages: number;
  /** Back-end picture paths. */
  images: readonly string[];
  testID?: string;
}

/** The tiles a grid shows, and the count its last tile carries ("+N"), 0 when none is left out. */
export function photoGridLayout(maxImages: number, total: number): { tiles: number; hidden: number } {
  const tiles = Math.max(0, Math.min(maxImages, total));
  return { tiles, hidden: total > maxImages && tiles > 0 ? total - maxImages : 0 };
}

/** Opens the full-screen gallery on the picture at a tile's position; nothing without pictures. */
export function openFullscreenImages(
  images: readonly string[],
  position: number,
  controller: ImageViewController,
  navigation: GalleryNavigation,
): void {
  if (images.length === 0) return;
  controller.setIndex(position);
  navigation.open(images);
}

/** A two-column grid of square tiles; the last tile counts the pictures left out. */
export function PhotoGrid({ maxImages, images, testID = 'photo_grid' }: PhotoGridProps) {
  const controller = useImageViewController();
  const navigation = useContext(GalleryNavigationContext);
  const [width, setWidth] = useState(0);
  const { tiles, hidden } = photoGridLayout(maxImages, images.length);
  const tileSize = Math.max(0, Math.floor((width - GAP) / 2));
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  const rows: number[][] = [];
  for (let position = 0; position < tiles; position += 2) {
    rows.push(position + 1 < tiles ? [position, position + 1] : [position]);
  }

  return (
    <View testID={testID} style={styles.grid} onLayout={onLayout}>
      {tileSize > 0
        ? rows.map((row) => (
            <View key={row[0]} style={styles.row}>
              {row.map((position) => (
                <View key={position} style={{ width: tileSize, height: tileSize }}>
                  <InternalImage
                    testID={`${testID}.tile.${position}`}
                    path={images[position]}
                    width={tileSize}
                    height={tileSize}
                    onTap={() => openFullscreenImages(images, position, controller, navigation)}
                    accessibilityLabel={tr('picture_of', { nb: `${position + 1}`, total: `${images.length}` })}
                  />
                  {hidden > 0 && position === tiles - 1 ? (
                    <View testID={`${testID}.more`} style={styles.more} pointerEvents="none">
                      <Text style={styles.moreText}>{`+${hidden}`}</Text>
                    </View>
                  ) : null}
                </View>
              ))}
            </View>
          ))
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { alignSelf: 'stretch', gap: GAP },
  row: { flexDirection: 'row', gap: GAP },
  more: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  moreText: { color: palette.white, fontSize: 20, fontWeight: 'bold' },
});
