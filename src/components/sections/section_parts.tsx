/*
 * Gives the sections their shared building blocks: a heading, a centred text button and a still
 * row of loading placeholders. The heading and the button read their colours and font sizes from
 * the theme on each render, while fixed measures stay in the style sheet. No state is held here,
 * and a tap goes straight to the handler passed in.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ShimmerLoading } from '@/components/shimmer/shimmer';
import { ShimmerSmallCard } from '@/components/shimmer/shimmer_shapes';
import { useTheme } from '@/theme';

/** A section's title, in the display style, followed by 16 of space. */
export function SectionTitle({ title, testID }: { title: string; testID?: string }) {
  const theme = useTheme();
  return (
    <Text
      testID={testID}
      accessibilityRole="header"
      style={[styles.title, { color: theme.colors.text, fontSize: theme.fontSizes.title + 2 }]}
    >
      {title}
    </Text>
  );
}

/** A text button centred in its row. */
export function CentredTextButton({ label, onPress, testID }: { label: string; onPress?: () => void; testID: string }) {
  const theme = useTheme();
  // The outer view spans the row and centres its child, so the touch area is the label plus 12 on
  // each side, not the whole row. With `hitSlop` its height is at least 44 + 4 + 4 = 52.
  return (
    <View style={styles.centred}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        onPress={onPress}
        hitSlop={4}
        style={({ pressed }) => [styles.textButton, pressed && styles.pressed]}
      >
        <Text style={{ color: theme.colors.primary, fontSize: theme.fontSizes.body + 1, fontWeight: '600' }}>
          {label}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Four small-card placeholders in a 174-high row. They are painted by the `Shimmer` of the
 * page around the section.
 */
export function SmallCardsLoading({ testID }: { testID?: string }) {
  // With scrolling off, placeholders beyond the width are simply cut off. `flexGrow: 0` keeps the
  // row from stretching past its 174.
  return (
    <ScrollView
      testID={testID}
      horizontal
      style={styles.loadingRow}
      contentContainerStyle={styles.loadingContent}
      showsHorizontalScrollIndicator={false}
      scrollEnabled={false}
    >
      {[0, 1, 2, 3].map((index) => (
        <ShimmerLoading key={index}>
          <ShimmerSmallCard />
        </ShimmerLoading>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: '700', marginBottom: 16 },
  centred: { alignSelf: 'stretch', alignItems: 'center' },
  textButton: { minHeight: 44, paddingHorizontal: 12, justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  loadingRow: { height: 174, flexGrow: 0 },
  loadingContent: { gap: 16 },
});
