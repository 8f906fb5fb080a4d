import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useMemo, useState, type ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Api } from '@/api/api';
import { setSnackbarPresenter } from '@/api/errors';
import { installControllerViews } from '@/components/controller_views';
import { snackbar, SnackbarHost } from '@/components/snackbar/snackbar';
import { SheetHost } from '@/components/sheets/velora_sheet_host';
import { popupServices } from '@/components/popups/popup_services';
import { presentUpdateApp } from '@/components/popups/update_app';
import { OverlayHost } from '@/components/typeahead/overlay_host';
import { registerController } from '@/controllers/controller_base';
import { MainController } from '@/controllers/main_controller';
import { FALLBACK_LOCALE, GlobalVars } from '@/global_vars';
import { AppRoutes } from '@/navigation/app_routes';
import { FrameworkErrorBoundary, screenLayout } from '@/pages/framework_error_boundary';
import { lazyPage } from '@/pages/lazy_page';
import { harnessPage } from '@/pages/dev/harness_page';
import { MainPage, mainScreenModules, prefetchHomeFeed } from '@/pages/main_page';
import { OnBoard } from '@/pages/onboard/onboard';
import { rootNavigationRef, type RootRouteName, type RootStackParamList } from '@/navigation/root_navigator';
import { generateRoute } from '@/pages/route_table';
import { readBuildSettings } from '@/platform/build_settings';
import { setDocumentLanguage } from '@/platform/document_language';
import { GetSurveyById } from '@/controllers/account/by_id_requests';
import { initialSafeAreaMetrics } from '@/platform/safe_area_metrics';
import { openStorePage } from '@/platform/store_page';
import { InstanceBinding } from '@/services/instance_binding';
import { registry } from '@/services/registry';
import { ThemeContext, themeFor, type AppTheme } from '@/theme';
import { installTranslations, translations } from '@/translations/lookup';
import { handleNotification } from '@/utils/app_links';
import { runInSteps } from '@/utils/in_steps';
import { loginAndAction } from '@/components/popups/login_gate';
import { openPage, setPromoCodeSheet } from '@/utils/open_page';

export { FrameworkErrorBoundary } from '@/pages/framework_error_boundary';

export const APP_TITLE = 'Velora';

/** The test page of the browser journeys. */
export const HARNESS_ROUTE = '/__harness';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The presentation and the main screen are what a start shows: they come with the app's own
// script. The other root pages load their module when first shown.
const ConnectionPage = lazyPage(() =>
  import('@/pages/main/account/auth/connection_page').then((m) => m.ConnectionPage),
);
const VideoPlayerPage = lazyPage(() => import('@/pages/main/video_player_page').then((m) => m.VideoPlayerPage));

/**
 * The root pages, in order; each reads its route's arguments itself. A page's module is
 * evaluated when the page is first drawn: a first start shows the presentation and runs none
 * of the main screen's modules, a returning user none of the presentation's.
 */
export function rootPages(withHarness: boolean): readonly { name: RootRouteName; page: () => ComponentType }[] {
  const pages: { name: RootRouteName; page: () => ComponentType }[] = [
    { name: '/', page: () => MainPage },
    { name: '/onboarding', page: () => OnBoard },
    { name: '/connection', page: () => ConnectionPage },
    { name: '/videoPlayer', page: () => VideoPlayerPage },
  ];
  const harness = harnessPage;
  if (withHarness && harness) pages.push({ name: HARNESS_ROUTE, page: () => harness });
  return pages;
}

/** Whether this build carries the browser journeys' test page. */
function harnessBuilt(): boolean {
  return readBuildSettings().e2eHarness === true;
}

/** The address bar's path on the web; null elsewhere. */
function webPath(): string | null {
  if (Platform.OS !== 'web') return null;
  return (globalThis as { location?: { pathname?: string } }).location?.pathname ?? null;
}

/**
 * The page opened first: the presentation until onboarding is done, then the main screen.
 * A test build opened on the test page's address opens on it.
 */
export function initialRouteFor(onBoardDone: boolean, path: string | null = null, withHarness = false): RootRouteName {
  if (withHarness && path === HARNESS_ROUTE) return HARNESS_ROUTE;
  return onBoardDone ? '/' : '/onboarding';
}

/** The page this start's root view opens on. */
function startRoute(onBoardDone: boolean): RootRouteName {
  return initialRouteFor(onBoardDone, webPath(), harnessBuilt());
}

/**
 * Evaluates the code of the first screen's first render ahead of it: the build evaluates a
 * module when its code is first used, and start-up runs this from the configuration call on.
 * One module (and what it imports) per task, so that the configuration's reply, then the
 * first screen's, are handled as they arrive rather than once it is all done. It draws,
 * reads and starts nothing.
 */
export function warmFirstScreen(onBoardDone: boolean): Promise<void> {
  const route = startRoute(onBoardDone);
  return runInSteps([
    () => NavigationContainer,
    () => SafeAreaProvider,
    () => SheetHost,
    () => SnackbarHost,
    () => OverlayHost,
    () => FrameworkErrorBoundary,
    ...(route === '/' ? mainScreenModules() : route === '/onboarding' ? [() => OnBoard] : []),
  ]);
}

/**
 * Starts the reads of the home page's first screen when the root view will open on it
 * (onboarding done, the main screen on its first tab), so that they need not wait for the
 * root view to be built; the main screen sends the others. Answers that are in before the
 * root view is built are shown in the frame after its first: the main screen, its bar and
 * its placeholders are drawn first, without waiting for the cards.
 */
export function prefetchFirstScreen(onBoardDone: boolean, notBefore?: Promise<void>): void {
  const main = registry.find(MainController);
  if (startRoute(onBoardDone) === '/' && main.currentIndex === 0) {
    prefetchHomeFeed({ firstScreen: true, notBefore });
  }
}

function navigationTheme(theme: AppTheme): Theme {
  const base = theme.dark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    dark: theme.dark,
    colors: {
      ...base.colors,
      primary: theme.colors.primary,
      background: theme.colors.background,
      card: theme.colors.surface,
      text: theme.colors.text,
      border: theme.colors.border,
    },
  };
}

/**
 * Runs once, when the root view is first built: the translations, the initial binding, the
 * route table, the snackbar, the controllers' sheets and the navigation the shared popups need.
 */
function prepareRootView(): MainController {
  installTranslations(GlobalVars.currentLocale, FALLBACK_LOCALE);
  const main = registerController(MainController, () => new MainController({ showUpdateDialog: presentUpdateApp }));
  InstanceBinding.dependencies();
  // The table's module is evaluated at the first tab page it builds, which a first start does not show.
  main.installRouteTable((settings, recorder) => generateRoute(settings, recorder));
  setSnackbarPresenter(snackbar);
  installControllerViews();
  // The sheet's module loads when a voucher link first asks for it.
  setPromoCodeSheet(async (code) => {
    const { presentAddPromoCode } = await import('@/components/cart/add_promo_code');
    presentAddPromoCode(code);
  });
  popupServices.install({
    openConnection: () => AppRoutes.goNormal('connection'),
    // Not awaited: the questionnaire shows while the sheet that asked for it has closed.
    openRatingSurvey: ({ surveyId, startButtonText, endButtonText }) =>
      void AppRoutes.go('diagnostic', {
        arguments: { request: new GetSurveyById(surveyId), startButtonText, endButtonText },
      }),
    openStorePage: async () => {
      await openStorePage();
    },
  });
  if (harnessBuilt()) {
    // Lets the browser journeys navigate, and ask for sign-in, as the app's screens do.
    (globalThis as { __velora?: unknown }).__velora = {
      routes: AppRoutes,
      loginAndAction,
      openPage,
      handleNotification,
      // What the settings' sign-out does: the session ends, then nothing of the user stays.
      signOut: async () => {
        await Api.logout();
        await main.reloadAllData();
      },
    };
  }
  return main;
}

/** The root view: theme, sheets, the snackbar and the root navigator with its pages. */
export const MyApp = observer(function MyApp() {
  const [main] = useState(prepareRootView);
  const [withHarness] = useState(harnessBuilt);
  // Known now, the safe area lets the first frame hold the first page rather than nothing.
  const [safeArea] = useState(initialSafeAreaMetrics);
  // Decided once; finishing onboarding navigates explicitly.
  const [initialRoute] = useState(() => initialRouteFor(main.onBoardDone, webPath(), withHarness));
  const pages = useMemo(() => rootPages(withHarness), [withHarness]);
  const theme = themeFor(main.darkMode);
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);
  const locale = translations.locale ?? GlobalVars.currentLocale;
  useEffect(() => setDocumentLanguage(locale), [locale]);

  return (
    <FrameworkErrorBoundary>
      <SafeAreaProvider initialMetrics={safeArea}>
        <ThemeContext.Provider value={theme}>
          <View testID="app.root" style={[styles.fill, { backgroundColor: theme.colors.background }]}>
            <NavigationContainer
              ref={rootNavigationRef}
              theme={navTheme}
              documentTitle={{ formatter: () => APP_TITLE }}
            >
              <SheetHost>
                <Stack.Navigator
                  initialRouteName={initialRoute}
                  screenOptions={{ headerShown: false }}
                  screenLayout={screenLayout}
                  layout={OverlayHost}
                >
                  {pages.map(({ name, page }) => (
                    <Stack.Screen key={name} name={name} getComponent={page} />
                  ))}
                </Stack.Navigator>
              </SheetHost>
            </NavigationContainer>
            <SnackbarHost />
          </View>
        </ThemeContext.Provider>
      </SafeAreaProvider>
    </FrameworkErrorBoundary>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
