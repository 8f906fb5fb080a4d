/*
 * Draws one product of a private sale as a tile that can open the product page, add to the cart,
 * ask for a stock alert, toggle the wishlist or change variant. The chosen variant lives in
 * ProductController under the product's id, so the picker writes there and the price, the add
 * button and the page opening all read from it. While mounted, the tile also publishes a ref to
 * its picture in the controller's imageKeys. Failures of the add action end up in ErrorMessage
 * through the button's catch.
 */
import { observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ErrorMessage } from '@/api/errors';
import { formatMoney, PICTURE_VEIL, WishlistHeart } from '@/components/cards/card_parts';
import { wishlistProduct } from '@/components/cards/product/product_actions';
import { ModalPicker } from '@/components/dropdown/modal_picker';
import { AppIcon } from '@/components/elements/app_icon';
import { InternalImage } from '@/components/images/internal_image';
import { ProductController } from '@/controllers/products/product_controller';
import { chosenArticle, variantLabel, variantTitle } from '@/controllers/products/product_variants';
import type { ProductModel } from '@/models/product/product_model';
import { AppRoutes } from '@/navigation/app_routes';
import { registry } from '@/services/registry';
import { palette, useTheme, type AppTheme } from '@/theme';
import { tr } from '@/translations/lookup';
import { darken } from '@/utils/colors';

/** Where the tile's picture is drawn, for the add-to-cart flight; kept under the product's id while the tile shows. */
function useImageKey(productId: number | null) {
  const key = useRef<View>(null);
  useEffect(() => {
    // Without an id there is nothing to file the ref under, so neither an entry nor a cleanup is
    // made.
    if (productId === null) return undefined;
    const keys = registry.find(ProductController).imageKeys;
    keys.set(productId, key);
    return () => {
      // Two tiles can show the same product. If tile A registers for id 72 and tile B then
      // replaces the entry, A's unmount finds B's ref and must leave it; an unconditional delete
      // would lose the picture of a tile still on screen.
      if (keys.get(productId) === key) keys.delete(productId);
    };
  }, [productId]);
  return key;
}

/**
 * One product of a private sale: its picture, name, the chosen variant's price, an add
 * button (or the back-in-stock alert when it cannot be ordered), the heart and, for several
 * variants, a picker. A tap elsewhere opens the product page on the chosen variant.
 */
export const ProductVPCard = observer(function ProductVPCard({ product }: { product: ProductModel }) {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  const controller = registry.find(ProductController);
  // One box per tile, kept across renders, because loginAndAddToCart takes an observable index and
  // not a plain number. It does not follow the picker by itself: the handlers copy the current
  // choice into it.
  const [variantIndex] = useState(() => observable.box(0));
  const imageKey = useImageKey(product.id);
  // The fallback of -1 gives products without an id a usable map key and testID. They all share
  // that entry, so their variant choice is shared too.
  const id = product.id ?? -1;
  // A product whose variant was never picked has no entry and starts on the first variant, index
  // 0.
  const chosen = controller.variantIndexes.get(id) ?? 0;
  const article = chosenArticle(product, chosen);
  const symbol = product.currency.getSymbol();
  const testID = `vp.product.${id}`;

  const add = async () => {
    // Brings the box up to date before it is handed over. With the picker on the third variant,
    // chosen is 2 while the box may still hold 0 from its creation.
    variantIndex.set(chosen);
    if (product.isInStock()) {
      await controller.loginAndAddToCart(product, variantIndex);
      return;
    }
    // The sheet's module is loaded at the first tap that needs it. A failed load rejects add and
    // is reported by the button's catch, like a failed add to cart.
    const { presentNotifyAvailability } = await import('@/components/products/notify_availability');
    // The alert concerns one variant, so it receives the id of the chosen article and not that of
    // the product.
    presentNotifyAvailability(chosenArticle(product, chosen).id);
  };
  // The page gets the choice as a plain number next to the product itself, so it can start on the
  // variant shown in the tile.
  const open = () => {
    variantIndex.set(chosen);
    void AppRoutes.go('shop/product', {
      arguments: { id: product.id, name: product.name, product, variantIndex: chosen },
    });
  };

  // The price block has three outcomes: with 50 and a discounted 40, 50 is struck through beside
  // 40; with 50 alone it is shown plainly; with no base price nothing is drawn, even if a
  // discounted one exists. The button row uses box-none, so taps between the buttons fall through
  // to the tile. The heart needs a real id and is left out without one. The picker appears from
  // two variants up, and its values are positions in product.variants, the same numbering that
  // variantIndexes stores.
  return (
    <View testID={testID} style={styles.tile}>
      <View>
        {/* The tile opens the product page; its buttons sit beside that area, not inside it. */}
        <Pressable
          testID={`${testID}.open`}
          accessibilityRole="button"
          accessibilityLabel={product.name ?? ''}
          onPress={open}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          <View>
            <InternalImage path={product.imageMedium} imageKey={imageKey} />
            {product.isNotInStock() ? (
              <View style={[StyleSheet.absoluteFill, styles.veil]} testID={`${testID}.out_of_stock`}>
                <Text style={styles.veilText}>{tr('out_of_stock')}</Text>
              </View>
            ) : null}
          </View>
          <View style={styles.box}>
            <Text numberOfLines={2} ellipsizeMode="tail" style={styles.name}>
              {product.name ?? ''}
            </Text>
            <View testID={`${testID}.price`} style={styles.priceBlock}>
              {article.price !== null && article.discountedPrice !== null ? (
                <>
                  <Text style={styles.struck}>{formatMoney(article.price, symbol)}</Text>
                  <Text style={styles.discount}>{formatMoney(article.discountedPrice, symbol)}</Text>
                </>
              ) : article.price !== null ? (
                <Text style={styles.price}>{formatMoney(article.price, symbol)}</Text>
              ) : null}
            </View>
          </View>
        </Pressable>
        <View style={styles.buttons} pointerEvents="box-none">
          <Pressable
            testID={`${testID}.add`}
            accessibilityRole="button"
            accessibilityLabel={tr('add_cart')}
            hitSlop={8}
            onPress={() => void add().catch((failure) => ErrorMessage.showMessage(ErrorMessage.from(failure)))}
            style={styles.iconButton}
          >
            <AppIcon name="add-shopping-cart" size={26} color={theme.colors.text} />
          </Pressable>
          {product.id !== null ? (
            <WishlistHeart
              kind="product"
              id={product.id}
              size={26}
              onPicture={false}
              onPress={() => wishlistProduct(product)}
              testID={`${testID}.heart`}
            />
          ) : null}
        </View>
      </View>
      {product.variants.length > 1 ? (
        <View style={styles.picker}>
          <ModalPicker<number>
            testID={`${testID}.variant`}
            label={variantTitle(product)}
            color={darken()}
            value={chosen}
            options={product.variants.map((variant, position) => ({
              value: position,
              child: (
                <Text numberOfLines={1} ellipsizeMode="tail" style={styles.option}>
                  {variantLabel(variant)}
                </Text>
              ),
            }))}
            onSelect={(position) => controller.setVariantIndex(id, position)}
          />
        </View>
      ) : null}
    </View>
  );
});

/**
 * Depends on the theme alone, which is why the card can memoise the result on it.
 */
function makeStyles(theme: AppTheme) {
  // The buttons are placed against the inner view, which ends above the picker, so they never
  // cover it. Of the 96 kept free beside the price, the add button takes 36 and the gap 12,
  // leaving 48 for the heart. Widening a button or the gap means raising that margin as well.
  return StyleSheet.create({
    tile: { paddingVertical: 12, gap: 12 },
    pressed: { opacity: 0.85 },
    row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
    veil: { backgroundColor: PICTURE_VEIL, borderRadius: theme.radius, alignItems: 'center', justifyContent: 'center' },
    veilText: { color: palette.white, fontWeight: '700', textAlign: 'center', fontSize: theme.fontSizes.small },
    box: { flex: 1, minHeight: 110, justifyContent: 'space-between' },
    name: { color: theme.colors.text, fontSize: theme.fontSizes.body, fontWeight: '600' },
    // Leaves room for the two buttons laid over the tile's bottom right corner.
    priceBlock: { marginRight: 96 },
    price: { color: theme.colors.text, fontSize: theme.fontSizes.body, fontWeight: '600' },
    struck: { color: theme.colors.textMuted, fontSize: theme.fontSizes.small, textDecorationLine: 'line-through' },
    discount: { color: theme.colors.error, fontSize: theme.fontSizes.title, fontWeight: '700' },
    buttons: { position: 'absolute', right: 0, bottom: 0, flexDirection: 'row', alignItems: 'center', gap: 12 },
    iconButton: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
    picker: { alignSelf: 'stretch' },
    option: { color: palette.black },
  });
}
