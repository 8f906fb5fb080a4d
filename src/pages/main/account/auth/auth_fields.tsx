/*
 * Supplies the building blocks of the connection forms: header, inputs, error line, buttons, and
 * the style sheet they share. The components keep no state of their own. Text sits in the
 * `TextFieldController` a caller passes, while flags such as `hidden` and `busy` come down as
 * props and presses go back up through callbacks. Each input hands its validator to `InputElement`
 * instead of calling it here. Colours and spacing come from the theme through `useAuthStyles`,
 * which the page and the forms call as well, so a style changed here also moves their layout.
 */
import { observer } from 'mobx-react-lite';
import React, { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/components/elements/app_button';
import { AppIcon } from '@/components/elements/app_icon';
import { InputElement } from '@/components/elements/input_element';
import type { FieldValidator, TextFieldController } from '@/components/elements/input_form';
import { tr } from '@/translations/lookup';
import { useTheme, type AppTheme } from '@/theme';

/**
 * Builds the sheet again when the theme object changes and otherwise returns the same one. As a
 * hook it must run unconditionally at the top of a component.
 */
export function useAuthStyles() {
  const theme = useTheme();
  return useMemo(() => makeStyles(theme), [theme]);
}

/** A page header: the rounded grey back arrow and the page's title. */
export function AuthHeader({ title, onBack, testID }: { title: string; onBack: () => void; testID: string }) {
  const theme = useTheme();
  const styles = useAuthStyles();
  // Child ids derive from `testID`: 'connection' gives 'connection.back' and 'connection.title',
  // which the tests look up, so renaming a suffix breaks them. `hitSlop` adds 8 on each side of
  // the 40 by 40 circle, for a touch area of 56 by 56.
  return (
    <View style={styles.header}>
      <Pressable
        testID={`${testID}.back`}
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel={tr('back')}
        hitSlop={8}
        style={({ pressed }) => [styles.back, pressed && { opacity: 0.7 }]}
      >
        <AppIcon name="arrow-back" color={theme.colors.text} size={22} />
      </Pressable>
      <Text testID={`${testID}.title`} accessibilityRole="header" style={styles.title} numberOfLines={2}>
        {title}
      </Text>
    </View>
  );
}

/** The e-mail field of the three connection forms: e-mail keyboard, no capitals, the login hint. */
export function MailField({
  controller,
  validator,
  testID,
}: {
  controller: TextFieldController;
  /**
   * Passed in because the forms differ: 'a@b' is accepted for a login but refused for a
   * registration.
   */
  validator: FieldValidator;
  testID: string;
}) {
  const theme = useTheme();
  // `textContentType` is "username" rather than an e-mail type so that iOS password autofill pairs
  // this field with the password beside it.
  return (
    <InputElement
      testID={testID}
      controller={controller}
      label={tr('mail')}
      validator={validator}
      prefix={<AppIcon name="mail-outline" color={theme.colors.text} />}
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      textContentType="username"
    />
  );
}

/** A password field whose eye button shows or hides the text. */
export const PasswordField = observer(function PasswordField({
  controller,
  label,
  hidden,
  onToggle,
  isNew,
  testID,
}: {
  controller: TextFieldController;
  label: string;
  /**
   * Drives the masking, the icon and the spoken label together, so the three can't disagree.
   */
  hidden: boolean;
  /**
   * Must flip the value behind `hidden`; the field itself changes nothing when the eye is pressed.
   */
  onToggle: () => void;
  /** A new password (registration, reset) rather than the current one. */
  isNew: boolean;
  testID: string;
}) {
  const theme = useTheme();
  // `requiredAsTyped` is a const declared further down, which works because it is read at render
  // time, after the module has loaded. The icon shows the present state while the label names what
  // a press will do: hidden text has the crossed eye and the "show" label.
  return (
    <InputElement
      testID={testID}
      controller={controller}
      label={label}
      validator={requiredAsTyped}
      prefix={<AppIcon name="lock-outline" color={theme.colors.text} />}
      obscureText={hidden}
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete={isNew ? 'new-password' : 'current-password'}
      textContentType={isNew ? 'newPassword' : 'password'}
      suffixIcon={
        <AppIcon
          name={hidden ? 'visibility-off' : 'visibility'}
          color={hidden ? theme.colors.textMuted : theme.colors.text}
        />
      }
      onSuffixPressed={onToggle}
      suffixAccessibilityLabel={hidden ? tr('show_password') : tr('hide_password')}
    />
  );
});

/** A name field, taken as typed. */
export function NameField({
  controller,
  label,
  autoComplete,
  testID,
}: {
  controller: TextFieldController;
  label: string;
  /**
   * Also selects the iOS content type: 'family-name' becomes 'familyName', and the other value
   * becomes 'givenName'.
   */
  autoComplete: 'family-name' | 'given-name';
  testID: string;
}) {
  const theme = useTheme();
  return (
    <InputElement
      testID={testID}
      controller={controller}
      label={label}
      validator={requiredAsTyped}
      prefix={<AppIcon name="person-outline" color={theme.colors.text} />}
      autoComplete={autoComplete}
      textContentType={autoComplete === 'family-name' ? 'familyName' : 'givenName'}
    />
  );
}

/** Passwords and names: only the empty text is missing (blanks are the user's). */
export const requiredAsTyped: FieldValidator = (text) => (text === '' ? tr('mandatory_field') : null);

/** The red line under a form; nothing while there is no text. */
export function ErrorLine({ text, testID }: { text: string; testID: string }) {
  // The hook comes before the early return because React needs the same hooks in the same order on
  // each render, with or without a text.
  const styles = useAuthStyles();
  if (!text) return null;
  return (
    <Text testID={testID} accessibilityLiveRegion="polite" accessibilityRole="alert" style={styles.errorLine}>
      {text}
    </Text>
  );
}

/** A form's main button; grey with a spinner while its request runs (taps are then ignored). */
export function SubmitButton({
  label,
  busy,
  onPress,
  testID,
}: {
  label: string;
  /**
   * While true, both colours are overridden; while false, undefined is passed and `AppButton`
   * chooses its own.
   */
  busy: boolean;
  onPress: () => void;
  testID: string;
}) {
  const theme = useTheme();
  return (
    <AppButton
      testID={testID}
      label={label}
      busy={busy}
      onPress={onPress}
      backgroundColor={busy ? theme.colors.midGrey : undefined}
      textColor={busy ? theme.colors.onMidGrey : undefined}
    />
  );
}

/** A full-width or right-aligned text button. */
export function TextLink({
  label,
  onPress,
  testID,
  align = 'center',
}: {
  label: string;
  onPress: () => void;
  testID: string;
  /**
   * 'right' adds `alignSelf: 'flex-end'`, which shrinks the touch area to the label. 'center' adds
   * nothing, so the link stretches across the form's column.
   */
  align?: 'center' | 'right';
}) {
  const styles = useAuthStyles();
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.textLink, align === 'right' && styles.right, pressed && { opacity: 0.7 }]}
    >
      <Text style={styles.textLinkLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * Also holds styles used by the page and the forms alone, such as `scroll`, `infoLine` and
 * `checkboxRow`, so look there before removing an entry that seems idle here.
 */
function makeStyles(theme: AppTheme) {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: theme.colors.background },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: theme.spacing(3),
      paddingHorizontal: theme.spacing(4),
      paddingVertical: theme.spacing(3),
    },
    back: {
      width: 40,
      height: 40,
      borderRadius: 20,
      backgroundColor: theme.colors.field,
      alignItems: 'center',
      justifyContent: 'center',
    },
    title: { flex: 1, color: theme.colors.text, fontSize: theme.fontSizes.headline, fontWeight: '700' },
    scroll: { flex: 1 },
    form: { padding: theme.spacing(4), gap: theme.spacing(4) },
    errorLine: { color: theme.colors.error, textAlign: 'center', fontSize: theme.fontSizes.body },
    infoLine: { color: theme.colors.text, fontSize: theme.fontSizes.body },
    textLink: { minHeight: 44, justifyContent: 'center', alignItems: 'center', paddingHorizontal: theme.spacing(2) },
    right: { alignSelf: 'flex-end' },
    textLinkLabel: { color: theme.colors.primary, fontSize: theme.fontSizes.body, fontWeight: '600' },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: theme.colors.border },
    checkboxRow: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing(2), minHeight: 44 },
    checkboxLabel: { color: theme.colors.text, fontSize: theme.fontSizes.body, flexShrink: 1 },
  });
}
