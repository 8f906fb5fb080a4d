import { useScreenReaderFrom, type ScreenReaderSource } from './screen_reader_core';

export { installScreenReaderSource, type ScreenReaderSource } from './screen_reader_core';

// A page cannot tell whether a screen reader reads it (react-native-web always answers true).
const system: ScreenReaderSource = {
  isEnabled: async () => false,
  subscribe: () => () => undefined,
};

/** Always false in a browser, which does not say whether a screen reader is on. */
export function useScreenReaderEnabled(): boolean {
  return useScreenReaderFrom(system);
}
