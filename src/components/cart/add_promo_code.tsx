import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Api } from '@/api/api';
import { InputElement } from '@/components/elements/input_element';
import { Form, FormController, TextFieldController } from '@/components/elements/input_form';
import { VeloraSheet } from '@/components/sheets/velora_sheet';
import { presentSheet, useSheetHandle, type SheetHandle } from '@/components/sheets/velora_sheet_host';
import { failureText } from '@/utils/velora_sheet_messages';
import { findIfRegistered } from '@/controllers/controller_base';
import { MainController } from '@/controllers/main_controller';
import { tr } from '@/translations/lookup';
import { useTheme } from '@/theme';
import { validateField } from '@/utils/validators';

import { cartController, reloadInBackground, showFailure } from './cart_actions';
import { presentCartPromoDialog } from './cart_promo_dialog';

/** The longest code a link may put in the field. */
export const MAX_LINKED_CODE_LENGTH = 64;

export interface AddPromoCodeProps {
  /** A code from a voucher link: it fills the field; the user still confirms it. */
  code?: string;
}

/**
 * Sends one code. On success the header is read again and the sheet closes; a code that came
 * from a link is then confirmed by a dialog. A refusal stays under the field, and shows as a
 * snackbar too. Never throws.
 */
export async function addPromoCode(code: string, sheet: SheetHandle | null, fromLink: boolean): Promise<void> {
  const cart = cartController();
  cart.setPromoCodeError('');
  try {
    await Api.addPromoCode(code);
  } catch (failure) {
    const text = failureText(failure);
    cart.setPromoCodeError(text);
    showFailure(failure);
    return;
  }
  reloadInBackground(cart.cartInfoRequest);
  sheet?.close();
  if (!fromLink) return;
  presentCartPromoDialog(
    tr('success'),
    tr('promo_code_added_to_cart', { code }),
    { label: tr('continue'), action: (dialog) => dialog.close() },
    {
      label: tr('go_to_cart'),
      action: (dialog) => {
        dialog.close();
        findIfRegistered(MainController)?.changePage(2);
      },
    },
  );
}

const PromoCodeError = observer(function PromoCodeError() {
  const theme = useTheme();
  const error = cartController().promoCodeError;
  if (error === '') return null;
  return (
    <Text testID="add_promo_code.error" accessibilityRole="alert" style={[styles.error, { color: theme.colors.error }]}>
      {error}
    </Text>
  );
});

/** The promo-code sheet: one field, validated on confirm; the code goes out only on the user's tap. */
export function AddPromoCode({ code }: AddPromoCodeProps) {
  const sheet = useSheetHandle();
  const linked = code ? code.slice(0, MAX_LINKED_CODE_LENGTH) : '';
  const [field] = useState(() => new TextFieldController(linked));
  const [form] = useState(() => new FormController());

  const confirm = async () => {
    if (!form.validate()) return;
    await addPromoCode(field.text.trim(), sheet, linked !== '');
  };

  return (
    <VeloraSheet
      testID="add_promo_code"
      title={tr('add_promo_code')}
      stretch
      closeOnConfirm={false}
      onCancel={() => cartController().setPromoCodeError('')}
      onConfirm={confirm}
    >
      <Form controller={form}>
        <InputElement
          testID="add_promo_code.field"
          controller={field}
          label={tr('promo_code')}
          validator={(text) => validateField(text.trim())}
          maxLines={1}
          suffixIcon="close"
          onSuffixPressed={() => field.clear()}
          suffixAccessibilityLabel={tr('delete')}
        />
      </Form>
      <PromoCodeError />
    </VeloraSheet>
  );
}

/** The promo-code sheet over the whole screen, with a linked code already in its field. */
export function presentAddPromoCode(code?: string): SheetHandle {
  return presentSheet(<AddPromoCode code={code} />);
}

const styles = StyleSheet.create({
  error: { marginTop: 8 },
});
