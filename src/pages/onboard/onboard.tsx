import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { tr } from '@/translations/lookup';
import { useTheme } from '@/theme';

/** The root page "/onboarding": a stand-in for the first-run presentation. */
export const OnBoard = observer(function OnBoard() {
  const theme = useTheme();
  return (
    <View testID="onboarding.page" style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Text accessibilityRole="header" style={{ color: theme.colors.text, fontSize: theme.fontSizes.headline }}>
        {tr('velora_recipes')}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
