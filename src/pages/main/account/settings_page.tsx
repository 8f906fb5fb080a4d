/*
 * Builds the account home around the user request: while it runs, after it fails and once it
 * succeeds, a different set of rows is drawn. The language dropdown, TtsToggle and the application
 * rows are in all three sets, so they do not depend on a signed-in user. Rows that lead to a
 * sub-page record a page name and then change the current page of AccountController instead of
 * opening a route. The page's list is also attached to the scroll controller of the account tab
 * while it is mounted there.
 */
import { observer } from 'mobx-react-lite';
import React, { useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Disconnected } from '@/api/errors';
import { RequestView } from '@/components/requests/view_contract';
import { AppButton } from '@/components/elements/app_button';
import { AppIcon } from '@/components/elements/app_icon';
import { OpenButton } from '@/components/elements/open_button';
import { ErrorDisplay } from '@/components/errors/error_display';
import { LanguagesDropdown } from '@/components/dropdown/languages_dropdown';
import { TimezoneDropdown } from '@/components/dropdown/timezone_dropdown';
import { presentSheet } from '@/components/sheets/velora_sheet_host';
import { RatePopup } from '@/components/popups/rate_popup';
import { TtsToggle } from '@/components/recipes/tts_toggle';
import {
  AccountController,
  AccountPage as Sub,
  GetLanguages,
  GetTimezones,
} from '@/controllers/account/account_controller';
import { AuthController } from '@/controllers/account/auth_controller';
import { signOut } from '@/controllers/account/sign_out';
import { viewAnalytics } from '@/controllers/analytics_port';
import type { UserModel } from '@/models/account/user_model';
import { readBuildSettings } from '@/platform/build_settings';
import { openExternalUrl } from '@/platform/linking';
import { AppRoutes } from '@/navigation/app_routes';
import { useCurrentTab } from '@/pages/tab_context';
import { registry } from '@/services/registry';
import type { TranslationKey } from '@/translations/keys';
import { tr } from '@/translations/lookup';
import { useTheme, type AppTheme } from '@/theme';

import { ListLinesLoading } from './list_lines_loading';

function useStyles() {
  const theme = useTheme();
  return useMemo(() => makeStyles(theme), [theme]);
}

/** Opens the connection screen, as the account's login buttons do. */
export function openConnectionFromAccount(): void {
  // The page view is recorded before navigation starts, and the navigation promise is not awaited,
  // so the press handler returns at once.
  viewAnalytics.matomoOpenPage('login');
  void AppRoutes.goNormal('connection');
}

/** The account's sub-pages the home leads to: key, page name recorded, sub-page. */
const ACCOUNT_ROWS: readonly (readonly [TranslationKey, string, number])[] = [
  ['my_information', 'account/userInfo', Sub.profile],
  ['my_diagnostics', 'account/diagnostics', Sub.diagnostics],
  ['my_logbook', 'account/preparedRecipes', Sub.logbook],
  ['my_orders', 'account/orders', Sub.orders],
  ['my_invoices', 'account/invoices', Sub.invoices],
  ['my_benefits', 'account/benefits', Sub.benefits],
];

/**
 * Sub-pages are numbers on the account controller. For my_orders the call records account/orders
 * and then sets the page to Sub.orders; a caller whose name and number disagree would record a
 * page other than the one shown.
 */
function openSubPage(page: string, index: number): void {
  viewAnalytics.matomoOpenPage(page);
  registry.find(AccountController).changePage(index);
}

/**
 * Takes text that is already translated and uses it twice: as the visible title, cut after two
 * lines, and as the accessibility label, which keeps the full text.
 */
const NavigationRow = observer(function NavigationRow({
  label,
  onTap,
  testID,
  icon,
}: {
  label: string;
  onTap: () => void;
  testID: string;
  icon?: React.ReactNode;
}) {
  const theme = useTheme();
  return (
    <OpenButton
      testID={testID}
      onTap={onTap}
      accessibilityLabel={label}
      icon={icon}
      title={
        <Text numberOfLines={2} style={{ color: theme.colors.text, fontSize: theme.fontSizes.body }}>
          {label}
        </Text>
      }
    />
  );
});

/**
 * The translation key doubles as React key and as the end of the testID, as in settings.my_orders,
 * so a key may appear just once in the table. The rows keep the table's order.
 */
const AccountRows = observer(function AccountRows() {
  return (
    <>
      {ACCOUNT_ROWS.map(([key, page, index]) => (
        <NavigationRow key={key} testID={`settings.${key}`} label={tr(key)} onTap={() => openSubPage(page, index)} />
      ))}
    </>
  );
});

const SectionTitle = observer(function SectionTitle({ text, testID }: { text: string; testID: string }) {
  const styles = useStyles();
  return (
    <Text testID={testID} accessibilityRole="header" style={styles.section}>
      {text}
    </Text>
  );
});

function RowIcon({ name }: { name: 'star' | 'mail' }) {
  const theme = useTheme();
  return <AppIcon name={name} size={24} color={theme.colors.text} />;
}

/** Rating, contact and about: the same in every variant. */
const ApplicationRows = observer(function ApplicationRows() {
  return (
    <>
      <SectionTitle testID="settings.application" text={tr('application')} />
      <NavigationRow
        testID="settings.rate"
        label={tr('rate')}
        icon={<RowIcon name="star" />}
        onTap={() => {
          // Rating is no sub-page: it opens in a sheet over the home, so the view is recorded here
          // instead of through openSubPage.
          viewAnalytics.matomoOpenPage('account/rate');
          presentSheet(<RatePopup />);
        }}
      />
      <NavigationRow
        testID="settings.contact_us"
        label={tr('contact_us')}
        icon={<RowIcon name="mail" />}
        onTap={() => void openExternalUrl(`mailto:${readBuildSettings().supportEmail}`)}
      />
      <NavigationRow testID="settings.about" label={tr('about')} onTap={() => openSubPage('account/about', Sub.about)} />
    </>
  );
});

/** The sign-out button: busy while the server is asked, and a second tap sends nothing. */
const SignOutButton = observer(function SignOutButton() {
  const theme = useTheme();
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while busy changes with the next render. Two taps before that render
  // would both read busy as false and send two sign-outs; with the ref, the second finds running
  // true and returns.
  const running = useRef(false);
  const press = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // Both marks are cleared whether sign-out succeeds or fails, so after a failure the button can
    // be pressed again.
    void signOut().finally(() => {
      running.current = false;
      setBusy(false);
    });
  }, []);
  // The button is not disabled while busy: taps still arrive and press drops them.
  // accessibilityState tells a screen reader about the wait that the spinner shows.
  return (
    <Pressable
      testID="settings.logout"
      onPress={press}
      accessibilityRole="button"
      accessibilityLabel={tr('logout')}
      accessibilityState={{ busy }}
      style={({ pressed }) => [styles.logout, pressed && { opacity: 0.7 }]}
    >
      <Text style={{ color: busy ? theme.colors.textMuted : theme.colors.text, fontSize: 16, fontWeight: '700' }}>
        {tr('logout')}
      </Text>
      {busy ? (
        <ActivityIndicator testID="settings.logout.busy" size="small" color={theme.colors.text} style={styles.spinner} />
      ) : null}
    </Pressable>
  );
});

/** A signed-in user: every row, with the notification settings, the time zone and sign-out. */
const ContentVariant = observer(function ContentVariant() {
  // Memoised so the dropdown keeps one request object while this variant is mounted; created
  // directly in the render body, it would be a new request on each render.
  const languages = useMemo(() => new GetLanguages(), []);
  // Time zones belong to this variant alone; the loading and error variants leave their dropdown
  // out.
  const timezones = useMemo(() => new GetTimezones(), []);
  return (
    <>
      <AccountRows />
      <SectionTitle testID="settings.settings" text={tr('settings')} />
      <NavigationRow
        testID="settings.notifications"
        label={tr('notifications')}
        onTap={() => openSubPage('account/notifications', Sub.notifications)}
      />
      <LanguagesDropdown request={languages} />
      <TimezoneDropdown request={timezones} />
      <TtsToggle />
      <ApplicationRows />
      <SignOutButton />
    </>
  );
});

/** While the user is read: placeholders where the account's rows will be. */
const LoadingVariant = observer(function LoadingVariant() {
  // Each variant owns its language request, so the change from loading to the full rows drops this
  // one and creates another.
  const languages = useMemo(() => new GetLanguages(), []);
  return (
    <>
      <ListLinesLoading testID="settings.rows.loading" />
      <SectionTitle testID="settings.settings" text={tr('settings')} />
      <LanguagesDropdown request={languages} />
      <TtsToggle />
      <ApplicationRows />
    </>
  );
});

/**
 * The user could not be read. Signed out: the login block. Any other failure: the error
 * view, whose retry reads the user again.
 */
const ErrorVariant = observer(function ErrorVariant({ error }: { error: unknown }) {
  const styles = useStyles();
  const languages = useMemo(() => new GetLanguages(), []);
  // Taken from the registry so that the retry reloads the same user request SettingsPage gives to
  // RequestView. Reloading a separate request would leave this variant on screen even after a
  // successful read.
  const auth = registry.find(AuthController);
  return (
    <>
      {error instanceof Disconnected ? (
        <View testID="settings.signed_out" style={styles.signIn}>
          <Text testID="settings.not_logged_in" style={styles.centredText}>
            {tr('not_logged_in')}
          </Text>
          <AppButton testID="settings.login" label={tr('login')} onPress={openConnectionFromAccount} />
        </View>
      ) : (
        <ErrorDisplay testID="settings.user_error" error={error} onRetry={() => void auth.user.reload()} />
      )}
      <SectionTitle testID="settings.settings" text={tr('settings')} />
      <LanguagesDropdown request={languages} />
      <TtsToggle />
      <ApplicationRows />
    </>
  );
});

/**
 * The account home: the account's sub-pages, the settings, the application rows and
 * sign-out. The user request only chooses the variant; no data of the user shows here.
 */
export const SettingsPage = observer(function SettingsPage() {
  const styles = useStyles();
  const auth = registry.find(AuthController);
  const tab = useCurrentTab();
  // Under another tab, or outside the tabs, this is null and the list stays unattached, so the
  // page cannot take over a different tab's scrolling.
  const scrollController = tab?.name === '/account' ? tab.scrollController : null;
  // Memoised on the controller because React reruns a ref callback whose identity changes; an
  // inline function would detach and attach the list on every render.
  const attachScroll = useCallback(
    (list: ScrollView | null) => {
      if (!scrollController || !list) return undefined;
      scrollController.attach(list);
      // The cleanup keeps hold of the list and controller it attached, so exactly that pair is
      // detached when the page unmounts or the controller changes.
      return () => scrollController.detach(list);
    },
    [scrollController],
  );
  return (
    <ScrollView ref={attachScroll} testID="settings.page" contentContainerStyle={styles.column}>
      <Text testID="settings.title" accessibilityRole="header" style={styles.title}>
        {tr('my_account')}
      </Text>
      <RequestView<UserModel>
        testID="settings.user"
        style={styles.rows}
        request={auth.user}
        buildLoading={() => <LoadingVariant />}
        buildError={(error) => <ErrorVariant error={error} />}
        buildValue={() => <ContentVariant />}
      />
    </ScrollView>
  );
});

/**
 * Values that do not depend on the theme, created once. Components that call useStyles hide this
 * name behind their own sheet, so logout and spinner can be reached just where no local styles is
 * declared, as in SignOutButton.
 */
const styles = StyleSheet.create({
  logout: { alignSelf: 'flex-start', flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingHorizontal: 8 },
  spinner: { marginLeft: 8 },
});

/**
 * In a container with a gap, the top margin of a section title adds to that gap, which sets each
 * group of rows apart from the one before it.
 */
function makeStyles(theme: AppTheme) {
  return StyleSheet.create({
    column: { padding: theme.spacing(4), gap: theme.spacing(2) },
    rows: { gap: theme.spacing(2) },
    title: { color: theme.colors.text, fontSize: theme.fontSizes.headline, fontWeight: '700' },
    section: { color: theme.colors.text, fontSize: theme.fontSizes.title, fontWeight: '700', marginTop: theme.spacing(3) },
    signIn: { alignItems: 'center', gap: theme.spacing(3), paddingVertical: theme.spacing(4) },
    centredText: { color: theme.colors.text, fontSize: theme.fontSizes.body, textAlign: 'center' },
  });
}
