import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useLayoutEffect } from 'react';
import { BackHandler, ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { snackbar } from '@/components/snackbar/snackbar';
import { AuthController, ConnectionSubPage } from '@/controllers/account/auth_controller';
import { MainController } from '@/controllers/main_controller';
import { AppRoutes, useRouteArguments } from '@/navigation/app_routes';
import { registry } from '@/services/registry';
import type { TranslationKey } from '@/translations/keys';
import { tr } from '@/translations/lookup';

import { AuthHeader, useAuthStyles } from './auth_fields';
import { ForgotPassword, Login, Register } from './connection_forms';

const TITLES: Record<number, TranslationKey> = {
  [ConnectionSubPage.login]: 'connection',
  [ConnectionSubPage.register]: 'inscription',
  [ConnectionSubPage.forgotPassword]: 'forgot_password',
};

/**
 * Closes the connection screen with its result. A snackbar left from a failed attempt goes
 * with it: the back operation would otherwise close only the snackbar.
 */
function closeConnection(result: boolean): void {
  snackbar.close();
  AppRoutes.goBackNormal({ result });
}

/**
 * The root page "/connection": login (0), registration (1) and forgotten password (2) under
 * one header. Opened with the argument true it shows the registration. It answers true once
 * signed in, false when left.
 */
export const ConnectionPage = observer(function ConnectionPage() {
  const styles = useAuthStyles();
  const auth = registry.find(AuthController);
  const openRegistration = useRouteArguments() === true;

  useLayoutEffect(() => {
    if (openRegistration) auth.changePage(ConnectionSubPage.register);
  }, [auth, openRegistration]);

  // However the screen goes, a request still running then ends late: it closes nothing.
  useEffect(() => () => auth.abandonConnectionAttempts(), [auth]);

  const leave = useCallback(() => {
    auth.leaveConnection();
    closeConnection(false);
  }, [auth]);

  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        leave();
        return true;
      });
      return () => subscription.remove();
    }, [leave]),
  );

  const onLogin = () => {
    void auth.login().then((outcome) => {
      if (outcome === 'success') closeConnection(true);
    });
  };
  const onRegister = () => {
    void auth.register().then((outcome) => {
      if (outcome !== 'success') return;
      closeConnection(true);
      registry.find(MainController).changePage(0);
    });
  };

  const page = auth.currentPage;
  const titleKey = TITLES[page];
  return (
    <SafeAreaView testID="connection.page" style={styles.page}>
      <AuthHeader testID="connection" title={titleKey ? tr(titleKey) : ''} onBack={leave} />
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        {page === ConnectionSubPage.login ? (
          <Login auth={auth} onLogin={onLogin} onRegister={onRegister} />
        ) : page === ConnectionSubPage.register ? (
          <Register auth={auth} onLogin={onLogin} onRegister={onRegister} />
        ) : page === ConnectionSubPage.forgotPassword ? (
          <ForgotPassword auth={auth} />
        ) : (
          <View />
        )}
      </ScrollView>
    </SafeAreaView>
  );
});
