import React from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { BannerCard } from './banner';

/** One entry tile. */
export interface BannerInfo {
  title: string;
  subtitle: string;
  /** A file name among the app's banner pictures. */
  image: string;
  onTap: () => void;
  /** Names the tile, such as "BlogBanner". */
  key: string;
}

const GAP = 16;

/** The tiles in pairs: two columns, square in portrait, twice as wide as high in landscape. */
export function Banners({ banners }: { banners: readonly BannerInfo[] }) {
  const { width, height } = useWindowDimensions();
  const aspectRatio = width > height ? 2 : 1;
  const rows: BannerInfo[][] = [];
  for (let i = 0; i < banners.length; i += 2) rows.push(banners.slice(i, i + 2));
  return (
    <View style={styles.grid} testID="banners">
      {rows.map((row) => (
        <View key={row.map((info) => info.key).join('+')} style={styles.row}>
          {row.map((info) => (
            <View key={info.key} style={[styles.cell, { aspectRatio }]} testID={`banners.cell.${info.key}`}>
              <BannerCard
                testID={`banner.${info.key}`}
                title={info.title}
                subtitle={info.subtitle}
                image={info.image}
                onTap={info.onTap}
              />
            </View>
          ))}
          {row.length === 1 ? <View style={styles.cell} /> : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { gap: GAP },
  row: { flexDirection: 'row', gap: GAP },
  cell: { flex: 1 },
});
