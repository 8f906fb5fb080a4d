import * as SplashScreen from 'expo-splash-screen';

/**
 * The native splash screen, held from the first line of start-up until the app is ready.
 * Neither call may fail start-up: a splash already gone is fine.
 */
export function holdSplashScreen(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

export function releaseSplashScreen(): void {
  try {
    SplashScreen.hide();
  } catch {
    // Already hidden.
  }
}
