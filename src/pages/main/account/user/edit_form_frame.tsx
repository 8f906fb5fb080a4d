/*
 * Draws the page around a form's fields and connects it to the state of EditUserController. The
 * error text and the busy flag are read from that controller inside an observer, so they update
 * without the form passing them. Validation stays with the caller, whose onSave runs as given.
 */
import { observer } from 'mobx-react-lite';
import React, { useMemo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Form, type FormController } from '@/components/elements/input_form';
import { EditUserController } from '@/controllers/account/edit_user_controller';
import { registry } from '@/services/registry';
import { tr } from '@/translations/lookup';
import { useTheme, type AppTheme } from '@/theme';

import { AuthHeader, ErrorLine, SubmitButton } from '../auth/auth_fields';

/** The frame of the profile and address forms: title row, fields, error text and the save button. */
export const EditFormFrame = observer(function EditFormFrame({
  title,
  testID,
  onBack,
  onSave,
  form,
  scroll,
  children,
}: {
  title: string;
  /**
   * Also the prefix for the inner parts: 'edit_user' gives 'edit_user.header', 'edit_user.error'
   * and 'edit_user.save'.
   */
  testID: string;
  onBack: () => void;
  onSave: () => void;
  form: FormController;
  /**
   * Lets a form scroll the page itself; forms that don't need this leave it out.
   */
  scroll?: React.RefObject<ScrollView | null>;
  children: React.ReactNode;
}) {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  const edit = registry.find(EditUserController);
  // Persisting handled taps lets a button react to the first tap while the keyboard is open,
  // instead of that tap only closing the keyboard.
  return (
    <SafeAreaView testID={testID} style={styles.page} edges={['top', 'left', 'right']}>
      <AuthHeader testID={`${testID}.header`} title={title} onBack={onBack} />
      <ScrollView ref={scroll} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.form}>
        <Form controller={form}>{children}</Form>
        <ErrorLine testID={`${testID}.error`} text={edit.error} />
        <SubmitButton testID={`${testID}.save`} label={tr('save')} busy={edit.loading} onPress={onSave} />
      </ScrollView>
    </SafeAreaView>
  );
});

function makeStyles(theme: AppTheme) {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: theme.colors.background },
    form: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 32, gap: 16 },
  });
}
