import { Keyboard, Platform } from 'react-native';

/** Where the on-screen keyboard reports itself: Android and iOS (never the web). */
export function supportedPlatform(): boolean {
  return Platform.OS === 'android' || Platform.OS === 'ios';
}

/**
 * Tells of the on-screen keyboard's height as it shows (its height) and hides (0). On the
 * web there is no such report: the height stays 0.
 */
export function subscribeKeyboard(onHeight: (height: number) => void): () => void {
  if (!supportedPlatform()) return () => undefined;
  const shown = Keyboard.addListener('keyboardDidShow', (event) => onHeight(event.endCoordinates.height));
  const hidden = Keyboard.addListener('keyboardDidHide', () => onHeight(0));
  return () => {
    shown.remove();
    hidden.remove();
  };
}
