import { observer } from 'mobx-react-lite';
import React, { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppIcon } from '@/components/elements/app_icon';
import { findIfRegistered } from '@/controllers/controller_base';
import { WishlistController } from '@/controllers/products/wishlist_controller';
import { palette } from '@/theme';
import { tr } from '@/translations/lookup';

import { CardPress } from './card_press';

/** Text laid on pictures sits on this veil: white on it keeps 4.5:1 over any picture. */
export const PICTURE_VEIL = 'rgba(0, 0, 0, 0.55)';
/** The blog's own colour, used for blog names (as text on light grounds it is darkened). */
export const BLOG_COLOR = '#F8C275';
export const BLOG_TEXT_COLOR = '#8A5A00';

/** The whole card is one button; an inner button (the heart) keeps its own taps. */
export function CardPressable({
  onPress,
  label,
  testID,
  style,
  children,
}: {
  onPress: () => void;
  label: string;
  testID: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <CardPress testID={testID} label={label} onPress={onPress} style={style} pressedStyle={styles.pressed}>
      {children}
    </CardPress>
  );
}

export type HeartKind = 'recipe' | 'product';

/** The product hearts are named with these fixed French texts, in every language. */
export const PRODUCT_HEART_LABELS = {
  add: 'Ajouter à la liste de souhaits',
  remove: 'Retirer de la liste de souhaits',
} as const;

/** The wishlist heart of a card, redrawn whenever the wishlist changes. */
export const WishlistHeart = observer(function WishlistHeart({
  kind,
  id,
  onPress,
  size,
  onPicture,
  testID,
}: {
  kind: HeartKind;
  id: number;
  onPress: () => void;
  size: number;
  /** White outline over a picture, black outline on the card's ground. */
  onPicture: boolean;
  testID: string;
}) {
  const wishlist = findIfRegistered(WishlistController);
  const active = kind === 'recipe' ? wishlist?.isRecipeWishlisted(id) : wishlist?.isProductWishlisted(id);
  const label =
    kind === 'product'
      ? active
        ? PRODUCT_HEART_LABELS.remove
        : PRODUCT_HEART_LABELS.add
      : tr(active ? 'remove_wishlist' : 'add_wishlist');
  return (
    <CardPress
      testID={testID}
      label={label}
      selected={active === true}
      onPress={onPress}
      hitSlop={10}
      style={heartStyle(size, onPicture)}
    >
      <AppIcon
        name={active ? 'favorite' : 'favorite-border'}
        color={active ? palette.accent : onPicture ? palette.white : palette.black}
        size={size}
      />
    </CardPress>
  );
});

// Hearts come in a few sizes: one style array each, the same at every render of a row.
const heartStyles = new Map<string, StyleProp<ViewStyle>>();

function heartStyle(size: number, onPicture: boolean): StyleProp<ViewStyle> {
  const key = `${size}|${onPicture}`;
  let style = heartStyles.get(key);
  if (!style) {
    style = [styles.heart, onPicture && styles.heartOnPicture, { width: size + 4, height: size + 4 }];
    heartStyles.set(key, style);
  }
  return style;
}

/** A text worked out asynchronously (a date in the user's zone): empty until ready, or on failure. */
export function useAsyncText(compute: () => Promise<string>, key: string | null | undefined): string {
  const [state, setState] = useState<{ key: string | null | undefined; text: string }>({ key, text: '' });
  useEffect(() => {
    let live = true;
    compute().then(
      (text) => live && setState({ key, text }),
      () => live && setState({ key, text: '' }),
    );
    return () => {
      live = false;
    };
    // `compute` is rebuilt at each render; the key says when its answer changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return state.key === key ? state.text : '';
}

/** A white bold text on a picture's veil. */
export function PictureText({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <Text testID={testID} style={styles.pictureText} numberOfLines={1}>
      {children}
    </Text>
  );
}

/** Money with two decimals and the currency's symbol after it. */
export function formatMoney(amount: number, symbol: string): string {
  return `${amount.toFixed(2)}${symbol}`;
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.85 },
  heart: { alignItems: 'center', justifyContent: 'center' },
  heartOnPicture: { backgroundColor: 'rgba(0, 0, 0, 0.35)', borderRadius: 16 },
  pictureText: { color: palette.white, fontSize: 12, fontWeight: '700' },
});

/** Drops a card's inner picture from the accessibility tree: the card's label speaks for it. */
export function Decorative({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={style} accessible={false} importantForAccessibility="no-hide-descendants">
      {children}
    </View>
  );
}
