/*
 * Shows the sheet where a customer picks a variant and a quantity, and adds the choice to the
 * cart. The variant index is an observable owned by the caller, while the quantity lives in the
 * shared ProductController. Each render derives the chosen article from that index, and its stock
 * decides between the stepper with a confirm button and the back-in-stock alert. A successful
 * confirm closes the sheet, presents the confirmation with the values it captured, resets the
 * choices and then refreshes the cart.
 */
import { runInAction, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/components/elements/app_button';
import { ModalPicker } from '@/components/dropdown/modal_picker';
import { VeloraSheet } from '@/components/sheets/velora_sheet';
import { presentSheet, useSheetHandle } from '@/components/sheets/velora_sheet_host';
import { presentNotifyAvailability } from '@/components/products/notify_availability';
import { QuantityStepper } from '@/components/products/quantity_stepper';
import { ProductController, refreshCartAfterChange } from '@/controllers/products/product_controller';
import { chosenArticle, orderVariants, variantLabel, variantTitle } from '@/controllers/products/product_variants';
import { veloraSheetController } from '@/controllers/velora_sheet_controller';
import type { ProductModel } from '@/models/product/product_model';
import { registry } from '@/services/registry';
import { useTheme } from '@/theme';
import { tr } from '@/translations/lookup';

export interface AddToCartProps {
  product: ProductModel;
  /** The calling card's own choice, so the card sees it. */
  variantIndex: IObservableValue<number>;
}

/**
 * The variant and quantity sheet of the product cards. An out-of-stock choice turns the
 * confirm button into the back-in-stock alert.
 */
export const AddToCart = observer(function AddToCart({ product, variantIndex }: AddToCartProps) {
  const theme = useTheme();
  const sheet = useSheetHandle();
  const controller = registry.find(ProductController);
  const sheets = veloraSheetController();
  const variants = orderVariants(product);
  // Reading the box during an observer's render subscribes the sheet, so a choice made in the
  // picker or by the card renders it again. The number is a position in the ordered variants, not
  // in the list as the back end sent it.
  const index = variantIndex.get();
  const article = chosenArticle(product, index);

  // The flag is app-wide: it follows this sheet's choice while it shows, and is cleared when it goes.
  useEffect(() => {
    sheets.setShowAlternative(!article.inStock);
  }, [sheets, article.inStock]);
  // Kept apart from the effect above because its cleanup is meant for unmounting. It covers the
  // ways of closing that run no handler here, such as the back action.
  useEffect(() => () => sheets.setShowAlternative(false), [sheets]);

  // Shared by cancel and a successful confirm. The quantity and the index outlive the sheet, so
  // without this the next opening would start from the old choices.
  const resetChoices = () => {
    controller.setQuantity(1);
    runInAction(() => variantIndex.set(0));
    sheets.setShowAlternative(false);
  };

  const openAlert = () => {
    sheets.setShowAlternative(false);
    presentNotifyAvailability(article.id);
  };

  const confirm = async () => {
    // The flag that swaps the buttons is set in an effect, after rendering, so the stock is
    // checked here again instead of relying on which button was shown.
    if (!article.inStock) {
      openAlert();
      return;
    }
    if (article.id === null) throw new TypeError(`Product ${String(product.id)} has no article to add`);
    // Copied before the request, because resetChoices puts the shared quantity back to 1 while the
    // confirmation still has to name the amount added.
    const quantity = controller.quantity;
    // Everything below depends on this succeeding. If it rejects, nothing after it runs: no
    // confirmation appears, and the quantity and variant stay as chosen.
    await controller.addProductToCart(article.id, quantity, null);
    sheet?.close();
    // Not awaited, since it completes only when the confirmation closes and the reset must not
    // wait for that. The index is the one read in this render, so setting the box to 0 does not
    // change the variant named.
    void presentAddedToCartOf(product, index, quantity);
    resetChoices();
    refreshCartAfterChange();
  };

  return (
    <VeloraSheet
      testID="add_to_cart"
      title={tr('add_cart')}
      stretch
      closeOnConfirm={false}
      onCancel={resetChoices}
      onConfirm={confirm}
      alternativeConfirm={
        <AppButton
          testID="product_add_to_cart"
          label={tr('contact_when_available')}
          onPress={() => {
            sheet?.close();
            openAlert();
          }}
        />
      }
    >
      {article.inStock ? (
        <View style={styles.stepper}>
          <QuantityStepper testID="add_to_cart.quantity" />
        </View>
      ) : null}
      {variants.length > 1 ? (
        <View style={styles.picker}>
          <ModalPicker<number>
            testID="add_to_cart.variant"
            label={variantTitle(product)}
            value={index}
            options={variants.map((variant, position) => ({
              value: position,
              child: (
                <Text numberOfLines={2} ellipsizeMode="tail" style={{ color: theme.colors.text }}>
                  {variantLabel(variant)}
                </Text>
              ),
            }))}
            onSelect={(position) => runInAction(() => variantIndex.set(position))}
          />
        </View>
      ) : null}
    </VeloraSheet>
  );
});

/** The confirmation, shown with the quantity that was added (the shared one is reset at once). */
async function presentAddedToCartOf(product: ProductModel, variantIndex: number, quantity: number): Promise<void> {
  // Loaded when a confirmation is first needed; later calls get the same module from the module
  // cache.
  const { presentAddedToCart } = await import('@/components/products/added_to_cart_sheet');
  await presentAddedToCart(product, variantIndex, quantity);
}

/** Opens the sheet; neither a tap outside nor a drag closes it. Completes once it closed. */
export async function presentAddToCart(product: ProductModel, variantIndex: IObservableValue<number>): Promise<void> {
  await presentSheet(<AddToCart product={product} variantIndex={variantIndex} />, { fixed: true }).closed;
}

const styles = StyleSheet.create({
  stepper: { alignItems: 'center', marginBottom: 16 },
  picker: { marginBottom: 8 },
});
