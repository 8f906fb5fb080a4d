import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { registerController } from '@/controllers/controller_base';
import { MainController } from '@/controllers/main_controller';
import { tr } from '@/translations/lookup';
import { useTheme } from '@/theme';

/** The root page "/": a stand-in for the main screen and its tabs, which open on "home". */
export const MainPage = observer(function MainPage() {
  const theme = useTheme();
  useEffect(() => {
    // The main screen records the page view of the tab it opens on.
    registerController(MainController, () => new MainController()).matomoOpenPage('home');
  }, []);
  return (
    <View testID="main.page" style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Text accessibilityRole="header" style={{ color: theme.colors.text, fontSize: theme.fontSizes.headline }}>
        {tr('home')}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
