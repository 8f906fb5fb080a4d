/*
 * Shows a sheet that registers an email address for the return of one variant. The account request
 * drives the layout: a placeholder while it is pending, a prefilled field when it gives a value,
 * and a login button above a free field otherwise. Both forms share one text controller and one
 * send routine, which validates, calls the back end, and then either closes the sheet or shows a
 * refusal. Returning from the login page reloads the account, which moves the open sheet to the
 * prefilled layout.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Api } from '@/api/api';
import { ErrorMessage } from '@/api/errors';
import { snapshotLook, useRequestSnapshot } from '@/api/response_builder/async_snapshot';
import { AppButton } from '@/components/elements/app_button';
import { InputElement } from '@/components/elements/input_element';
import { Form, FormController, TextFieldController } from '@/components/elements/input_form';
import { VeloraSheet } from '@/components/sheets/velora_sheet';
import { presentSheet, useSheetHandle } from '@/components/sheets/velora_sheet_host';
import { ShimmerDropdown } from '@/components/shimmer/shimmer_shapes';
import { GetUser } from '@/controllers/account/auth_controller';
import { findIfRegistered } from '@/controllers/controller_base';
import { MainController } from '@/controllers/main_controller';
import { AppRoutes } from '@/navigation/app_routes';
import { useTheme } from '@/theme';
import { tr } from '@/translations/lookup';
import { validateField, validateMail } from '@/utils/validators';

/** An address is needed, and it must look like one. */
export function validateAlertMail(text: string): string | null {
  // The format check runs only once the presence check returns null, so the user gets one message
  // at a time.
  return validateField(text) ?? validateMail(text);
}

/**
 * The text controller comes from the parent, so the address outlives this field when the sheet
 * swaps one layout for the other.
 */
function MailField({ form, email }: { form: FormController; email: TextFieldController }) {
  return (
    <Form controller={form}>
      <InputElement
        testID="notify_availability.mail"
        controller={email}
        label={tr('mail')}
        validator={validateAlertMail}
        keyboardType="email-address"
        suffixIcon="close"
        suffixAccessibilityLabel={tr('delete')}
        onSuffixPressed={() => email.clear()}
      />
    </Form>
  );
}

/**
 * The back-in-stock alert for one variant: the signed-in user's address prefilled, or a way to
 * sign in and a free address field. The sheet closes once the back end took the request.
 */
export const NotifyAvailability = observer(function NotifyAvailability({ productId }: { productId: number | null }) {
  const theme = useTheme();
  const sheet = useSheetHandle();
  // The lazy initialiser keeps one request object for the life of the sheet. Building it during
  // each render would hand useRequestSnapshot a new request every time.
  const [user] = useState(() => new GetUser());
  const [email] = useState(() => new TextFieldController());
  // Each layout validates through its own form controller, so send must be given the one whose
  // field is on screen.
  const [forms] = useState(() => ({ content: new FormController(), error: new FormController() }));
  const [refused, setRefused] = useState(false);
  const snapshot = useRequestSnapshot(user);
  const look = snapshotLook(snapshot);
  const signedIn = snapshot.event?.kind === 'value' ? snapshot.event.value : null;

  // Runs when the account value changes, not on every render, so an address edited afterwards is
  // kept. An account without an email leaves the field as it is.
  useEffect(() => {
    if (signedIn?.email) email.setText(signedIn.email);
  }, [signedIn, email]);

  const send = (form: FormController) => async () => {
    // Validation comes first so that the field can show its error even when there is no variant
    // id. A null id then ends the attempt without a call.
    if (!form.validate() || productId === null) return;
    // Removes the refusal of an earlier attempt while the new one is under way.
    setRefused(false);
    const result = await Api.notifyProduct(productId, email.text);
    // Only a strict true closes the sheet here; any other result counts as a refusal. There is no
    // catch, so a rejected call skips both branches and reaches whoever runs onConfirm.
    if (result === true) {
      sheet?.close();
      return;
    }
    setRefused(true);
    ErrorMessage.showMessage(new ErrorMessage(tr('unexpected_error')));
  };

  const title = tr('notify_availability');
  // This layout passes no onConfirm, so send cannot run before the account answer is known.
  if (look === 'loading' || look === 'noDataSource') {
    return (
      <VeloraSheet testID="notify_availability" title={title} stretch>
        <ShimmerDropdown />
      </VeloraSheet>
    );
  }
  // The refusal is drawn in the sheet as well as sent to the snackbar, and it stays until the next
  // valid attempt.
  const refusal = refused ? (
    <Text
      testID="notify_availability.refused"
      accessibilityRole="alert"
      style={[styles.refused, { color: theme.colors.error }]}
    >
      {tr('unexpected_error')}
    </Text>
  ) : null;
  if (look === 'value') {
    return (
      <VeloraSheet
        testID="notify_availability"
        title={title}
        stretch
        closeOnConfirm={false}
        onConfirm={send(forms.content)}
      >
        <MailField form={forms.content} email={email} />
        {refusal}
      </VeloraSheet>
    );
  }
  // What is left is mainly a failed account read, such as the 401 of a signed-out visitor, so that
  // failure is presented as an offer to sign in and not as an error.
  const line = [styles.line, { backgroundColor: theme.colors.border }];
  return (
    <VeloraSheet
      testID="notify_availability"
      title={title}
      stretch
      closeOnConfirm={false}
      onConfirm={send(forms.error)}
    >
      <AppButton
        testID="notify_availability.login"
        label={tr('login')}
        onPress={() => {
          findIfRegistered(MainController)?.matomoOpenPage('login');
          // The reload waits for the navigation promise to settle; reading the account at the tap
          // itself would still find nobody signed in.
          void AppRoutes.goNormal('connection').then(() => user.reload());
        }}
      />
      <View style={styles.separator}>
        <View style={line} />
        <Text style={[styles.or, { color: theme.colors.textMuted }]}>{tr('or').toUpperCase()}</Text>
        <View style={line} />
      </View>
      <MailField form={forms.error} email={email} />
      {refusal}
    </VeloraSheet>
  );
});

/** The alert as an ordinary sheet, which a tap outside closes. */
export function presentNotifyAvailability(variantId: number | null): void {
  presentSheet(<NotifyAvailability productId={variantId} />);
}

const styles = StyleSheet.create({
  separator: { flexDirection: 'row', alignItems: 'center', marginVertical: 16 },
  line: { flex: 1, height: StyleSheet.hairlineWidth },
  or: { marginHorizontal: 12, fontWeight: '600' },
  refused: { marginTop: 8 },
});
