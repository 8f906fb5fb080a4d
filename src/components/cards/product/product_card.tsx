/*
 * Draws a product as a narrow card for horizontal rows, with either a heart or an add-to-cart
 * button over the picture's corner. The chosen variant lives in a MobX box, supplied by the parent
 * or created by the card; the card tap and the cart button both work from that same box.
 * Navigation, wishlist and cart work are delegated to the shared product actions. The round cart
 * button is exported for the full-width row as well.
 */
import { observer } from 'mobx-react-lite';
import { observable, type IObservableValue } from 'mobx';
import React, { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/components/elements/app_icon';
import { InternalImage } from '@/components/images/internal_image';
import type { ProductModel } from '@/models/product/product_model';
import { palette, useTheme, type AppTheme } from '@/theme';
import { tr } from '@/translations/lookup';

import { CardPressable, WishlistHeart } from '../card_parts';
import { addProductFromCard, openProduct, wishlistProduct } from './product_actions';
import { ProductPrice } from './product_price';

export const PRODUCT_CARD_WIDTH = 150;

export interface ProductCardProps {
  product: ProductModel;
  /** The add-to-cart button in place of the heart. */
  addToCart?: boolean;
  /** The chosen variant, shared with the page it opens. */
  variantIndex?: IObservableValue<number>;
}

/** The narrow product card of the horizontal rows. */
export const ProductCard = observer(function ProductCard({
  product,
  addToCart = false,
  variantIndex: givenIndex,
}: ProductCardProps) {
  // The initializer function makes one box per mounted card, so the choice survives re-renders. It
  // runs even when a box is passed in, because hooks can't be conditional.
  const [ownIndex] = useState(() => observable.box(0));
  const variantIndex = givenIndex ?? ownIndex;
  const theme = useTheme();
  const themed = useMemo(() => makeStyles(theme), [theme]);
  // The fallback 0 serves only the test id. The heart checks `product.id` itself, so a product
  // without an id gets no heart rather than one for id 0.
  const id = product.id ?? 0;
  const testID = `card.product.${id}`;
  // The box is read inside the tap handler, so the page opens with the variant chosen at that
  // moment, and a change of variant alone doesn't redraw the card through that read. With `alone`
  // false, an undiscounted product shows no price here.
  return (
    <View style={styles.card}>
      <CardPressable
        testID={testID}
        label={product.name ?? ''}
        onPress={() => openProduct(product, variantIndex.get())}
      >
        <InternalImage path={product.image} width={PRODUCT_CARD_WIDTH} height={PRODUCT_CARD_WIDTH} />
        <View style={styles.gap8} />
        <ProductPrice product={product} alone={false} testID={testID} />
        <Text style={themed.name} numberOfLines={2} ellipsizeMode="tail">
          {product.name}
        </Text>
      </CardPressable>
      <View style={styles.corner}>
        {addToCart ? (
          <AddToCartButton product={product} variantIndex={variantIndex} testID={`${testID}.add_cart`} />
        ) : product.id !== null ? (
          <WishlistHeart
            kind="product"
            id={product.id}
            size={24}
            onPicture
            onPress={() => wishlistProduct(product)}
            testID={`${testID}.heart`}
          />
        ) : null}
      </View>
    </View>
  );
});

/** The variant and quantity sheet, or the back-in-stock alert for a product that cannot be ordered. */
export function AddToCartButton({
  product,
  variantIndex,
  testID,
}: {
  product: ProductModel;
  /**
   * When left out, the add action falls back to a fresh box at 0, the first variant.
   */
  variantIndex?: IObservableValue<number>;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={tr('add_cart')}
      hitSlop={10}
      onPress={() => void addProductFromCard(product, variantIndex)}
      style={styles.cartButton}
    >
      <AppIcon name="add-shopping-cart" color={palette.black} size={22} />
    </Pressable>
  );
}

function makeStyles(theme: AppTheme) {
  return StyleSheet.create({
    name: { width: PRODUCT_CARD_WIDTH, color: theme.colors.text, fontSize: theme.fontSizes.body },
  });
}

/**
 * `corner` holds a sibling of the card's pressable, not a child, so tapping the heart or cart
 * button doesn't also open the product.
 */
const styles = StyleSheet.create({
  card: { width: PRODUCT_CARD_WIDTH, marginRight: 16 },
  gap8: { height: 8 },
  corner: { position: 'absolute', top: 4, right: 4 },
  cartButton: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: palette.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
