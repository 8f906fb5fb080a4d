/*
 * Collects the participants of a booking, sends them and confirms the result. RegistrationForm
 * holds the field controllers and the sending flag; the EventRegistration component renders one
 * block per seat from them and calls its `submit`. A null answer leaves the user on the form,
 * while a registration closes the page and opens RegistrationConfirmation in a sheet. The form and
 * its pre-filled values are fixed when the component mounts.
 */
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Api } from '@/api/api';
import type { SeatRegistration } from '@/api/endpoints/community';
import { ErrorMessage } from '@/api/errors';
import { AppButton } from '@/components/elements/app_button';
import { InputElement } from '@/components/elements/input_element';
import { Form, FormController, mandatoryLabel, TextFieldController } from '@/components/elements/input_form';
import { snackbar } from '@/components/snackbar/snackbar';
import { useSheetHandle } from '@/components/sheets/velora_sheet_host';
import { failureText } from '@/utils/velora_sheet_messages';
import { signedInUser } from '@/controllers/account/signed_in_user';
import { findIfRegistered } from '@/controllers/controller_base';
import { MainController } from '@/controllers/main_controller';
import type { RegisteredEvent } from '@/models/commu/event_model';
import { AppRoutes } from '@/navigation/app_routes';
import { useTheme, type AppTheme } from '@/theme';
import { tr } from '@/translations/lookup';
import { openUrl } from '@/utils/open_page';
import { validateField, validateMail } from '@/utils/validators';
import { showVeloraSheet } from '@/components/sheets/show_velora_sheet';

import { FormHeader } from './form_header';
import { WrappingButton } from './wrapping_button';

/** The cart tab's position among the main tabs. */
const CART_TAB = 2;

/** An e-mail is required, and must be one. */
function validateRequiredMail(text: string): string | null {
  // The order decides the message: an empty text gets the mandatory one, and "camille@" passes
  // that check and gets the invalid-mail one. `??` moves on when the first validator returns null,
  // meaning no error.
  return validateField(text) ?? validateMail(text);
}

/** One block of fields per seat; the first one filled from the signed-in user. */
export class RegistrationForm {
  /**
   * Four parallel lists: index i belongs to the same seat in each. They are filled together in the
   * constructor and must keep the same length, as the non-null assertions in `registrations` rely
   * on it.
   */
  readonly firstnames: TextFieldController[] = [];
  readonly lastnames: TextFieldController[] = [];
  readonly emails: TextFieldController[] = [];
  readonly phones: TextFieldController[] = [];
  /**
   * Handed to the Form component around the inputs; `submit` uses it to validate the fields and
   * show their messages.
   */
  readonly form = new FormController();
  /**
   * True while a request runs. It blocks a second submission and, being observable, turns the
   * button busy.
   */
  sending = false;

  constructor(seats: number) {
    // At least one block is created, so a count of 0 still gives a usable form and index 0 exists
    // for the pre-filling below; 3 gives three blocks.
    for (let i = 0; i < Math.max(1, seats); i++) {
      this.firstnames.push(new TextFieldController());
      this.lastnames.push(new TextFieldController());
      this.emails.push(new TextFieldController());
      this.phones.push(new TextFieldController());
    }
    // Read once: a later change of the signed-in user does not touch the fields, nor overwrite
    // what was typed.
    const user = signedInUser.user;
    // Details the user lacks are skipped, leaving the field blank. All of them stay editable, and
    // the edited text is what gets sent.
    if (user.firstname) this.firstnames[0]!.setText(user.firstname);
    if (user.lastname) this.lastnames[0]!.setText(user.lastname);
    if (user.email) this.emails[0]!.setText(user.email);
    if (user.phone) this.phones[0]!.setText(user.phone);
    // The flag alone is made observable here; the lists do not change after construction.
    makeObservable(this, { sending: observable, setSending: action });
  }

  /**
   * Declared as an action because `submit` also calls it after an await, where MobX would
   * otherwise see a state change outside any action.
   */
  setSending(sending: boolean): void {
    this.sending = sending;
  }

  /** The participants as typed, seat by seat (not trimmed; an empty phone is ""). */
  registrations(): SeatRegistration[] {
    // With two seats the result has two entries in display order, the first built from index 0 of
    // all four lists. The texts are read at the moment of the call, so later typing does not alter
    // a request already built.
    return this.firstnames.map((firstname, i) => ({
      firstname: firstname.text,
      lastname: this.lastnames[i]!.text,
      email: this.emails[i]!.text,
      phone: this.phones[i]!.text,
    }));
  }

  /**
   * Sends the registration once every field is valid; a second press while it runs does
   * nothing. Answers the registration, or null when nothing was sent or the call failed
   * (the failure is shown and the form keeps what was typed).
   */
  async submit(eventId: number): Promise<RegisteredEvent | null> {
    // Validation runs first, so a press refreshes the field messages even while an earlier request
    // is pending; the sending flag then stops the second request.
    if (!this.form.validate() || this.sending) return null;
    // Set before the first await, so a second press finds it already true.
    this.setSending(true);
    try {
      const registered = await Api.registerEvent(eventId, { params: { registrations: this.registrations() } });
      // A reply without a registration is thrown into the catch below, so it is reported like a
      // failed call and gives null as well.
      if (!registered) throw new Error(`Exception: ${tr('error')}`);
      return registered;
    } catch (failure) {
      // Failures end here: the caller gets null instead of an exception and has nothing to report
      // itself.
      ErrorMessage.showMessage(new ErrorMessage(failureText(failure)));
      return null;
    } finally {
      // Runs after the success and failure returns alike; without it, one failure would leave the
      // form blocked.
      this.setSending(false);
    }
  }
}

export interface EventRegistrationProps {
  eventId: number;
  /**
   * How many blocks to show; values below 1 are raised to 1 by RegistrationForm.
   */
  seats: number;
}

/** The form that books seats of a workshop for named participants. */
export const EventRegistration = observer(function EventRegistration({ eventId, seats }: EventRegistrationProps) {
  // Observes `form.sending`, so the button changes as the request starts and ends. Details such as
  // the autofill hints apply to the first seat alone, since the device can suggest its owner's
  // data but not that of the other participants.
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  // Created once per mounted component, which keeps the typed text across renders. A later change
  // of the `seats` prop therefore does not add or remove blocks.
  const [form] = useState(() => new RegistrationForm(seats));
  // Runs the steps after a booking in a fixed order: wait for the answer, close the snackbar,
  // leave the form, then show the confirmation above the page the user returns to.
  const submit = async () => {
    const registered = await form.submit(eventId);
    // Null covers invalid fields, a request already running and a failed call; in all three the
    // page stays open with its contents.
    if (!registered) return;
    // A snackbar left from an earlier try would take the back action for itself.
    snackbar.close();
    AppRoutes.goBack();
    // Not awaited, since nothing follows it. The registration is passed along directly, so the
    // confirmation needs no request of its own.
    void showVeloraSheet(<RegistrationConfirmation registered={registered} />, { initHeight: 0.35 });
  };
  // Taps are persisted as "handled" so that pressing the button with the keyboard open reaches the
  // button; by default the first tap would just dismiss the keyboard. Names and e-mail carry
  // validators matching their mandatory labels, and the phone has neither.
  return (
    <SafeAreaView testID="event_registration" style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <FormHeader testID="event_registration" title={tr('event_registration')} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Form controller={form.form}>
          {form.firstnames.map((firstname, i) => (
            <View key={i} testID={`event_registration.seat.${i}`} style={styles.block}>
              <Text accessibilityRole="header" style={styles.participant}>{`${tr('participant')} #${i + 1}`}</Text>
              <View style={styles.names}>
                <View style={styles.half}>
                  <InputElement
                    testID={`event_registration.seat.${i}.firstname`}
                    controller={firstname}
                    label={mandatoryLabel(tr('firstname'))}
                    suffixIcon="person"
                    suffixAccessibilityLabel={tr('firstname')}
                    validator={validateField}
                    autoComplete={i === 0 ? 'given-name' : 'off'}
                  />
                </View>
                <View style={styles.half}>
                  <InputElement
                    testID={`event_registration.seat.${i}.lastname`}
                    controller={form.lastnames[i]}
                    label={mandatoryLabel(tr('lastname'))}
                    suffixIcon="person"
                    suffixAccessibilityLabel={tr('lastname')}
                    validator={validateField}
                    autoComplete={i === 0 ? 'family-name' : 'off'}
                  />
                </View>
              </View>
              <InputElement
                testID={`event_registration.seat.${i}.email`}
                controller={form.emails[i]}
                label={mandatoryLabel(tr('mail'))}
                suffixIcon="mail"
                suffixAccessibilityLabel={tr('mail')}
                validator={validateRequiredMail}
                keyboardType="email-address"
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete={i === 0 ? 'email' : 'off'}
              />
              <InputElement
                testID={`event_registration.seat.${i}.phone`}
                controller={form.phones[i]}
                label={tr('phone_number')}
                suffixIcon="phone"
                suffixAccessibilityLabel={tr('phone_number')}
                keyboardType="phone-pad"
                autoComplete={i === 0 ? 'tel' : 'off'}
              />
            </View>
          ))}
        </Form>
        <AppButton
          testID="event_registration.submit"
          label={tr('book_my_spot').toUpperCase()}
          onPress={() => void submit()}
          busy={form.sending}
          backgroundColor={form.sending ? theme.colors.midGrey : undefined}
          textColor={form.sending ? theme.colors.onMidGrey : undefined}
        />
      </ScrollView>
    </SafeAreaView>
  );
});

/** After a registration: the way to the cart when the seats must be paid, and the calendar links. */
export function RegistrationConfirmation({ registered }: { registered: RegisteredEvent }) {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  // May be absent, so the cart button closes the sheet through an optional call and still changes
  // the tab.
  const sheet = useSheetHandle();
  // The payment part depends on `needsPayment` alone and the calendar buttons on
  // `hasCalendarLinks` alone, so a booking can show both, one or neither. The two calendar buttons
  // share one condition: a registration lacking one link shows no button, not a single one.
  return (
    <View testID="event_confirmation" style={[styles.sheet, { backgroundColor: theme.colors.surface }]}>
      <Text accessibilityRole="header" style={styles.confirmed}>
        {tr('registration_confirmed')}
      </Text>
      {registered.needsPayment ? (
        <>
          <Text style={styles.text}>{tr('proceed_to_payment_to_register')}</Text>
          <AppButton
            testID="event_confirmation.go_to_cart"
            label={tr('go_to_cart')}
            onPress={() => {
              // The sheet is closed before the tab changes, so it does not stay open over the
              // cart.
              sheet?.close();
              // Without a registered main controller the tab stays as it is; the sheet has been
              // closed by then.
              findIfRegistered(MainController)?.changePage(CART_TAB);
            }}
          />
        </>
      ) : null}
      <Text style={styles.text}>{tr('add_to_calendar')}</Text>
      {registered.hasCalendarLinks ? (
        <View style={styles.calendars}>
          <WrappingButton
            testID="event_confirmation.google"
            label={tr('google_calendar')}
            onPress={() => openUrl(registered.googleUrl)}
            backgroundColor={theme.colors.field}
            textColor={theme.colors.text}
            style={styles.half}
          />
          <WrappingButton
            testID="event_confirmation.apple"
            label={tr('apple_calendar')}
            onPress={() => openUrl(registered.iCalUrl)}
            backgroundColor={theme.colors.field}
            textColor={theme.colors.text}
            style={styles.half}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Serves the form page and the confirmation sheet, which each memoise their own copy per theme.
 * Only the top corners of `sheet` are rounded, as its lower edge meets the bottom of the screen.
 */
function makeStyles(theme: AppTheme) {
  return StyleSheet.create({
    page: { flex: 1 },
    content: { padding: 16, gap: 16 },
    block: { gap: 12 },
    participant: { color: theme.colors.text, fontSize: theme.fontSizes.title, fontWeight: '600' },
    names: { flexDirection: 'row', gap: 12 },
    half: { flex: 1 },
    sheet: { padding: 16, gap: 12, borderTopLeftRadius: theme.radius, borderTopRightRadius: theme.radius },
    confirmed: { color: theme.colors.text, fontSize: theme.fontSizes.headline, fontWeight: '700' },
    text: { color: theme.colors.text, fontSize: theme.fontSizes.body },
    calendars: { flexDirection: 'row', gap: 12 },
  });
}
