/*
 * Shows the first-run presentation full screen and supplies the two buttons of its last page. Both
 * lead to the controller's `finishOnboarding`: "start" calls it directly, while "login" first
 * opens the connection page and waits for its result.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { OnBoardController } from '@/controllers/onboard_controller';
import { runInBackground } from '@/controllers/controller_base';
import { AppRoutes } from '@/navigation/app_routes';
import { reportUncaughtError } from '@/services/crash_hooks';
import { registry } from '@/services/registry';
import type { TranslationKey } from '@/translations/keys';
import { tr } from '@/translations/lookup';
import { palette } from '@/theme';

import { OnboardingScreen } from './onboarding_screen';

function TextButton({ label, testID, onPress }: { label: TranslationKey; testID: string; onPress: () => void }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText}>{tr(label)}</Text>
    </Pressable>
  );
}

/**
 * The root page "/onboarding": the first-run presentation. Its last page offers to sign in
 * (the presentation ends only once signed in) or to start the app.
 */
export const OnBoard = observer(function OnBoard() {
  const controller = registry.find(OnBoardController);
  // A press handler awaits nothing, so a failure while finishing is handed to
  // `reportUncaughtError`.
  const finish = () => runInBackground(controller.finishOnboarding(), reportUncaughtError);
  // The promise settles with the value the connection page is closed with. Only a strict `true`
  // finishes; `false` or no result leaves the presentation on its last page, where "login" can be
  // pressed again.
  const login = () => {
    void AppRoutes.goNormal('connection').then((result) => {
      if (result === true) finish();
    });
  };
  return (
    <SafeAreaView testID="onboarding.page" style={styles.page}>
      <OnboardingScreen
        lastPageButtons={
          <View style={styles.row}>
            <TextButton label="login" testID="onboarding.login" onPress={login} />
            <TextButton label="start" testID="onboarding.start" onPress={finish} />
          </View>
        }
      />
    </SafeAreaView>
  );
});

/**
 * Declared after the components that use it, which works because they read it only when rendering,
 * once the module has loaded.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  row: { flexDirection: 'row', justifyContent: 'center', gap: 16 },
  // The theme's text buttons: a light blue fill, 16 of padding, corners of 16.
  button: { backgroundColor: palette.focus, padding: 16, borderRadius: 16, minWidth: 120, alignItems: 'center' },
  buttonText: { color: palette.black, fontSize: 16, fontWeight: '700' },
});
