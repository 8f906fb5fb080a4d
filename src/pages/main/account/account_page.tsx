import { observer } from 'mobx-react-lite';
import React, { useCallback, useMemo, type ComponentType } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Disconnected } from '@/api/errors';
import { RequestView } from '@/api/response_builder/view_contract';
import { AppButton } from '@/components/elements/app_button';
import { ErrorDisplay } from '@/components/errors/error_display';
import { ItemsProgressIndicator } from '@/components/shimmer/loading_views';
import { AccountController, AccountPage as Sub, ACCOUNT_PAGE_COUNT } from '@/controllers/account/account_controller';
import { AuthController } from '@/controllers/account/auth_controller';
import { viewAnalytics } from '@/controllers/analytics_port';
import type { UserModel } from '@/models/account/user_model';
import { AppRoutes, useCurrentTab } from '@/pages/app_routes';
import { registry } from '@/services/registry';
import type { TranslationKey } from '@/translations/keys';
import { tr } from '@/translations/lookup';
import { useTheme, type AppTheme } from '@/theme';

import { AuthHeader } from './auth/auth_fields';
import { UserReferral } from './benefits/user_referral';
import { MyInvoices } from './orders/my_invoices';
import { MyOrders } from './orders/my_orders';
import { UserInformations } from './user/user_informations';

function useStyles() {
  const theme = useTheme();
  return useMemo(() => makeStyles(theme), [theme]);
}

/** Opens the connection screen, as the account's login buttons do. */
export function openConnectionFromAccount(): void {
  viewAnalytics.matomoOpenPage('login');
  void AppRoutes.goNormal('connection');
}

/**
 * The account home until its settings come: who is signed in, or the login button. It builds
 * on the shared user request, so signing in or out shows at once.
 */
const AccountHomeSlot = observer(function AccountHomeSlot() {
  const styles = useStyles();
  const auth = registry.find(AuthController);
  return (
    <View style={styles.slot}>
      <Text accessibilityRole="header" style={styles.title}>
        {tr('my_account')}
      </Text>
      <RequestView<UserModel>
        testID="account.user"
        request={auth.user}
        buildLoading={() => <ItemsProgressIndicator scrollable={false} />}
        buildError={(error) =>
          error instanceof Disconnected ? (
            <View style={styles.block}>
              <Text testID="account.not_logged_in" style={styles.text}>
                {tr('not_logged_in')}
              </Text>
              <AppButton testID="account.login" label={tr('login')} onPress={openConnectionFromAccount} />
            </View>
          ) : (
            <ErrorDisplay testID="account.user.error" error={error} onRetry={() => void auth.user.reload()} />
          )
        }
        buildContent={(user) => (
          <View style={styles.block}>
            <Text testID="account.user.name" style={styles.name}>
              {[user.firstname, user.lastname].filter(Boolean).join(' ')}
            </Text>
            {user.email ? (
              <Text testID="account.user.email" style={styles.text}>
                {user.email}
              </Text>
            ) : null}
          </View>
        )}
      />
    </View>
  );
});

/** A sub-page still to come: its title row, whose back arrow returns to the account home. */
function placeholderSlot(index: number, titleKey: TranslationKey | null): ComponentType {
  return function AccountPlaceholderSlot() {
    const account = registry.find(AccountController);
    return (
      <View testID={`account.slot.${index}`}>
        {titleKey ? (
          <AuthHeader
            testID={`account.slot.${index}`}
            title={tr(titleKey)}
            onBack={() => account.changePage(Sub.home)}
          />
        ) : null}
      </View>
    );
  };
}

/** The ten sub-pages, by the index `AccountController.changePage` takes. */
export const ACCOUNT_SUB_PAGES: readonly ComponentType[] = [
  AccountHomeSlot,
  UserInformations,
  placeholderSlot(Sub.diagnostics, 'my_diagnostics'),
  placeholderSlot(Sub.logbook, 'my_logbook'),
  MyOrders,
  MyInvoices,
  UserReferral,
  placeholderSlot(Sub.unused, null),
  placeholderSlot(Sub.about, 'about'),
  placeholderSlot(Sub.notifications, 'notifications'),
];

if (ACCOUNT_SUB_PAGES.length !== ACCOUNT_PAGE_COUNT) throw new Error('The account tab has ten sub-pages');

/**
 * The account tab's root page. All ten sub-pages stay built, so what they show loads as soon
 * as the tab is first built; only the current one is shown (and reachable by the keyboard).
 */
export const AccountPage = observer(function AccountPage() {
  const styles = useStyles();
  const account = registry.find(AccountController);
  const tab = useCurrentTab();
  const scrollController = tab?.name === '/account' ? tab.scrollController : null;
  const attachScroll = useCallback(
    (list: ScrollView | null) => {
      if (!scrollController || !list) return undefined;
      scrollController.attach(list);
      return () => scrollController.detach(list);
    },
    [scrollController],
  );
  return (
    <ScrollView ref={attachScroll} testID="account.page" style={styles.page}>
      {ACCOUNT_SUB_PAGES.map((Slot, index) => {
        const shown = index === account.currentPage;
        return (
          <View
            key={index}
            testID={shown ? 'account.current' : undefined}
            style={shown ? null : styles.hidden}
            aria-hidden={!shown}
            importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
          >
            <Slot />
          </View>
        );
      })}
    </ScrollView>
  );
});

function makeStyles(theme: AppTheme) {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: theme.colors.background },
    slot: { padding: theme.spacing(4), gap: theme.spacing(4) },
    block: { gap: theme.spacing(3) },
    title: { color: theme.colors.text, fontSize: theme.fontSizes.headline, fontWeight: '700' },
    name: { color: theme.colors.text, fontSize: theme.fontSizes.title, fontWeight: '600' },
    text: { color: theme.colors.text, fontSize: theme.fontSizes.body },
    hidden: { display: 'none' },
  });
}
