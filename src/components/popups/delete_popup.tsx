import React from 'react';
import { Text } from 'react-native';

import { VeloraSheet } from '@/components/sheets/velora_sheet';
import { tr } from '@/translations/lookup';
import { useTheme } from '@/theme';

export interface DeletePopupProps {
  /** Awaited; a failure closes the sheet and shows its text. */
  onDelete: () => unknown;
}

/** The confirmation sheet before deleting one element. */
export function DeletePopup({ onDelete }: DeletePopupProps) {
  const theme = useTheme();
  return (
    <VeloraSheet
      testID="delete_popup"
      title={tr('deletion_confirmation')}
      showButtons
      closeOnConfirm
      autoConfirm={false}
      onConfirm={onDelete}
    >
      <Text style={{ color: theme.colors.text, fontSize: theme.fontSizes.body }}>{tr('sure_delete_element')}</Text>
    </VeloraSheet>
  );
}
