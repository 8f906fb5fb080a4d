/*
 * Builds the confirmation shown after an add: the picture, the quantity with a shortened name, the
 * variant if there was a choice, and buttons to continue or go to the cart. The product, variant
 * position and quantity arrive as plain values, so resetting the shared choices does not alter
 * what is on screen. Two pure helpers prepare the texts, and the presenting function at the end
 * puts the sheet up and waits until it has closed.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/components/elements/app_button';
import { AppIcon } from '@/components/elements/app_icon';
import { InternalImage } from '@/components/images/internal_image';
import { useSheetHandle } from '@/components/sheets/velora_sheet_host';
import { findIfRegistered } from '@/controllers/controller_base';
import { MainController } from '@/controllers/main_controller';
import { CART_TAB_INDEX } from '@/controllers/products/product_controller';
import { orderVariants, variantLabel, variantTitle } from '@/controllers/products/product_variants';
import type { ProductModel } from '@/models/product/product_model';
import { palette, useTheme } from '@/theme';
import { tr } from '@/translations/lookup';
import { showVeloraSheet } from '@/components/sheets/show_velora_sheet';

/**
 * Counted in UTF-16 code units, as string length is. The three dots come on top, so a shortened
 * name can be 43 units long.
 */
const NAME_LIMIT = 40;

/**
 * A name longer than 40 UTF-16 code units is cut to its first 40, followed by "..."; a
 * character that the cut would split in half is left out whole.
 */
export function shortProductName(name: string): string {
  if (name.length <= NAME_LIMIT) return name;
  const last = name.charCodeAt(NAME_LIMIT - 1);
  // The range 0xD800 to 0xDBFF holds the high surrogates, the first halves of two-unit characters.
  // With 39 letters and an emoji, unit 39 is such a half, so the cut moves from 40 to 39 and the
  // result is the 39 letters plus the dots. If that unit is a low surrogate, its pair is already
  // complete and the cut stays at 40.
  const end = last >= 0xd800 && last <= 0xdbff ? NAME_LIMIT - 1 : NAME_LIMIT;
  return `${name.slice(0, end)}...`;
}

/** The variant line of the confirmation: only for a product with more than one variant. */
export function addedVariantLine(product: ProductModel, variantIndex: number): { title: string; label: string } | null {
  // Ordered in the same way as in the sheet where the choice was made; the position would name
  // another variant in the unsorted list.
  const variants = orderVariants(product);
  const variant = variants[variantIndex];
  // A lone variant was never a choice, so it gets no line. A position outside the list also gives
  // null, which leaves the text empty instead of failing the render.
  if (variants.length <= 1 || variant === undefined) return null;
  // The title carries its own colon and space because the label is drawn as a nested, larger text.
  // With title "250 mL" and label "Grand" the line reads "250 mL: Grand".
  return { title: `${variantTitle(product)}: `, label: variantLabel(variant) };
}

/** The sheet that says what went into the cart, with a way to the cart. */
export function AddedToCartSheet({
  product,
  variantIndex,
  quantity,
}: {
  product: ProductModel;
  /**
   * A position in the ordered variants, fixed at the moment of the add.
   */
  variantIndex: number;
  /**
   * The amount that was added, which by now may differ from the controller's quantity.
   */
  quantity: number;
}) {
  const theme = useTheme();
  const sheet = useSheetHandle();
  const variantLine = addedVariantLine(product, variantIndex);
  const text = { color: theme.colors.text };
  return (
    <View testID="added_to_cart">
      <View style={styles.titleRow}>
        <AppIcon name="check-circle" color={palette.black} size={28} />
        <Text accessibilityRole="header" style={[styles.title, text, { fontSize: theme.fontSizes.title }]}>
          {tr('added_to_cart')}
        </Text>
      </View>
      <View style={styles.productRow}>
        <InternalImage path={product.image} width={64} height={64} />
        <View style={styles.texts}>
          <Text testID="added_to_cart.line" numberOfLines={2} ellipsizeMode="tail" style={text}>
            {`${quantity}x ${shortProductName(product.name ?? '')}`}
          </Text>
          <Text testID="added_to_cart.variant" style={text}>
            {variantLine ? (
              <>
                {variantLine.title}
                <Text style={{ fontSize: theme.fontSizes.title, fontWeight: '600' }}>{variantLine.label}</Text>
              </>
            ) : null}
          </Text>
        </View>
      </View>
      <View style={styles.buttons}>
        <AppButton
          testID="added_to_cart.continue"
          label={tr('continue')}
          backgroundColor={theme.colors.midGrey}
          textColor={theme.colors.onMidGrey}
          onPress={() => sheet?.close()}
          style={styles.grow}
        />
        <View style={styles.gap} />
        <AppButton
          testID="added_to_cart.go_to_cart"
          label={tr('go_to_cart')}
          onPress={() => {
            sheet?.close();
            // The sheet is closed first so that it does not stay over the cart page. Without a
            // registered main controller the button just closes the sheet.
            findIfRegistered(MainController)?.changePage(CART_TAB_INDEX);
          }}
          style={styles.grow}
        />
      </View>
    </View>
  );
}

/** Shows the confirmation (half the screen at most; it closes itself after 4.5 s); completes once closed. */
export async function presentAddedToCart(product: ProductModel, variantIndex: number, quantity: number): Promise<void> {
  // The wait lasts until the sheet is gone, whether by a button or by the timer, so a caller that
  // has more to do at once should not await it.
  await showVeloraSheet(<AddedToCartSheet product={product} variantIndex={variantIndex} quantity={quantity} />, {
    maxHeight: 0.5,
    initHeight: 0.5,
    isExpand: false,
    isAlwaysShown: false,
    autoClose: true,
  });
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  title: { fontWeight: '600', textAlign: 'center', flexShrink: 1 },
  productRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 16 },
  texts: { flex: 1, marginLeft: 12, gap: 4 },
  buttons: { flexDirection: 'row', alignItems: 'stretch' },
  gap: { width: 16 },
  grow: { flex: 1 },
});
