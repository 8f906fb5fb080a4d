/*
 * Asks for a date or time through a browser input drawn in a modal. `pickDateTime` puts the
 * question in `pickerQueue`, DatePickerHost draws whatever is pending there, and the buttons
 * answer the queue, which clears the question and resolves the caller's promise. The input works
 * on text, so the starting date is turned into text on opening and parsed back on confirm.
 */
import { observer } from 'mobx-react-lite';
import React, { createElement, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { fromInputText, localDateText, localTimeText, pickerQueue, type PickerQuestion } from './date_picker_core';

export type { PickerQuestion } from './date_picker_core';

/** Asks the user for a date or a time in the browser's own input; null when dismissed. */
export function pickDateTime(question: PickerQuestion): Promise<Date | null> {
  // Resolves only through the queue: by a button, by the modal's close request, or with null when
  // a newer question takes its place.
  return pickerQueue.ask(question);
}

/** Draws the pending question; mounted once by the screen that asks. */
export const DatePickerHost = observer(function DatePickerHost() {
  const pending = pickerQueue.pending;
  if (!pending) return null;
  // A question with another starting time gets a new key, so its text starts from its own value
  // instead of the one typed before.
  return <WebPicker key={String(pending.question.value.getTime())} question={pending.question} />;
});

function WebPicker({ question }: { question: PickerQuestion }) {
  // Browser inputs take fixed formats: 10 March 2024 at 09:05 becomes "2024-03-10" for a date and
  // "09:05" for a time, both in local time.
  const toText = question.mode === 'date' ? localDateText : localTimeText;
  const [text, setText] = useState(toText(question.value));
  // A plain DOM element, since React Native has no date input of its own. The limits are passed on
  // in date mode only.
  const input = createElement('input', {
    type: question.mode,
    value: text,
    'aria-label': question.labels.title,
    'data-testid': 'date_picker.input',
    min: question.mode === 'date' && question.minimumDate ? localDateText(question.minimumDate) : undefined,
    max: question.mode === 'date' && question.maximumDate ? localDateText(question.maximumDate) : undefined,
    // An emptied input gives '', which `fromInputText` turns into null on confirm, the same answer
    // as cancel.
    onChange: (event: { target: { value: string } }) => setText(event.target.value),
    style: { fontSize: 18, padding: 8 },
  });
  // Confirm lays the text over the question's value: "14:30" on 10 March at 09:05 answers 10 March
  // at 14:30:00, while a picked date keeps the time of day.
  return (
    <Modal transparent onRequestClose={() => pickerQueue.answer(null)}>
      <View style={styles.veil}>
        <View style={styles.panel} testID="date_picker" accessibilityRole="none" aria-modal>
          <Text accessibilityRole="header" style={styles.title}>
            {question.labels.title}
          </Text>
          {input}
          <View style={styles.buttons}>
            <Pressable
              testID="date_picker.cancel"
              accessibilityRole="button"
              onPress={() => pickerQueue.answer(null)}
              style={styles.button}
            >
              <Text style={styles.text}>{question.labels.cancel}</Text>
            </Pressable>
            <Pressable
              testID="date_picker.confirm"
              accessibilityRole="button"
              onPress={() => pickerQueue.answer(fromInputText(question.mode, text, question.value))}
              style={styles.button}
            >
              <Text style={[styles.text, styles.bold]}>{question.labels.confirm}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.4)' },
  panel: { backgroundColor: '#FFFFFF', padding: 16, gap: 12, borderRadius: 8, minWidth: 280 },
  title: { fontSize: 18, fontWeight: '700', color: '#1F1F1F' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { padding: 12 },
  text: { fontSize: 16, color: '#1F1F1F' },
  bold: { fontWeight: '700' },
});
