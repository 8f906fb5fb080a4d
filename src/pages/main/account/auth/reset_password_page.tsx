import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { Form, FormController } from '@/components/elements/input_form';
import { snackbar } from '@/components/snackbar/snackbar';
import { AuthController } from '@/controllers/account/auth_controller';
import { MainController } from '@/controllers/main_controller';
import { AppRoutes } from '@/navigation/app_routes';
import { registry } from '@/services/registry';
import { tr } from '@/translations/lookup';

import { AuthHeader, PasswordField, SubmitButton, useAuthStyles } from './auth_fields';

/** The account tab's index in the bottom bar. */
const ACCOUNT_TAB = 4;

function showResetDone(): void {
  snackbar.show(tr('success'), tr('reset_password_success_message'));
}

/**
 * The tab route "/resetPassword": the new password for the e-mailed link's token. The token
 * goes to the server as it came, in the body only.
 */
export const ResetPasswordPage = observer(function ResetPasswordPage({ token }: { token: string }) {
  const styles = useAuthStyles();
  const auth = registry.find(AuthController);
  const [form] = useState(() => new FormController());

  // Left any way (the back arrow, the system back popping the tab): a reset still running
  // then only tells its outcome.
  useEffect(() => () => auth.leaveReset(), [auth]);

  const onBack = () => {
    auth.leaveReset();
    snackbar.close();
    AppRoutes.goBack({ result: false });
  };

  const onReset = () => {
    void auth.resetPassword(token, form).then((outcome) => {
      if (outcome === 'lateSuccess') showResetDone();
      if (outcome !== 'success') return;
      snackbar.close();
      AppRoutes.goBack({ result: true });
      showResetDone();
      registry.find(MainController).changePage(ACCOUNT_TAB);
      // The login form already holds the new password.
      void AppRoutes.goNormal('connection');
    });
  };

  return (
    <View testID="reset_password.page" style={styles.page}>
      <AuthHeader testID="reset_password" title={tr('reset_password')} onBack={onBack} />
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        <Form controller={form}>
          <View style={styles.form}>
            <PasswordField
              testID="reset_password.password"
              controller={auth.passwordController}
              label={tr('password')}
              hidden={auth.hidePassword}
              onToggle={() => auth.toggleHidePassword()}
              isNew
            />
            <PasswordField
              testID="reset_password.confirm"
              controller={auth.confirmPasswordController}
              label={tr('confirm_pwd')}
              hidden={auth.hideConfirmPassword}
              onToggle={() => auth.toggleHideConfirmPassword()}
              isNew
            />
            {auth.infoMessage ? (
              <Text testID="reset_password.info" accessibilityLiveRegion="polite" style={styles.infoLine}>
                {auth.infoMessage}
              </Text>
            ) : null}
            <SubmitButton
              testID="reset_password.button"
              label={tr('reset_password')}
              busy={auth.isLoading}
              onPress={onReset}
            />
          </View>
        </Form>
      </ScrollView>
    </View>
  );
});
