import { observer } from 'mobx-react-lite';
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useMemo, type ComponentType } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { AccountController, AccountPage as Sub, ACCOUNT_PAGE_COUNT } from '@/controllers/account/account_controller';
import { registry } from '@/services/registry';
import { useTheme, type AppTheme } from '@/theme';

import { AboutPage } from './about_page';
import { UserReferral } from './benefits/user_referral';
import { MyDiagnostics } from './diagnostic/my_diagnostics';
import { JournalBord } from './journal_bord';
import { NotificationsPage } from './notifications_page';
import { MyInvoices } from './orders/my_invoices';
import { MyOrders } from './orders/my_orders';
import { SettingsPage } from './settings_page';
import { UserInformations } from './user/user_informations';

export { openConnectionFromAccount } from './settings_page';

function useStyles() {
  const theme = useTheme();
  return useMemo(() => makeStyles(theme), [theme]);
}

/** Sub-page 7: nothing opens it; it keeps the indices after it in place. */
function EmptySubPage() {
  return <View testID="account.slot.7" />;
}

/** The ten sub-pages, by the index `AccountController.changePage` takes. */
export const ACCOUNT_SUB_PAGES: readonly ComponentType[] = [
  SettingsPage,
  UserInformations,
  MyDiagnostics,
  JournalBord,
  MyOrders,
  MyInvoices,
  UserReferral,
  EmptySubPage,
  AboutPage,
  NotificationsPage,
];

if (ACCOUNT_SUB_PAGES.length !== ACCOUNT_PAGE_COUNT) throw new Error('The account tab has ten sub-pages');

/**
 * The account tab's root page. All ten sub-pages stay built, so what they show loads as soon
 * as the tab is first built; only the current one is shown (and reachable by the keyboard or
 * a screen reader). The system back on this page goes to the account home and never closes it.
 */
export const AccountPage = observer(function AccountPage() {
  const styles = useStyles();
  const account = registry.find(AccountController);
  useFocusEffect(
    useCallback(() => {
      let subscription: { remove(): void } | null = null;
      // After the main screen's own handler, which would otherwise answer first.
      const frame = requestAnimationFrame(() => {
        subscription = BackHandler.addEventListener('hardwareBackPress', () => {
          account.changePage(Sub.home);
          return true;
        });
      });
      return () => {
        cancelAnimationFrame(frame);
        subscription?.remove();
      };
    }, [account]),
  );
  return (
    <View testID="account.page" style={styles.page}>
      {ACCOUNT_SUB_PAGES.map((Slot, index) => {
        const shown = index === account.currentPage;
        return (
          <View
            key={index}
            testID={shown ? 'account.current' : undefined}
            style={shown ? styles.fill : styles.hidden}
            aria-hidden={!shown}
            importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
          >
            <Slot />
          </View>
        );
      })}
    </View>
  );
});

function makeStyles(theme: AppTheme) {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: theme.colors.background },
    fill: { flex: 1 },
    hidden: { display: 'none' },
  });
}
