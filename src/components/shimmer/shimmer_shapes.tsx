/*
 * Composes `ShimmerBone`s and plain spacer views into fixed outlines for buttons, cards, lists and
 * detail pages. Bones without a width stretch to their column, while the row shapes compute their
 * text box from the window's width, so that picture and text box together leave `SIDE_MARGINS`
 * free. The shapes take no props, so `memo` spares them their parent's re-renders; those that read
 * the window still follow its changes.
 */
import { memo } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { ShimmerBone } from './shimmer';

// The outline shapes of the loading views. They go inside a `ShimmerLoading` under a `Shimmer`;
// only their bones show, as the sweep's band over the loading colour.

const SIDE_MARGINS = 32;

export const ShimmerButton = memo(function ShimmerButton() {
  const { width } = useWindowDimensions();
  return <ShimmerBone width={width - SIDE_MARGINS} height={50} />;
});

export const ShimmerDropdown = memo(function ShimmerDropdown() {
  return <ShimmerBone height={48} />;
});

export const ShimmerImageCard = memo(function ShimmerImageCard() {
  return <ShimmerBone width={75} height={75} />;
});

export const ShimmerSmallCard = memo(function ShimmerSmallCard() {
  return (
    <View style={styles.startColumn}>
      <ShimmerBone width={150} height={150} />
      <View style={styles.gap8} />
      <ShimmerBone width={150} height={16} />
    </View>
  );
});

export const ShimmerCartCard = memo(function ShimmerCartCard() {
  const { width } = useWindowDimensions();
  // In a window 360 wide the text box gets 360 - 75 - 32 = 253, and the row 328 in all.
  return (
    <View style={styles.topRow}>
      <ShimmerBone width={75} height={75} />
      <View style={[styles.spreadBox, { width: width - 75 - SIDE_MARGINS, height: 75 }]}>
        <ShimmerBone height={16} />
        <ShimmerBone height={16} />
      </View>
    </View>
  );
});

export const ShimmerHorizontalCard = memo(function ShimmerHorizontalCard() {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.topRow}>
      <ShimmerBone width={110} height={110} />
      <View style={[styles.spreadBox, { width: width - 110 - SIDE_MARGINS, height: 110 }]}>
        <View>
          <ShimmerBone height={16} />
          <View style={styles.gap8} />
          <ShimmerBone height={16} />
        </View>
        <ShimmerBone height={16} />
      </View>
    </View>
  );
});

export const ShimmerSmallHorizontalCard = memo(function ShimmerSmallHorizontalCard() {
  const { width } = useWindowDimensions();
  // The row is `SIDE_MARGINS` narrower than the window, so `centredRow` splits what a wider parent
  // leaves over between both sides.
  return (
    <View style={[styles.topRow, styles.centredRow]}>
      <ShimmerBone width={50} height={50} />
      <View style={[styles.centredBox, { width: width - 50 - SIDE_MARGINS, height: 50 }]}>
        <ShimmerBone height={16} />
      </View>
    </View>
  );
});

export const ShimmerDetails = memo(function ShimmerDetails() {
  return (
    <View>
      <ShimmerBone height={250} square />
      <View style={styles.gap16} />
      <View style={styles.margin16}>
        <ShimmerBone height={24} />
        <View style={styles.gap16} />
        <ShimmerBone height={16} />
      </View>
    </View>
  );
});

export const ShimmerListLine = memo(function ShimmerListLine() {
  // Four bones of 24 and three gaps of 8 make exactly the 120 fixed in `listLine`; a change to one
  // of these needs the others adjusted.
  return (
    <View style={styles.listLine}>
      {[0, 1, 2, 3].map((index) => (
        <ShimmerBone key={index} height={24} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  startColumn: { alignItems: 'flex-start' },
  topRow: { flexDirection: 'row', alignItems: 'flex-start' },
  centredRow: { justifyContent: 'center' },
  spreadBox: { padding: 8, justifyContent: 'space-between' },
  centredBox: { padding: 8, justifyContent: 'center' },
  gap8: { height: 8 },
  gap16: { height: 16 },
  margin16: { margin: 16 },
  listLine: { height: 120, gap: 8 },
});
