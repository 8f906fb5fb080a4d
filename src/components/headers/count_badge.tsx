/*
 * Draws a count in a small pill placed over its parent's corner; it ignores touches, so a tap
 * reaches the icon beneath.
 */
import React, { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme, type AppTheme } from '@/theme';

/** The pill over the top right corner of a bottom-bar icon, showing a count. */
export function CountBadge({ count, testID }: { count: number; testID?: string }) {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  return (
    <View testID={testID} style={styles.pill} pointerEvents="none">
      <Text style={styles.text} numberOfLines={1}>
        {String(count)}
      </Text>
    </View>
  );
}

/**
 * With height and minimum width both 18 and a radius of 9, a short count gives a circle and a
 * longer one widens into a pill. The negative offsets push it past the parent's top and right
 * edges.
 */
function makeStyles(theme: AppTheme) {
  return StyleSheet.create({
    pill: {
      position: 'absolute',
      top: -4,
      right: -10,
      minWidth: 18,
      height: 18,
      paddingHorizontal: 5,
      borderRadius: 9,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.colors.error,
    },
    text: { color: theme.colors.onPrimary, fontSize: theme.fontSizes.small - 1, fontWeight: '700' },
  });
}
