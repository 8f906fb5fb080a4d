import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/components/elements/app_icon';
import { palette, useTheme } from '@/theme';

/** The badges' dark grey: white text on it reads at more than 4.5:1. */
export const BADGE_GREY = '#696969';

/** The light-grey card of the benefits and voucher history pages: a column, or a spread row. */
export function ReferralCard({ children, isRow, testID }: { children: ReactNode; isRow: boolean; testID?: string }) {
  const theme = useTheme();
  return (
    <View testID={testID} style={[styles.card, { borderRadius: theme.radius * 2 }, isRow ? styles.row : styles.column]}>
      {children}
    </View>
  );
}

/** A rounded box with a short text: an amount, a count, a code. */
export function Badge({
  text,
  testID,
  backgroundColor = BADGE_GREY,
  textColor = palette.white,
}: {
  text: string;
  testID: string;
  backgroundColor?: string;
  textColor?: string;
}) {
  const theme = useTheme();
  return (
    <View testID={testID} style={[styles.badge, { backgroundColor, borderRadius: theme.radius }]}>
      <Text testID={`${testID}.text`} style={[styles.badgeText, { color: textColor, fontSize: theme.fontSizes.body }]}>
        {text}
      </Text>
    </View>
  );
}

/** A badge holding a code; a tap copies the code. */
export function CopyBadge({ code, onCopy, testID }: { code: string; onCopy: () => void; testID: string }) {
  const theme = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={code}
      onPress={onCopy}
      style={({ pressed }) => [
        styles.badge,
        styles.copy,
        { backgroundColor: BADGE_GREY, borderRadius: theme.radius },
        pressed && styles.pressed,
      ]}
    >
      <Text testID={`${testID}.text`} style={[styles.badgeText, { fontSize: theme.fontSizes.body }]}>
        {code}
      </Text>
      <AppIcon name="content-copy" size={22} color={palette.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#EEEEEE', padding: 16, alignSelf: 'stretch' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  column: { flexDirection: 'column', alignItems: 'flex-start' },
  badge: { paddingHorizontal: 10, paddingVertical: 6, alignSelf: 'flex-start' },
  copy: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  badgeText: { color: palette.white, fontWeight: '700' },
  pressed: { opacity: 0.8 },
});
