import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Api } from '@/api/api';
import { AppIcon } from '@/components/elements/app_icon';
import { OpenButton } from '@/components/elements/open_button';
import { VLIconButton } from '@/components/elements/vl_icon_button';
import { ModalPicker, type ModalOption } from '@/components/dropdown/modal_picker';
import { VeloraSheet } from '@/components/sheets/velora_sheet';
import { presentSheet, sheetStack, useSheetHandle, type SheetHandle } from '@/components/sheets/velora_sheet_host';
import { findIfRegistered } from '@/controllers/controller_base';
import { loadingController } from '@/controllers/loading_controller';
import { MainController } from '@/controllers/main_controller';
import type { CartItemModel } from '@/models/product/cart_products_model';
import { AppRoutes } from '@/navigation/app_routes';
import { useTheme, type AppTheme } from '@/theme';
import { tr } from '@/translations/lookup';

import {
  cartController,
  changeLineUnits,
  refreshBadge,
  reloadInBackground,
  removeLine,
  showFailure,
} from './cart_actions';

/** The analytics label of a quantity chosen in the cart. */
const QUANTITY_EVENT = 'Quantité ingrédient panier';

/** 1 to 10, or up to the line's own quantity when it holds more. */
export function quantityOptions(quantity: number): number[] {
  const top = quantity < 10 ? 10 : Math.trunc(quantity);
  return Array.from({ length: top }, (_, index) => index + 1);
}

/** The editor's choices for one line; they die with the sheet. */
export class CartItemChoices {
  /** Below 1: not chosen. */
  selectedQuantity = -1;
  /** Index into the line's variants; -1 when none has the line's product id. */
  selectedVariant: number;

  constructor(
    readonly item: CartItemModel,
    readonly quantity: number,
  ) {
    this.selectedVariant = item.variants.findIndex((variant) => variant.id !== null && variant.id === item.productId);
    makeObservable(this, {
      selectedQuantity: observable,
      selectedVariant: observable,
      setQuantity: action,
      setVariant: action,
    });
  }

  setQuantity(quantity: number): void {
    this.selectedQuantity = quantity;
  }

  setVariant(index: number): void {
    this.selectedVariant = index;
  }

  /** The quantity chosen, else the line's own. */
  get effectiveQuantity(): number {
    return this.selectedQuantity >= 1 ? this.selectedQuantity : (this.item.productQuantity ?? this.quantity);
  }

  /** The product the line should hold: the chosen variant's, else the line's own. */
  get newProductId(): number | null {
    if (this.item.variants.length === 0) return this.item.productId;
    return this.item.variants[this.selectedVariant]?.id ?? this.item.productId;
  }
}

/**
 * Sends the editor's choice. A new quantity of the same product is one line change; another
 * variant is a remove and add pair in one PUT. The edited line shows the new quantity at once
 * and gets its old one back when the change fails; the header and badge are read again either
 * way, since a failed change may have been applied in part. The sheet closes once the change
 * is through; a failure leaves it open on the user's choice, so that trying again is one tap.
 */
export async function confirmCartItemChange(choices: CartItemChoices, sheet: SheetHandle | null): Promise<void> {
  const { item } = choices;
  const cart = cartController();
  const oldQuantity = item.productQuantity;
  const effective = choices.effectiveQuantity;
  const newId = choices.newProductId;
  const restore = () => {
    if (oldQuantity !== null) cart.changeQuantity(0, oldQuantity, [item]);
  };
  try {
    if (oldQuantity === null || item.productId === null || newId === null) throw new Error(tr('unexpected_error'));
    cart.changeQuantity(0, effective, [item]);
    findIfRegistered(MainController)?.matomoDropdownSelect(
      QUANTITY_EVENT,
      `${item.name ?? ''} (${Math.trunc(effective)})`,
    );
    if (newId === item.productId && effective === oldQuantity) {
      sheet?.close();
      return;
    }
    if (newId === item.productId) {
      await changeLineUnits(item.productId, Math.trunc(effective - oldQuantity), item.lineId);
    } else {
      await Api.editMultipleItemCart([
        { product_id: item.productId, line_id: item.lineId, add_qty: -oldQuantity },
        { product_id: newId, line_id: item.lineId, add_qty: effective },
      ]);
    }
  } catch (failure) {
    restore();
    showFailure(failure);
    reloadInBackground(cart.cartInfoRequest);
    refreshBadge();
    return;
  }
  sheet?.close();
  reloadInBackground(cart.cartInfoRequest);
  refreshBadge();
}

/** The open panel on top of the sheets, when the user pressed an action of it. */
function topSheet(): SheetHandle | undefined {
  return [...sheetStack.entries].reverse().find((entry) => entry.handle.isOpen)?.handle;
}

export interface ChangeCartItemPopupProps {
  /** The line as its group shows it (a split line's share). */
  item: CartItemModel;
  /** The lines of the cart body. */
  items: readonly CartItemModel[];
  index: number;
  /** The line's quantity when the editor opened, as whole units. */
  quantity: number;
}

/** The line editor: quantity, variant, delete, and the product's page. */
export const ChangeCartItemPopup = observer(function ChangeCartItemPopup({ item, quantity }: ChangeCartItemPopupProps) {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  const sheet = useSheetHandle();
  const [choices] = useState(() => new CartItemChoices(item, quantity));
  const cart = cartController();

  const sheetDelete = async () => {
    const loading = loadingController();
    loading.show();
    sheet?.close();
    try {
      await removeLine(item);
    } catch (failure) {
      loading.hide();
      showFailure(failure);
      return;
    }
    refreshBadge();
    reloadInBackground(cart.cartInfoRequest);
    loading.hide();
  };

  const pickerDelete = async () => {
    const panel = topSheet();
    try {
      await removeLine(item);
    } catch (failure) {
      panel?.close();
      showFailure(failure);
      return;
    }
    refreshBadge();
    reloadInBackground(cart.cartInfoRequest);
    panel?.close();
    sheet?.close();
  };

  const openProduct = () => {
    sheet?.close();
    const variant = item.variants[choices.selectedVariant];
    void AppRoutes.go('shop/product', {
      arguments: {
        id: item.productTemplateId,
        name: item.name,
        variantIndex: choices.selectedVariant,
        variantId: variant?.id ?? item.productId,
      },
    });
  };

  const quantityChoices: ModalOption<number>[] = quantityOptions(quantity).map((value) => ({
    value,
    child: <Text style={styles.option}>{value}</Text>,
  }));
  const variantChoices: ModalOption<number>[] = item.variants.map((variant, index) => ({
    value: index,
    child: (
      <Text numberOfLines={2} style={styles.option}>
        {variant.label}
      </Text>
    ),
  }));
  const variantLabel = item.variantName ? item.variantName : tr('variant');

  return (
    <VeloraSheet
      testID="edit_cart_item"
      title={tr('edit_item')}
      stretch
      titleAction={
        <View style={[styles.deleteTile, { backgroundColor: theme.colors.field }]}>
          <VLIconButton
            testID="edit_cart_item.delete"
            icon={<AppIcon name="delete" color={theme.colors.text} />}
            onTap={() => void sheetDelete()}
            insets="all8"
            accessibilityLabel={tr('delete')}
          />
        </View>
      }
      closeOnConfirm={false}
      onConfirm={() => confirmCartItemChange(choices, sheet)}
      bottomButton={
        <OpenButton
          testID="edit_cart_item.product_page"
          title={<Text style={styles.rowLabel}>{tr('see_product_page')}</Text>}
          accessibilityLabel={tr('see_product_page')}
          onTap={openProduct}
        />
      }
    >
      <View style={styles.row}>
        <Text style={styles.rowLabel}>{tr('quantity')}</Text>
        <View style={styles.picker}>
          <QuantityPicker choices={choices} options={quantityChoices} onDelete={pickerDelete} label={tr('quantity')} />
        </View>
      </View>
      {item.variants.length > 1 ? (
        <View style={styles.row}>
          <Text style={styles.rowLabel} numberOfLines={2}>
            {variantLabel}
          </Text>
          <View style={styles.picker}>
            <VariantPicker choices={choices} options={variantChoices} label={variantLabel} />
          </View>
        </View>
      ) : null}
    </VeloraSheet>
  );
});

const QuantityPicker = observer(function QuantityPicker({
  choices,
  options,
  onDelete,
  label,
}: {
  choices: CartItemChoices;
  options: ModalOption<number>[];
  onDelete: () => Promise<void>;
  label: string;
}) {
  const theme = useTheme();
  const shown = choices.selectedQuantity >= 1 ? choices.selectedQuantity : choices.quantity;
  return (
    <ModalPicker<number>
      testID="edit_cart_item.quantity"
      label={label}
      options={options}
      value={shown}
      onSelect={(value) => choices.setQuantity(value)}
      actionButton
      actionButtonText={tr('delete').toUpperCase()}
      actionButtonColor={theme.colors.error}
      actionButtonOnPressed={onDelete}
    />
  );
});

const VariantPicker = observer(function VariantPicker({
  choices,
  options,
  label,
}: {
  choices: CartItemChoices;
  options: ModalOption<number>[];
  label: string;
}) {
  return (
    <ModalPicker<number>
      testID="edit_cart_item.variant"
      label={label}
      options={options}
      value={choices.selectedVariant}
      onSelect={(value) => choices.setVariant(value)}
    />
  );
});

/** Opens the line editor over the whole app. */
export function presentChangeCartItemPopup(props: ChangeCartItemPopupProps): SheetHandle {
  return presentSheet(<ChangeCartItemPopup {...props} />);
}

function makeStyles(theme: AppTheme) {
  return StyleSheet.create({
    deleteTile: { borderRadius: theme.radius },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: theme.spacing(3),
      marginBottom: theme.spacing(3),
    },
    rowLabel: { flexShrink: 1, color: theme.colors.text, fontSize: theme.fontSizes.body, fontWeight: '600' },
    picker: { flex: 1, maxWidth: 220 },
    option: { color: theme.colors.text, fontSize: theme.fontSizes.body },
  });
}
