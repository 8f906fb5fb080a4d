/*
 * Lays a product out as a full-width row: picture, then name and price, then a column with the
 * cart button and the heart. While rendering, it registers a ref to its picture with the product
 * controller under the product's id, so the cart animation can find its starting point. The
 * variant box is shared between the card tap and the cart button, as in the narrow card. An
 * out-of-stock product gets a veil over its picture but keeps its cart button, which then leads to
 * the back-in-stock alert.
 */
import { observable, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { createRef, useMemo, useState } from 'react';
import type { View as ViewType } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { InternalImage } from '@/components/images/internal_image';
import { findIfRegistered } from '@/controllers/controller_base';
import { ProductController } from '@/controllers/products/product_controller';
import type { ProductModel } from '@/models/product/product_model';
import { palette, useTheme, type AppTheme } from '@/theme';
import { tr } from '@/translations/lookup';

import { CardPressable, PICTURE_VEIL, WishlistHeart } from '../card_parts';
import { openProduct, wishlistProduct } from './product_actions';
import { AddToCartButton } from './product_card';
import { ProductPrice } from './product_price';

const ROW_HEIGHT = 110;

/** The full-width product row of the paged lists. */
export const ProductHorizontalCard = observer(function ProductHorizontalCard({
  product,
  variantIndex: givenIndex,
}: {
  product: ProductModel;
  variantIndex?: IObservableValue<number>;
}) {
  // Used only when the parent passes no box; it starts at variant 0 and lasts as long as the row
  // is mounted.
  const [ownIndex] = useState(() => observable.box(0));
  const variantIndex = givenIndex ?? ownIndex;
  // Kept in state so that the controller and the picture hold the same ref object across renders.
  // The entry is set again on each render, so if two rows show the same product, the one rendered
  // last supplies the ref.
  const [imageKey] = useState(() => createRef<ViewType>());
  // Where the add-to-cart flight of this product starts.
  if (product.id !== null) findIfRegistered(ProductController)?.imageKeys.set(product.id, imageKey);
  const theme = useTheme();
  const themed = useMemo(() => makeStyles(theme), [theme]);
  const id = product.id ?? 0;
  const testID = `card.product_row.${id}`;
  // `alone` is true here, so a product priced 12 without a discount shows 12, where the narrow
  // card would show nothing.
  return (
    <View style={styles.row}>
      <CardPressable
        testID={testID}
        label={product.name ?? ''}
        onPress={() => openProduct(product, variantIndex.get())}
        style={styles.body}
      >
        <View>
          <InternalImage path={product.image} imageKey={imageKey} />
          {product.isNotInStock() ? (
            <View style={styles.veil} testID={`${testID}.out_of_stock`}>
              <Text style={styles.veilText}>{tr('out_of_stock')}</Text>
            </View>
          ) : null}
        </View>
        <View style={styles.texts}>
          <Text style={themed.name} numberOfLines={2} ellipsizeMode="tail">
            {product.name}
          </Text>
          <ProductPrice product={product} alone testID={testID} />
        </View>
      </CardPressable>
      <View style={styles.buttons}>
        <AddToCartButton product={product} variantIndex={variantIndex} testID={`${testID}.add_cart`} />
        {product.id !== null ? (
          <WishlistHeart
            kind="product"
            id={product.id}
            size={28}
            onPicture={false}
            onPress={() => wishlistProduct(product)}
            testID={`${testID}.heart`}
          />
        ) : null}
      </View>
    </View>
  );
});

function makeStyles(theme: AppTheme) {
  return StyleSheet.create({
    name: { color: theme.colors.text, fontSize: theme.fontSizes.title - 2 },
  });
}

/**
 * `veil` is pinned to all four edges of the view around the picture, so it covers the picture and
 * not the texts. `buttons` has a fixed height while the row has only a minimum: when long texts
 * stretch the row, the buttons still end 110 below its top.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', minHeight: ROW_HEIGHT },
  body: { flex: 1, flexDirection: 'row', alignItems: 'flex-start' },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: 8,
    backgroundColor: PICTURE_VEIL,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 4,
  },
  veilText: { color: palette.white, fontWeight: '700', textAlign: 'center' },
  texts: { flex: 1, minHeight: ROW_HEIGHT, marginHorizontal: 8, justifyContent: 'space-between' },
  buttons: { height: ROW_HEIGHT, justifyContent: 'flex-end', alignItems: 'center', gap: 8 },
});
