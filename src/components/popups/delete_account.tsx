import React from 'react';
import { Text } from 'react-native';

import { VeloraSheet } from '@/components/sheets/velora_sheet';
import { presentSheet, useSheetHandle } from '@/components/sheets/velora_sheet_host';
import { snackbar } from '@/components/snackbar/snackbar';
import { deleteAccount } from '@/controllers/account/sign_out';
import { findIfRegistered } from '@/controllers/controller_base';
import { MainController } from '@/controllers/main_controller';
import { tr } from '@/translations/lookup';
import { useTheme } from '@/theme';

/**
 * The delete-account sheet. Its confirm sends one deletion (busy meanwhile); a refusal or a
 * failure closes the sheet and says why, and nothing changes. Once the account is gone the
 * device forgets it and the home tab shows.
 */
export function DeleteAccount() {
  const theme = useTheme();
  const sheet = useSheetHandle();
  const confirm = async () => {
    await deleteAccount();
    sheet?.close();
    snackbar.show(tr('success'), tr('account_deleted'));
    findIfRegistered(MainController)?.changePage(0);
  };
  return (
    <VeloraSheet
      testID="delete_account"
      title={tr('delete_account')}
      onConfirm={confirm}
      closeOnConfirm={false}
      confirmText={tr('delete_account')}
      confirmColor={theme.colors.error}
    >
      <Text testID="delete_account.text" style={{ color: theme.colors.text, fontSize: theme.fontSizes.body }}>
        {tr('are_you_sure_you_want_to_delete_your_account')}
      </Text>
    </VeloraSheet>
  );
}

/** Shows the delete-account sheet over the current screen. */
export function showDeleteAccount(): void {
  presentSheet(<DeleteAccount />);
}
