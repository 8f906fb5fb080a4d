import { useNavigation, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppIcon } from '@/components/elements/app_icon';
import { VLIconButton } from '@/components/elements/vl_icon_button';
import { findIfRegistered } from '@/controllers/controller_base';
import { closeRoute, type StackHandle } from '@/navigation/app_routes';
import { PaypalController, type PaypalFinish } from '@/payment/paypal/paypal_controller';
import { AppWebView } from '@/platform/web_view';
import { tr } from '@/translations/lookup';
import { useTheme, type AppTheme } from '@/theme';

const noProgress = () => undefined;
const nothingOutside = () => undefined;

/**
 * PayPal's approval page in the in-app web view. The payment's controller decides each
 * navigation; the page closes only its own route, when the payment has ended.
 */
export const PaypalPayment = observer(function PaypalPayment({ onDone }: { onDone: PaypalFinish }) {
  const theme = useTheme();
  const themed = useMemo(() => makeStyles(theme), [theme]);
  const navigation = useNavigation();
  const route = useRoute();
  const controller = findIfRegistered(PaypalController);

  useEffect(() => {
    if (!controller) return undefined;
    return controller.attachPage(() => closeRoute(navigation as unknown as StackHandle, route.key));
  }, [controller, navigation, route.key]);

  const cancel = useCallback(() => {
    onDone('', { error: tr('payment_cancelled') });
    if (!controller) closeRoute(navigation as unknown as StackHandle, route.key);
  }, [onDone, controller, navigation, route.key]);

  const decide = useCallback((address: string) => controller?.decideNavigation(address) ?? 'drop', [controller]);
  const approvalUrl = controller?.approvalUrl ?? '';
  const executing = controller?.executing ?? false;

  return (
    <View testID="paypal.page" style={themed.page}>
      <View style={themed.topBar}>
        {executing ? (
          // PayPal may be taking the money: closing now would count a paid order as cancelled.
          <View style={themed.busy}>
            <ActivityIndicator
              testID="paypal.close.busy"
              color={theme.colors.primary}
              accessibilityLabel={tr('order_validating')}
            />
          </View>
        ) : (
          <VLIconButton
            testID="paypal.close"
            insets="all8"
            circular
            accessibilityLabel={tr('back')}
            onTap={cancel}
            icon={<AppIcon name="close" color={theme.colors.text} size={26} />}
          />
        )}
      </View>
      {approvalUrl === '' ? (
        <View style={themed.waiting}>
          <ActivityIndicator testID="paypal.loading" color={theme.colors.primary} accessibilityLabel="PayPal" />
        </View>
      ) : (
        <AppWebView
          testID="paypal.frame"
          url={approvalUrl}
          title="PayPal"
          onProgress={noProgress}
          decide={decide}
          onOutside={nothingOutside}
          filterOwnOrigin
        />
      )}
    </View>
  );
});

function makeStyles(theme: AppTheme) {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: theme.colors.background },
    topBar: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 56,
      paddingHorizontal: theme.spacing(2),
      backgroundColor: theme.colors.surface,
    },
    waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    /** Where the close icon stands, so that nothing moves. */
    busy: { padding: 8, width: 42, height: 42, alignItems: 'center', justifyContent: 'center' },
  });
}
