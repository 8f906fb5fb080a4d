import React, { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/components/elements/app_button';
import { presentDialog, type SheetHandle } from '@/components/sheets/velora_sheet_host';
import { useTheme, type AppTheme } from '@/theme';

/** One button of a `CartPromoDialog`. */
export interface CartPromoAction {
  label: string;
  /** Runs on a tap; the dialog closes only when the action closes it. */
  action: () => void;
}

export interface CartPromoDialogProps {
  title: string;
  text: string;
  firstAction: CartPromoAction;
  secondAction: CartPromoAction;
}

/** The dialog after a code went into the cart: a title, a text and two actions, the first on grey. */
export function CartPromoDialog({ title, text, firstAction, secondAction }: CartPromoDialogProps) {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  return (
    <View testID="cart_promo_dialog" accessibilityRole="alert" style={styles.dialog}>
      <Text testID="cart_promo_dialog.title" accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Text testID="cart_promo_dialog.text" style={styles.text}>
        {text}
      </Text>
      <View style={styles.buttons}>
        <AppButton
          testID="cart_promo_dialog.first"
          label={firstAction.label}
          onPress={firstAction.action}
          backgroundColor={theme.colors.midGrey}
          textColor={theme.colors.onMidGrey}
          style={styles.button}
        />
        <AppButton
          testID="cart_promo_dialog.second"
          label={secondAction.label}
          onPress={secondAction.action}
          style={styles.button}
        />
      </View>
    </View>
  );
}

/** An action that is handed the dialog it belongs to, so that it closes that dialog only. */
export interface DialogAction {
  label: string;
  action: (dialog: SheetHandle) => void;
}

/** Shows the dialog over the whole app; not awaited by its callers. */
export function presentCartPromoDialog(
  title: string,
  text: string,
  first: DialogAction,
  second: DialogAction,
): SheetHandle {
  let dialog: SheetHandle | undefined;
  const bind = ({ label, action }: DialogAction): CartPromoAction => ({
    label,
    action: () => {
      if (dialog) action(dialog);
    },
  });
  dialog = presentDialog(
    <CartPromoDialog title={title} text={text} firstAction={bind(first)} secondAction={bind(second)} />,
  );
  return dialog;
}

function makeStyles(theme: AppTheme) {
  return StyleSheet.create({
    dialog: {
      backgroundColor: theme.colors.surface,
      borderRadius: theme.radius * 2,
      padding: theme.spacing(6),
      gap: theme.spacing(4),
      maxWidth: 420,
      alignSelf: 'center',
      width: '100%',
    },
    title: { color: theme.colors.text, fontSize: theme.fontSizes.title, fontWeight: '700' },
    text: { color: theme.colors.text, fontSize: theme.fontSizes.body },
    buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: theme.spacing(3) },
    button: { flexGrow: 1 },
  });
}
