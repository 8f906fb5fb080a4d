/*
 * Feeds the shared hook from React Native's AccessibilityInfo, with a query for the current state
 * and an event for changes.
 */
import { AccessibilityInfo } from 'react-native';

import { useScreenReaderFrom, type ScreenReaderSource } from './screen_reader_core';

export { installScreenReaderSource, type ScreenReaderSource } from './screen_reader_core';

/**
 * One module-level object, because the hook's effect depends on its identity and would resubscribe
 * whenever it changed.
 */
const system: ScreenReaderSource = {
  isEnabled: () => AccessibilityInfo.isScreenReaderEnabled(),
  subscribe: (listener) => {
    const subscription = AccessibilityInfo.addEventListener('screenReaderChanged', listener);
    return () => subscription.remove();
  },
};

/** Whether VoiceOver or TalkBack is on, following its changes. */
export function useScreenReaderEnabled(): boolean {
  return useScreenReaderFrom(system);
}
