import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/components/elements/app_button';
import { presentDialog, useSheetHandle } from '@/components/sheets/velora_sheet_host';
import { tr } from '@/translations/lookup';
import { useTheme } from '@/theme';

import { popupServices } from './popup_services';

/**
 * The dialog proposing the store update. "update" opens the store and leaves the dialog
 * open; "cancel" closes it. A build without a store page for its platform only tells of the
 * new version: it has no "update" that would open nothing. Opened with `presentDialog(<UpdateApp />)`.
 */
export function UpdateApp() {
  const theme = useTheme();
  const dialog = useSheetHandle();
  const [canUpdate] = useState(() => popupServices.hasStorePage());
  return (
    <View
      testID="update_app"
      accessibilityRole="alert"
      style={[styles.card, { backgroundColor: theme.colors.surface, borderRadius: theme.radius }]}
    >
      <Text
        accessibilityRole="header"
        style={[styles.title, { color: theme.colors.text, fontSize: theme.fontSizes.title }]}
      >
        {tr('update_app')}
      </Text>
      <Text style={[styles.text, { color: theme.colors.text, fontSize: theme.fontSizes.body }]}>
        {tr('update_available')}
      </Text>
      <View style={styles.actions}>
        <AppButton
          testID="update_app.cancel"
          label={tr('cancel')}
          onPress={() => dialog?.close()}
          backgroundColor={theme.colors.focus}
          textColor={theme.colors.onMidGrey}
        />
        {canUpdate ? (
          <>
            <View style={styles.gap} />
            <AppButton
              testID="update_app.update"
              label={tr('update')}
              onPress={() => void popupServices.openStorePage()}
            />
          </>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 24, width: '100%', maxWidth: 420 },
  title: { fontWeight: '600' },
  text: { marginTop: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24 },
  gap: { width: 8 },
});

/** Shows the update dialog; the main controller is handed this at start-up. */
export function presentUpdateApp(): void {
  void presentDialog(<UpdateApp />);
}
