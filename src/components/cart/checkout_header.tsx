/*
 * Lays out a back button and a title in one row for a page, keeping no state and doing no
 * navigation itself: a press runs the caller's `onBack`. The button's test id is built from the
 * row's, so `checkout` gives `checkout.back`.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/components/elements/app_icon';
import { VLIconButton } from '@/components/elements/vl_icon_button';
import { useTheme } from '@/theme';
import { tr } from '@/translations/lookup';

/** The header row of the checkout pages: a grey back arrow with its own action, and the title. */
export function CheckoutHeader({ title, onBack, testID }: { title: string; onBack: () => void; testID: string }) {
  const theme = useTheme();
  return (
    <View style={styles.row} testID={testID}>
      <VLIconButton
        testID={`${testID}.back`}
        insets="all8"
        circular
        accessibilityLabel={tr('back')}
        onTap={onBack}
        icon={<AppIcon name="arrow-back" size={24} color={theme.colors.textMuted} />}
      />
      <Text
        accessibilityRole="header"
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[styles.title, { color: theme.colors.text, fontSize: theme.fontSizes.headline }]}
      >
        {title}
      </Text>
    </View>
  );
}

/**
 * Only theme-independent values live here, built once; colour and font size are added at render
 * because they come from the current theme.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 8, gap: 4 },
  title: { flex: 1, fontWeight: '700' },
});
