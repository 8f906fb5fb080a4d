import { setStatusBarHidden } from 'expo-status-bar';

/** Hides the status bar while a video plays full screen. */
export function hideSystemBars(): void {
  setStatusBarHidden(true, 'fade');
}

/** Shows the status bar again, when full-screen playback ends. (No-op on the web build.) */
export function showSystemBars(): void {
  setStatusBarHidden(false, 'fade');
}
