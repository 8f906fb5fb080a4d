import { observer } from 'mobx-react-lite';
import React from 'react';
import { View } from 'react-native';

import { useRequestSnapshot } from '@/api/response_builder/async_snapshot';
import { AddToCartIcon } from '@/components/add_to_cart/add_to_cart_icon';
import { AppIcon } from '@/components/elements/app_icon';
import { CountBadge } from '@/components/headers/count_badge';
import { useAfterFirstScreen } from '@/components/sections/after_first_screen';
import { MainController } from '@/controllers/main_controller';
import { registry } from '@/services/registry';

/** The cart tab's index in the bottom bar. */
const CART_TAB = 2;

export interface CartCountIconProps {
  color: string;
  activeColor: string;
  size?: number;
}

/**
 * The cart item of the bottom bar: the cart icon, active while the cart tab is current, with
 * the number of cart lines in a pill while it is not 0. It holds the cart key, where the
 * add-to-cart animation lands, and keeps the count request listened to while it shows. At
 * start the count is first asked once the first screen has settled: that screen does not wait for it.
 */
export const CartCountIcon = observer(function CartCountIcon({ color, activeColor, size = 26 }: CartCountIconProps) {
  const main = registry.find(MainController);
  useRequestSnapshot(useAfterFirstScreen() ? main.cartCountRequest : null);
  const active = main.currentIndex === CART_TAB;
  return (
    <AddToCartIcon iconKey={main.cartIconKey}>
      <View ref={main.cartKey} collapsable={false} testID="cart_count_icon">
        <AppIcon name="shopping-cart" color={active ? activeColor : color} size={size} />
        {main.cartCount !== 0 ? <CountBadge count={main.cartCount} testID="cart_count_icon.badge" /> : null}
      </View>
    </AddToCartIcon>
  );
});
