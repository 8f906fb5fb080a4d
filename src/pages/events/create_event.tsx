/*
 * Draws the workshop form over a CreateEventController taken from the registry, so the entered
 * values live outside the component. Text fields write to their own controllers, while the pickers
 * and date buttons go through controller.set; as an observer, the form redraws when observable
 * values it has read change. A date button runs selectDateTime, which asks two questions in a row
 * through pickDateTime. Saving validates the whole form first, then either moves the focus to a
 * failing field or leaves the page.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useMemo, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ErrorMessage } from '@/api/errors';
import { ModalPicker } from '@/components/dropdown/modal_picker';
import { OptionText, recordDropdownSelect } from '@/components/dropdown/recipe_dropdown_frame';
import { AppButton } from '@/components/elements/app_button';
import { InputElement, type InputFormatter } from '@/components/elements/input_element';
import { FocusNode, Form, FormController, type TextFieldController } from '@/components/elements/input_form';
import { failureText } from '@/utils/velora_sheet_messages';
import {
  CreateEventController,
  visibilityText,
  type ParticipantLimit,
  type TimeOfDay,
} from '@/controllers/commu/create_event_controller';
import { AppRoutes } from '@/navigation/app_routes';
import { localDateText } from '@/platform/date_picker_core';
import { DatePickerHost, pickDateTime } from '@/platform/date_picker';
import { registry } from '@/services/registry';
import { useTheme, type AppTheme } from '@/theme';
import { tr } from '@/translations/lookup';
import { formatShortTime } from '@/utils/dates';
import { validateField } from '@/utils/validators';

import { FormHeader } from './form_header';

/** Keeps digits, then at most one point and two decimals: "12.345" stays "12.34", letters go. */
export const priceFormatter: InputFormatter = (next) => /^\d+\.?\d{0,2}/.exec(next)?.[0] ?? '';

/** The last day a workshop may be set on. */
const LAST_DAY = new Date(2101, 0, 1);

/**
 * Picks a date, then (whether or not one was picked) a time, storing each only when it
 * changed. The first selectable day is today's.
 */
export async function selectDateTime(
  controller: CreateEventController,
  which: 'start' | 'end',
  now: Date = new Date(),
): Promise<void> {
  // One pair of keys, chosen once, lets the start and the end share all the code below.
  const dateKey = which === 'start' ? 'startDate' : 'endDate';
  const timeKey = which === 'start' ? 'startTime' : 'endTime';
  const labels = { confirm: tr('confirm'), cancel: tr('cancel') };
  // Read before the picker opens; the answer is later compared with this value to decide whether
  // to write.
  const stored = controller[dateKey];
  const date = await pickDateTime({
    mode: 'date',
    // A stored day already past opens on today, the first one allowed.
    value: stored < now ? now : stored,
    minimumDate: now,
    maximumDate: LAST_DAY,
    labels: { ...labels, title: tr(which === 'start' ? 'start_date' : 'end_date') },
  });
  // Compares texts because two Date objects are never equal by reference. If the stored day is 1
  // May and today is 3 May, the picker opens on 3 May: confirming it stores 3 May, dismissing it
  // gives no date and leaves 1 May in place.
  if (date && localDateText(date) !== localDateText(stored)) controller.set(dateKey, date);
  const time: TimeOfDay = controller[timeKey];
  // Works on a copy, because setHours changes its object and now belongs to the caller. The day
  // carried by this value has no effect, as only the hour and minute of the answer are read.
  const at = new Date(now);
  at.setHours(time.hour, time.minute, 0, 0);
  const picked = await pickDateTime({
    mode: 'time',
    value: at,
    labels: { ...labels, title: tr(which === 'start' ? 'start_date' : 'end_date') },
  });
  // With 09:30 stored, picking 09:30 writes nothing, while 09:31 differs in the minute and is
  // stored. A dismissed picker gives no value and skips the write as well.
  if (picked && (picked.getHours() !== time.hour || picked.getMinutes() !== time.minute)) {
    // A new object replaces the stored time; the old one, still held in time, is not modified.
    controller.set(timeKey, { hour: picked.getHours(), minute: picked.getMinutes() });
  }
}

/**
 * Ties a field's text to its focus node, so that a field found invalid can be focused directly.
 */
interface CheckedField {
  controller: TextFieldController;
  focus: FocusNode;
}

/** The workshop creation form; it validates and closes with true, and sends nothing. */
export const CreateEvent = observer(function CreateEvent() {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  const controller = registry.find(CreateEventController);
  // The initializer function runs on the first render only, so the form keeps a single
  // FormController for as long as it is mounted.
  const [form] = useState(() => new FormController());
  // These nodes also last as long as the component. The one for the maximum exists even while its
  // input is hidden, ready for when "limited" is chosen.
  const [focus] = useState(() => ({
    title: new FocusNode(),
    min: new FocusNode(),
    max: new FocusNode(),
    price: new FocusNode(),
    description: new FocusNode(),
  }));
  // Each opening starts from the default participant counts.
  useEffect(() => controller.setInitialValues(), [controller]);

  // Runs in a fixed order: stop if busy, stop if a field is invalid, and only then close the page.
  // A rejected form stays open with its texts untouched.
  const save = () => {
    // The same flag drives the busy state and the grey colour of the save button.
    if (controller.loading) return;
    // validate() only answers yes or no here, so the fields are tested again below to find which
    // one to focus. The maximum joins the list only when the limit is 1, exactly when its input is
    // rendered; otherwise an empty hidden field could be chosen.
    if (!form.validate()) {
      // Fields are checked in form order and each failing one asks for the focus: the last wins.
      const checked: CheckedField[] = [
        { controller: controller.title, focus: focus.title },
        { controller: controller.minParticipants, focus: focus.min },
        ...(controller.participantLimit === 1 ? [{ controller: controller.maxParticipants, focus: focus.max }] : []),
        { controller: controller.price, focus: focus.price },
        { controller: controller.description, focus: focus.description },
      ];
      // The list must stay in the order of the inputs on screen. With title and description both
      // empty, the filter keeps those two and pop() returns the description; if nothing is left,
      // the optional call does nothing.
      checked
        .filter((field) => validateField(field.controller.text) !== null)
        .pop()
        ?.focus.requestFocus();
      return;
    }
    try {
      controller.set('loading', true);
      controller.set('loading', false);
      // The page that opened the form receives an object with result set to true.
      AppRoutes.goBack({ result: true });
    } catch (failure) {
      // Cleared here too, since an exception may come while the flag is still set, and the guard
      // at the top of save would then ignore every later press.
      controller.set('loading', false);
      // Must come before the message, which reads its text back from controller.error. The same
      // text also appears above the save button.
      controller.set('error', failureText(failure));
      ErrorMessage.showMessage(new ErrorMessage(controller.error));
    }
  };

  // Any visibility other than 'public' gets the private label.
  const visibilityOptions = controller.visibilities.map((visibility) => ({
    value: visibility,
    child: <OptionText text={tr(visibility === 'public' ? 'public_event' : 'private_event')} />,
  }));
  // The numbers are what the controller stores: 1 is the value that shows the maximum field and
  // adds it to the checks in save, 0 hides it.
  const limitOptions: { value: ParticipantLimit; child: React.ReactNode }[] = [
    { value: 0, child: <OptionText text={tr('unlimited')} /> },
    { value: 1, child: <OptionText text={tr('limited')} /> },
  ];
  // Joins the separately stored day and time for display; the clock part of the Date itself is not
  // what the time text shows.
  const when = (date: Date, time: TimeOfDay) => `${localDateText(date)} ${formatShortTime(time.hour, time.minute)}`;

  return (
    <SafeAreaView testID="create_event" style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <FormHeader testID="create_event" title={tr('create_event')} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Form controller={form}>
          <InputElement
            testID="create_event.title"
            controller={controller.title}
            focusNode={focus.title}
            label={tr('event_title')}
            validator={validateField}
          />
          <Text style={styles.heading}>{tr('event_visibility')}</Text>
          <ModalPicker
            testID="create_event.visibility"
            value={controller.visibilities[controller.visibilityIndex]!}
            options={visibilityOptions}
            onSelect={(visibility) => {
              recordDropdownSelect('Visibilité event', visibilityText(visibility));
              // Stored as a position, not as the value. The options are built from this same list,
              // so indexOf finds the entry and the picker's value can be looked up by that index.
              controller.set('visibilityIndex', controller.visibilities.indexOf(visibility));
            }}
          />
          <Text style={styles.heading}>{tr('min_participants_nb')}</Text>
          <InputElement
            testID="create_event.min"
            controller={controller.minParticipants}
            focusNode={focus.min}
            accessibilityLabel={tr('min_participants_nb')}
            keyboardType="number-pad"
            validator={validateField}
          />
          <Text style={styles.heading}>{tr('max_participants_nb')}</Text>
          <View style={styles.row}>
            <View style={styles.half}>
              <ModalPicker<ParticipantLimit>
                testID="create_event.limit"
                value={controller.participantLimit}
                options={limitOptions}
                onSelect={(limit) => {
                  recordDropdownSelect('Nombre max de participants', tr(limit === 0 ? 'unlimited' : 'limited'));
                  // Switching to 0 removes the maximum input, but its text stays in the
                  // controller, so returning to 1 shows it again.
                  controller.set('participantLimit', limit);
                }}
              />
            </View>
            {controller.participantLimit === 1 ? (
              <View style={styles.half}>
                <InputElement
                  testID="create_event.max"
                  controller={controller.maxParticipants}
                  focusNode={focus.max}
                  accessibilityLabel={tr('max_participants_nb')}
                  keyboardType="number-pad"
                  validator={validateField}
                />
              </View>
            ) : null}
          </View>
          <Text style={styles.heading}>{tr('price')}</Text>
          <InputElement
            testID="create_event.price"
            controller={controller.price}
            focusNode={focus.price}
            hint="10"
            accessibilityLabel={tr('price')}
            keyboardType={Platform.OS === 'ios' ? 'numbers-and-punctuation' : 'decimal-pad'}
            inputFormatters={[priceFormatter]}
            validator={validateField}
          />
          <View style={styles.row}>
            <DateButton
              testID="create_event.start"
              heading={tr('start_date')}
              text={when(controller.startDate, controller.startTime)}
              onPress={() => void selectDateTime(controller, 'start')}
              styles={styles}
            />
            <DateButton
              testID="create_event.end"
              heading={tr('end_date')}
              text={when(controller.endDate, controller.endTime)}
              onPress={() => void selectDateTime(controller, 'end')}
              styles={styles}
            />
          </View>
          <Text style={styles.heading}>{tr('event_description')}</Text>
          <InputElement
            testID="create_event.description"
            controller={controller.description}
            focusNode={focus.description}
            hint={tr('event_description')}
            minLines={4}
            maxLines={null}
            textAlignVertical="top"
            validator={validateField}
          />
        </Form>
        {controller.error !== '' ? (
          <Text testID="create_event.error" style={styles.error}>
            {controller.error}
          </Text>
        ) : null}
        <AppButton
          testID="create_event.save"
          label={tr('save')}
          onPress={save}
          busy={controller.loading}
          backgroundColor={controller.loading ? theme.colors.midGrey : undefined}
        />
      </ScrollView>
      <DatePickerHost />
    </SafeAreaView>
  );
});

/**
 * Derived from makeStyles, so a renamed or removed style is caught by the type checker in
 * DateButton too.
 */
type Styles = ReturnType<typeof makeStyles>;

/**
 * Shows a heading over a pressable text and leaves picking to onPress. The heading lies outside
 * the pressable, so the accessibility label repeats it before the text; otherwise a screen reader
 * would announce a date without saying which one. The styles come from the parent, which has
 * already built them for the theme.
 */
function DateButton({
  testID,
  heading,
  text,
  onPress,
  styles,
}: {
  testID: string;
  heading: string;
  text: string;
  onPress: () => void;
  styles: Styles;
}) {
  return (
    <View style={styles.half}>
      <Text style={styles.heading}>{heading}</Text>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={`${heading} ${text}`}
        onPress={onPress}
        style={({ pressed }) => [styles.dateButton, pressed && styles.pressed]}
      >
        <Text style={styles.dateText}>{text}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The half style gives two neighbours in a row equal widths, as with the two date buttons; the
 * limit picker, when the maximum is hidden, takes the whole row by the same rule.
 */
function makeStyles(theme: AppTheme) {
  return StyleSheet.create({
    page: { flex: 1 },
    content: { padding: 16, gap: 12 },
    heading: { marginTop: 8, color: theme.colors.text, fontSize: theme.fontSizes.body, fontWeight: '600' },
    row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
    half: { flex: 1 },
    dateButton: { marginTop: 4, padding: 12, borderRadius: theme.radius, backgroundColor: theme.colors.field },
    dateText: { color: theme.colors.text, fontSize: theme.fontSizes.body },
    pressed: { opacity: 0.7 },
    error: { color: theme.colors.error, fontSize: theme.fontSizes.body },
  });
}
