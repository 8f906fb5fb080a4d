import { observer } from 'mobx-react-lite';
import React, { createElement, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Api } from '@/api/api';
import { Disconnected } from '@/api/errors';
import { AppButton } from '@/components/elements/app_button';
import { AppIcon } from '@/components/elements/app_icon';
import { presentDialog, useSheetHandle } from '@/components/sheets/velora_sheet_host';
import { snackbar } from '@/components/snackbar/snackbar';
import { LoginPopup } from '@/components/popups/login_popup';
import { findIfRegistered } from '@/controllers/controller_base';
import { loadingController } from '@/controllers/loading_controller';
import { MainController } from '@/controllers/main_controller';
import type { CartItemModel } from '@/models/product/cart_products_model';
import { AppRoutes } from '@/navigation/app_routes';
import { useTheme, type AppTheme } from '@/theme';
import { tr } from '@/translations/lookup';

import { cartController, refreshBadge, reloadInBackground, showFailure } from './cart_actions';

/** The wait before the checkout opens once the user signed in or registered. */
export const OPEN_RECAP_DELAY_MS = 500;

/** True unless a line that is not the delivery charge cannot be ordered. */
export function isCartReady(lines: readonly CartItemModel[]): boolean {
  return lines.every((line) => line.isDelivery || line.allowOrder);
}

function currentLines(): CartItemModel[] {
  return cartController().cartLines.products ?? [];
}

function openCheckout(lines: readonly CartItemModel[]): void {
  void AppRoutes.go('shop/payment', { arguments: [...lines] });
}

/**
 * After a sign-in or a registration: half a second later the header is read again, the user
 * is checked, and the checkout opens with the lines given. A failure is told instead.
 */
export function openCartRecap(lines: readonly CartItemModel[]): void {
  setTimeout(() => {
    void (async () => {
      try {
        await cartController().cartInfoRequest.reload();
        await Api.getUser();
      } catch (failure) {
        showFailure(failure);
        return;
      }
      openCheckout(lines);
    })();
  }, OPEN_RECAP_DELAY_MS);
}

/** The login sheet of the confirm button: "continue" leads to the registration form. */
function openLoginSheet(): Promise<unknown> {
  const sheet = createElement(LoginPopup, {
    continueInsteadOfCancel: true,
    onResult: (signedIn: boolean) => {
      AppRoutes.goBack();
      if (signedIn) openCartRecap(currentLines());
    },
    onClosing: () => AppRoutes.goBack(),
    onCancel: () => {
      AppRoutes.goBack();
      const main = findIfRegistered(MainController);
      main?.matomoOpenPage('login');
      void (async () => {
        await AppRoutes.goNormal('connection', { arguments: true });
        AppRoutes.goBackNormal();
        openCartRecap(currentLines());
      })();
    },
  });
  return AppRoutes.go('loginPopup', { arguments: sheet });
}

/**
 * The confirm button: out-of-stock lines are to be removed first; then the user must be
 * signed in; then the checkout opens with the cart lines.
 */
export async function confirmCart(): Promise<void> {
  const lines = currentLines();
  if (!isCartReady(lines)) {
    snackbar.show(tr('out_of_stock_items'), tr('remove_out_of_stock_items'));
    return;
  }
  try {
    await Api.getUser();
  } catch (failure) {
    if (failure instanceof Disconnected) {
      await openLoginSheet();
      return;
    }
    showFailure(failure);
    return;
  }
  openCheckout(lines);
}

function EmptyCartDialog() {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  const dialog = useSheetHandle();
  return (
    <View testID="empty_cart_dialog" accessibilityRole="alert" style={styles.dialog}>
      <Text accessibilityRole="header" style={styles.dialogTitle}>
        {tr('delete_all_items')}
      </Text>
      <Text style={styles.dialogText}>{tr('delete_all_items_confirmation')}</Text>
      <View style={styles.dialogButtons}>
        <AppButton
          testID="empty_cart_dialog.cancel"
          label={tr('no_cancel')}
          onPress={() => dialog?.close(false)}
          backgroundColor={theme.colors.midGrey}
          textColor={theme.colors.onMidGrey}
        />
        <AppButton
          testID="empty_cart_dialog.confirm"
          label={tr('yes_delete')}
          onPress={() => dialog?.close(true)}
          backgroundColor={theme.colors.error}
        />
      </View>
    </View>
  );
}

/**
 * Empties the cart once the user confirmed. The four cart reads follow; a true answer sets the
 * badge to 0, any other answer is told and the badge read again. A failure is told, and
 * nothing is reloaded.
 */
export async function emptyCart(): Promise<void> {
  const confirmed = await presentDialog<boolean>(<EmptyCartDialog />).closed;
  if (confirmed !== true) return;
  const loading = loadingController();
  loading.show();
  let emptied: boolean;
  try {
    emptied = await Api.deleteAllCartItems();
  } catch (failure) {
    loading.hide();
    showFailure(failure);
    return;
  }
  loading.hide();
  const cart = cartController();
  reloadInBackground(cart.cartInfoRequest);
  reloadInBackground(cart.deliveryMethodsRequest);
  reloadInBackground(cart.cartProductsRequest);
  reloadInBackground(cart.suggestedProductsRequest);
  if (emptied) {
    findIfRegistered(MainController)?.updateCartCountValue(0);
  } else {
    showFailure(new Error(tr('unexpected_error')));
    refreshBadge();
  }
}

/** The bar over the bottom of the cart page: empty the cart, or go on to the checkout. */
export const CartBottomBar = observer(function CartBottomBar() {
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  const lines = cartController().cartLines.products;
  if (!lines || lines.length === 0) return <View testID="cart_bottom_bar.none" style={styles.none} />;
  const ready = isCartReady(lines);
  return (
    <View testID="cart_bottom_bar" style={styles.bar}>
      <Pressable
        testID="cart_bottom_bar.empty"
        accessibilityRole="button"
        accessibilityLabel={tr('delete_all_items')}
        onPress={() => void emptyCart()}
        style={styles.emptyButton}
      >
        <AppIcon name="delete" color={theme.colors.text} />
      </Pressable>
      <AppButton
        testID="cart_bottom_bar.confirm"
        label={tr('confirm_cart')}
        onPress={() => void confirmCart()}
        backgroundColor={ready ? undefined : theme.colors.midGrey}
        textColor={ready ? undefined : theme.colors.onMidGrey}
        style={styles.confirm}
      />
    </View>
  );
});

function makeStyles(theme: AppTheme) {
  return StyleSheet.create({
    none: { width: 0, height: 0 },
    bar: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      flexDirection: 'row',
      alignItems: 'stretch',
      gap: theme.spacing(3),
      paddingHorizontal: theme.spacing(4),
      paddingVertical: theme.spacing(3),
      backgroundColor: theme.colors.background,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: theme.colors.border,
    },
    emptyButton: {
      alignItems: 'center',
      justifyContent: 'center',
      minWidth: 48,
      minHeight: 48,
      borderRadius: theme.radius,
      backgroundColor: theme.colors.field,
    },
    confirm: { flex: 1 },
    dialog: {
      backgroundColor: theme.colors.surface,
      borderRadius: theme.radius * 2,
      padding: theme.spacing(6),
      gap: theme.spacing(4),
      maxWidth: 420,
      width: '100%',
      alignSelf: 'center',
    },
    dialogTitle: { color: theme.colors.text, fontSize: theme.fontSizes.title, fontWeight: '700' },
    dialogText: { color: theme.colors.text, fontSize: theme.fontSizes.body },
    dialogButtons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: theme.spacing(3) },
  });
}
