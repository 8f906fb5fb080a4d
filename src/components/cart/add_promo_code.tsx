import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Api } from '@/api/api';
import { ErrorMessage } from '@/api/errors';
import { InputElement } from '@/components/elements/input_element';
import { TextFieldController } from '@/components/elements/input_form';
import { VeloraSheet } from '@/components/misc/velora_sheet';
import { presentDialog, presentSheet, useSheetHandle } from '@/components/misc/velora_sheet_host';
import { failureText } from '@/components/misc/velora_sheet_messages';
import { CartController } from '@/controllers/cart/cart_controller';
import { findIfRegistered, runInBackground } from '@/controllers/controller_base';
import { MainController } from '@/controllers/main_controller';
import { tr } from '@/translations/lookup';
import { useTheme } from '@/theme';

export interface AddPromoCodeProps {
  /** Fills the field (a voucher link); the user still confirms it. */
  code?: string;
}

/** After a code was taken: keep shopping, or see the cart. */
function PromoCodeAdded({ code }: { code: string }) {
  const theme = useTheme();
  return (
    <VeloraSheet
      testID="promo_code_added"
      title={tr('success')}
      continueInsteadOfCancel
      confirmText={tr('go_to_cart')}
      onConfirm={() => findIfRegistered(MainController)?.changePage(2)}
    >
      <Text style={{ color: theme.colors.text, fontSize: theme.fontSizes.body }}>
        {tr('promo_code_added_to_cart', { code })}
      </Text>
    </VeloraSheet>
  );
}

/**
 * The cart's promo-code sheet. The code goes to the server only when the user confirms; a
 * refusal stays on the sheet, under the field, and shows as a snackbar too.
 */
export const AddPromoCode = observer(function AddPromoCode({ code }: AddPromoCodeProps) {
  const theme = useTheme();
  const sheet = useSheetHandle();
  const [field] = useState(() => new TextFieldController(code ?? ''));
  const [error, setError] = useState<string | null>(null);

  const submit = async () => {
    const text = field.text.trim();
    if (text === '') return;
    setError(null);
    try {
      await Api.addPromoCode(text);
    } catch (failure) {
      const message = failureText(failure);
      setError(message);
      ErrorMessage.showMessage(new ErrorMessage(message));
      return;
    }
    const cart = findIfRegistered(CartController);
    if (cart) runInBackground(cart.cartInfoRequest.reload());
    findIfRegistered(MainController)?.updateCartCount();
    sheet?.close();
    presentDialog(<PromoCodeAdded code={text} />);
  };

  return (
    <VeloraSheet testID="add_promo_code" title={tr('add_promo_code')} stretch closeOnConfirm={false} onConfirm={submit}>
      <InputElement testID="add_promo_code.field" controller={field} label={tr('promo_code')} />
      {error !== null ? (
        <Text
          testID="add_promo_code.error"
          accessibilityRole="alert"
          style={[styles.error, { color: theme.colors.error }]}
        >
          {error}
        </Text>
      ) : null}
    </VeloraSheet>
  );
});

/** The promo-code sheet over the whole screen. */
export function presentAddPromoCode(code?: string): void {
  presentSheet(<AddPromoCode code={code} />);
}

const styles = StyleSheet.create({
  error: { marginTop: 8 },
});
