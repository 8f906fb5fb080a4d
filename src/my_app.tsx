import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import React, { Component, useMemo, useState, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ErrorDisplay } from '@/components/errors/error_display';
import { SheetHost } from '@/components/misc/velora_sheet_host';
import { registerController } from '@/controllers/controller_base';
import { MainController } from '@/controllers/main_controller';
import { FALLBACK_LOCALE, GlobalVars } from '@/global_vars';
import { MainPage } from '@/pages/main_page';
import { ConnectionPage } from '@/pages/main/account/auth/connection_page';
import { VideoPlayerPage } from '@/pages/main/video_player_page';
import { OnBoard } from '@/pages/onboard/onboard';
import { rootNavigationRef, type RootRouteName, type RootStackParamList } from '@/pages/root_navigator';
import { reportFrameworkError } from '@/services/crash_hooks';
import { InstanceBinding } from '@/services/instance_binding';
import { ThemeContext, themeFor, type AppTheme } from '@/theme';
import { installTranslations } from '@/translations/lookup';

export const APP_TITLE = 'Velora';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The page opened first: the presentation until onboarding is done, then the main screen. */
export function initialRouteFor(onBoardDone: boolean): RootRouteName {
  return onBoardDone ? '/' : '/onboarding';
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

interface BoundaryState {
  failure: { error: unknown } | null;
}

/**
 * Errors thrown while building a page: reported as non-fatal, and the page shows the error
 * view with a retry that builds it again, while the rest of the app keeps running.
 */
export class FrameworkErrorBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { failure: null };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { failure: { error } };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    reportFrameworkError(error);
  }

  override render(): ReactNode {
    if (!this.state.failure) return this.props.children;
    return (
      <View style={styles.fill}>
        <ErrorDisplay error={this.state.failure.error} onRetry={() => this.setState({ failure: null })} />
      </View>
    );
  }
}

function screenLayout({ children }: { children: React.ReactElement }) {
  return <FrameworkErrorBoundary>{children}</FrameworkErrorBoundary>;
}

/** Runs once, when the root view is first built: the translations and the initial binding. */
function prepareRootView(): MainController {
  installTranslations(GlobalVars.currentLocale, FALLBACK_LOCALE);
  const main = registerController(MainController, () => new MainController());
  InstanceBinding.dependencies();
  return main;
}

/** The root view: theme, sheets and the root navigator with its four pages. */
export const MyApp = observer(function MyApp() {
  const [main] = useState(prepareRootView);
  // Decided once; finishing onboarding navigates explicitly.
  const [initialRoute] = useState(() => initialRouteFor(main.onBoardDone));
  const theme = themeFor(main.darkMode);
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);

  return (
    <FrameworkErrorBoundary>
      <SafeAreaProvider>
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
                >
                  <Stack.Screen name="/" component={MainPage} />
                  <Stack.Screen name="/onboarding" component={OnBoard} />
                  <Stack.Screen name="/connection" component={ConnectionPage} />
                  <Stack.Screen name="/videoPlayer" component={VideoPlayerPage} />
                </Stack.Navigator>
              </SheetHost>
            </NavigationContainer>
          </View>
        </ThemeContext.Provider>
      </SafeAreaProvider>
    </FrameworkErrorBoundary>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
