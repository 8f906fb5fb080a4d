import React from 'react';
import { Text } from 'react-native';

import { VeloraSheet } from '@/components/sheets/velora_sheet';
import { viewAnalytics } from '@/controllers/analytics_port';
import { tr } from '@/translations/lookup';
import { useTheme } from '@/theme';

import { popupServices } from './popup_services';

export interface LoginPopupProps {
  /** Called with what the connection screen returned (true once signed in). */
  onResult: (signedIn: boolean) => void;
  /** The sheet was cancelled. */
  onClosing: () => void;
  /** Run by "continue" instead of reporting false. */
  onCancel?: () => void;
  /** Default: the text of "need_login". */
  message?: string;
  /** The second button reads "continue" instead of "cancel". */
  continueInsteadOfCancel?: boolean;
}

/**
 * The login sheet of every login gate. It never closes itself on confirm: the gate's
 * callbacks decide.
 */
export function LoginPopup({
  onResult,
  onClosing,
  onCancel,
  message,
  continueInsteadOfCancel = false,
}: LoginPopupProps) {
  const theme = useTheme();
  const openConnection = () => {
    viewAnalytics.matomoOpenPage('login');
    // Not awaited: the confirm's busy state must not outlast the tap while the user signs in.
    void popupServices.openConnection().then((result) => onResult(result === true));
  };
  return (
    <VeloraSheet
      testID="login_popup"
      title={tr('login')}
      confirmText={tr('login')}
      showButtons
      closeOnConfirm={false}
      autoConfirm={false}
      continueInsteadOfCancel={continueInsteadOfCancel}
      onConfirm={openConnection}
      onCancel={onClosing}
      onContinue={() => (onCancel ? onCancel() : onResult(false))}
    >
      <Text testID="login_popup.message" style={{ color: theme.colors.text, fontSize: theme.fontSizes.body }}>
        {message ?? tr('need_login')}
      </Text>
    </VeloraSheet>
  );
}
