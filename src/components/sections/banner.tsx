/*
 * Draws an illustrated, tappable tile from stacked layers: picture, veil, corner triangle and
 * texts. The tile measures itself through onLayout, and the stored size feeds the triangle and the
 * width of a network picture, so both follow the first layout by one update. A bundled picture
 * needs no size because its style fills the tile. The optional action is laid over the pressable
 * area as a sibling, not inside it.
 */
import React, { startTransition, useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { InternalImage } from '@/components/images/internal_image';
import { TrianglePainter } from '@/objects/triangle_painter';
import { palette, useTheme } from '@/theme';

import { bannerImage } from './banner_images';

export interface BannerCardProps {
  title: string;
  subtitle: string;
  /** A banner picture's file name, or a back-end picture path when `networkImage`. */
  image: string;
  onTap: () => void;
  /**
   * Changes how image is read: true sends it to InternalImage as a path, false looks it up among
   * the bundled banners.
   */
  networkImage?: boolean;
  /** A button at the top right corner, with its own handler. */
  action?: ReactNode;
  /**
   * Goes on the pressable; a bundled picture gets the same name with '.picture' added.
   */
  testID?: string;
}

const TITLE_BOX = '#FAF08F';
const CORNER = '#A4D5CA';

/** An illustrated entry tile: picture, light veil, coloured corner, and its two texts. */
export function BannerCard({ title, subtitle, image, onTap, networkImage = false, action, testID }: BannerCardProps) {
  const theme = useTheme();
  // Zero until the first layout event. The triangle's sides are the size less 25, kept at 0 or
  // more: 0 gives 0, and a tile 160 wide gives 135.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Only the corner's drawing follows the size: it never holds back a more urgent update.
    if (width !== size.width || height !== size.height) startTransition(() => setSize({ width, height }));
  };
  // Stays undefined for a name the bundle lacks; the tile then shows its ground colour under the
  // veil and texts.
  const picture = networkImage ? null : bannerImage(image);
  return (
    <View style={styles.tile} onLayout={onLayout}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={`${title}, ${subtitle}`}
        onPress={onTap}
        android_ripple={{ color: 'rgba(0, 0, 0, 0.12)' }}
        style={({ pressed }) => [styles.fill, pressed && styles.pressed]}
      >
        {networkImage ? (
          <InternalImage path={image} height={160} width={size.width} borderRadius={0} />
        ) : picture ? (
          <Image
            testID={testID ? `${testID}.picture` : undefined}
            source={picture}
            resizeMode="cover"
            style={styles.cover}
            accessibilityIgnoresInvertColors
          />
        ) : null}
        <View style={styles.veil} />
        <View style={styles.corner}>
          <TrianglePainter width={Math.max(0, size.width - 25)} height={Math.max(0, size.height - 25)} color={CORNER} />
        </View>
        <View style={styles.label}>
          <View style={styles.titleBox}>
            <Text style={[styles.title, { fontSize: theme.fontSizes.title }]}>{title}</Text>
          </View>
          <View style={styles.gap} />
          <Text style={[styles.subtitle, { fontSize: theme.fontSizes.body - 1 }]}>{subtitle}</Text>
        </View>
      </Pressable>
      {action ? <View style={styles.action}>{action}</View> : null}
    </View>
  );
}

/**
 * Cover, veil and corner are absolute, so they take no room and stack in the order they are
 * rendered. The tile's hidden overflow cuts them to its rounded corners.
 */
const styles = StyleSheet.create({
  tile: { flex: 1, borderRadius: 8, overflow: 'hidden', backgroundColor: palette.loading },
  fill: { flex: 1 },
  pressed: { opacity: 0.85 },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, width: '100%', height: '100%' },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(255, 255, 255, 0.25)',
  },
  corner: { position: 'absolute', top: 0, left: 0 },
  label: { paddingHorizontal: 12, paddingVertical: 16, alignItems: 'flex-start' },
  titleBox: { backgroundColor: TITLE_BOX, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4 },
  // The tiles' own light grounds keep their texts black in both themes.
  title: { color: palette.black, fontWeight: '700' },
  gap: { height: 8 },
  subtitle: {
    color: palette.black,
    backgroundColor: 'rgba(255, 255, 255, 0.7)',
    borderRadius: 4,
    paddingHorizontal: 2,
  },
  action: { position: 'absolute', top: 4, right: 4 },
});
