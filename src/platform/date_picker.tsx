/*
 * Asks for a date or time and gives the answer back as a promise. On Android the system dialog
 * settles that promise directly. Elsewhere the question goes to `pickerQueue`, whose observable
 * `pending` makes DatePickerHost draw the spinner, and the modal's buttons answer through the
 * queue. A host must therefore be mounted, or the promise waits until another question replaces
 * this one.
 */
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { pickerQueue, type PickerQuestion } from './date_picker_core';

export type { PickerQuestion } from './date_picker_core';

/**
 * Asks the user for a date or a time; null when the picker is dismissed. Android opens its
 * system dialog; iOS shows the spinner in the host's modal.
 */
export function pickDateTime(question: PickerQuestion): Promise<Date | null> {
  if (Platform.OS === 'android') {
    return new Promise((resolve) => {
      DateTimePickerAndroid.open({
        value: question.value,
        mode: question.mode,
        minimumDate: question.minimumDate,
        maximumDate: question.maximumDate,
        is24Hour: true,
        // Any event other than 'set' counts as a dismissal and resolves null.
        onChange: (event, date) => resolve(event.type === 'set' && date ? date : null),
      });
    });
  }
  // A question still pending is answered null first, so its caller is not left waiting.
  return pickerQueue.ask(question);
}

/** Draws the pending question on iOS; mounted once by the screen that asks. */
export const DatePickerHost = observer(function DatePickerHost() {
  const pending = pickerQueue.pending;
  // Android's questions never enter the queue, so the host has nothing to draw there.
  if (!pending || Platform.OS === 'android') return null;
  // The key remounts the picker when a question starts from another time. Without it, `useState`
  // would keep the value picked for the question before.
  return <IosPicker key={String(pending.question.value.getTime())} question={pending.question} />;
});

function IosPicker({ question }: { question: PickerQuestion }) {
  // Turning the spinner changes only this local value; the caller sees it when confirm is pressed.
  // Confirming without a turn answers the question's own starting value.
  const [value, setValue] = useState(question.value);
  return (
    <Modal transparent animationType="slide" onRequestClose={() => pickerQueue.answer(null)}>
      <View style={styles.veil}>
        <View style={styles.panel}>
          <DateTimePicker
            value={value}
            mode={question.mode}
            display="spinner"
            minimumDate={question.minimumDate}
            maximumDate={question.maximumDate}
            onChange={(_event, date) => date && setValue(date)}
          />
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={() => pickerQueue.answer(null)} style={styles.button}>
              <Text style={styles.text}>{question.labels.cancel}</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={() => pickerQueue.answer(value)} style={styles.button}>
              <Text style={[styles.text, styles.bold]}>{question.labels.confirm}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  panel: { backgroundColor: '#FFFFFF', paddingBottom: 24, borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, paddingHorizontal: 16 },
  button: { padding: 12 },
  text: { fontSize: 16, color: '#1F1F1F' },
  bold: { fontWeight: '700' },
});
