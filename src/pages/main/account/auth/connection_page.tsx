import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { tr } from '@/translations/lookup';
import { useTheme } from '@/theme';

/** The root page "/connection": a stand-in for the login and registration screens. */
export const ConnectionPage = observer(function ConnectionPage() {
  const theme = useTheme();
  return (
    <View testID="connection.page" style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Text accessibilityRole="header" style={{ color: theme.colors.text, fontSize: theme.fontSizes.headline }}>
        {tr('login')}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
