/*
 * Lays out the login, registration and forgotten-password forms that the connection page swaps
 * under its header. Typed text, visibility flags, messages and the loading flag all live in the
 * `AuthController` passed as `auth`, and the observers redraw when what they read from it changes.
 * Login and registration hand their button press to the page, which waits for the outcome and
 * closes the screen, whereas the forgotten-password form calls the controller directly and stays
 * open. Links between forms go through `auth.showSubPage`. Mail validators judge a trimmed copy,
 * so the text in the field keeps its blanks.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { AppIcon } from '@/components/elements/app_icon';
import { Form, type FieldValidator } from '@/components/elements/input_form';
import { AuthController, ConnectionSubPage } from '@/controllers/account/auth_controller';
import { tr } from '@/translations/lookup';
import { useTheme } from '@/theme';
import { validateField, validateMail } from '@/utils/validators';

import { ErrorLine, MailField, NameField, PasswordField, SubmitButton, TextLink, useAuthStyles } from './auth_fields';

/** Login and reset e-mail: a mail made only of blanks is missing; no syntax check. */
export const validateLoginMail: FieldValidator = (text) => validateField(text.trim());

/** Registration: missing, or not an e-mail address once trimmed. */
export const validateRegisterMail: FieldValidator = (text) => {
  const trimmed = text.trim();
  // Emptiness is tested first so that '   ' reports a mandatory field rather than a malformed
  // address. 'a@b' goes on to `validateMail`, which refuses it.
  return trimmed === '' ? tr('mandatory_field') : validateMail(trimmed);
};

/**
 * Shared by login and registration so the page can pass both the same props; each form takes the
 * one callback it needs.
 */
export interface ConnectionFormProps {
  /**
   * The page passes the instance found in the registry, so what is typed outlives the form
   * component that shows it.
   */
  auth: AuthController;
  /** Runs the button's action; the screen decides what its outcome does. */
  onLogin: () => void;
  /**
   * On success the page closes the screen with true and then switches the main screen to tab 0.
   */
  onRegister: () => void;
}

/**
 * An observer of its own, so ticking the box redraws this row without `Login` having to read
 * `rememberMe`. The press writes the opposite value to the controller, and the icon and checked
 * state are read back from there.
 */
const RememberMe = observer(function RememberMe({ auth }: { auth: AuthController }) {
  const theme = useTheme();
  const styles = useAuthStyles();
  return (
    <Pressable
      testID="connection.login.remember_me"
      onPress={() => auth.setRememberMe(!auth.rememberMe)}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: auth.rememberMe }}
      aria-checked={auth.rememberMe}
      style={styles.checkboxRow}
    >
      <AppIcon name={auth.rememberMe ? 'check-box' : 'check-box-outline-blank'} color={theme.colors.primary} />
      <Text style={styles.checkboxLabel}>{tr('remember_me')}</Text>
    </Pressable>
  );
});

/** Sub-page 0: e-mail and password, the remember-me box, the login button. */
export const Login = observer(function Login({ auth, onLogin }: ConnectionFormProps) {
  const styles = useAuthStyles();
  // The fields sit inside `Form` so that they belong to `auth.loginForm`. The id
  // 'connection.error' is used by the registration form too, which is unambiguous because the page
  // mounts one form at a time.
  return (
    <Form controller={auth.loginForm}>
      <View testID="connection.login" style={styles.form}>
        <MailField testID="connection.login.mail" controller={auth.mailController} validator={validateLoginMail} />
        <PasswordField
          testID="connection.login.password"
          controller={auth.passwordController}
          label={tr('password')}
          hidden={auth.hidePassword}
          onToggle={() => auth.toggleHidePassword()}
          isNew={false}
        />
        <RememberMe auth={auth} />
        <ErrorLine testID="connection.error" text={auth.errorMessage} />
        <SubmitButton testID="login_button" label={tr('login')} busy={auth.isLoading} onPress={onLogin} />
        <TextLink
          testID="connection.login.forgot"
          label={tr('forgot_pwd')}
          align="right"
          onPress={() => auth.showSubPage(ConnectionSubPage.forgotPassword)}
        />
        <View style={styles.divider} />
        <TextLink
          testID="connection.login.create_account"
          label={tr('create_account')}
          onPress={() => auth.showSubPage(ConnectionSubPage.register)}
        />
      </View>
    </Form>
  );
});

/** Sub-page 1: e-mail, names, password and its confirmation, the registration button. */
export const Register = observer(function Register({ auth, onRegister }: ConnectionFormProps) {
  // Mail and password use the same controllers as the login form, while the eye buttons have flags
  // of their own: revealing the password here leaves `hidePassword` untouched.
  const styles = useAuthStyles();
  // Holds the form controller and the two name fields; the mail, password and confirmation texts
  // sit directly on `auth`.
  const form = auth.registerForm;
  return (
    <Form controller={form.form}>
      <View testID="connection.register" style={styles.form}>
        <MailField
          testID="connection.register.mail"
          controller={auth.mailController}
          validator={validateRegisterMail}
        />
        <NameField
          testID="connection.register.lastname"
          controller={form.lastnameController}
          label={tr('lastname')}
          autoComplete="family-name"
        />
        <NameField
          testID="connection.register.firstname"
          controller={form.firstnameController}
          label={tr('firstname')}
          autoComplete="given-name"
        />
        <PasswordField
          testID="connection.register.password"
          controller={auth.passwordController}
          label={tr('password')}
          hidden={auth.hideRegisterPassword}
          onToggle={() => auth.toggleHideRegisterPassword()}
          isNew
        />
        <PasswordField
          testID="connection.register.confirm"
          controller={auth.confirmPasswordController}
          label={tr('confirm_pwd')}
          hidden={auth.hideConfirmPassword}
          onToggle={() => auth.toggleHideConfirmPassword()}
          isNew
        />
        <ErrorLine testID="connection.error" text={auth.errorMessage} />
        <SubmitButton
          testID="connection.register.button"
          label={tr('register')}
          busy={auth.isLoading}
          onPress={onRegister}
        />
        <View style={styles.divider} />
        <TextLink
          testID="connection.register.login"
          label={tr('login')}
          onPress={() => auth.showSubPage(ConnectionSubPage.login)}
        />
      </View>
    </Form>
  );
});

/** Sub-page 2: the e-mail to send the reset link to. Every validated press sends. */
export const ForgotPassword = observer(function ForgotPassword({ auth }: { auth: AuthController }) {
  // Takes no callback because its outcome doesn't close the screen: the result appears as
  // `auth.infoMessage`, above the button. The button is never shown busy, so a second press isn't
  // blocked while an earlier request runs.
  const styles = useAuthStyles();
  return (
    <Form controller={auth.forgotPasswordForm}>
      <View testID="connection.forgot" style={styles.form}>
        <MailField testID="connection.forgot.mail" controller={auth.mailController} validator={validateLoginMail} />
        {auth.infoMessage ? (
          <Text testID="connection.forgot.info" accessibilityLiveRegion="polite" style={styles.infoLine}>
            {auth.infoMessage}
          </Text>
        ) : null}
        <SubmitButton
          testID="connection.forgot.button"
          label={tr('reset_password')}
          busy={false}
          onPress={() => void auth.askResetMail()}
        />
      </View>
    </Form>
  );
});
