import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { useTheme } from '@/theme';
import { validateField } from '@/utils/validators';

import type { ForumFormState } from './forum_form_state';

/** A mandatory field: its trimmed text must not be empty (the text is still sent as typed). */
export const mandatory = (text: string) => validateField(text.trim()) ?? undefined;

/** The error line of the forum forms: bold red, nothing while there is no error. */
export const ForumErrorLine = observer(function ForumErrorLine({
  state,
  testID,
}: {
  state: ForumFormState;
  testID: string;
}) {
  const theme = useTheme();
  if (state.error === '') return null;
  return (
    <Text testID={testID} accessibilityLiveRegion="polite" style={[styles.error, { color: theme.colors.error }]}>
      {state.error}
    </Text>
  );
});

const styles = StyleSheet.create({
  error: { fontWeight: '700' },
});
