import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The window's frame and safe-area insets as the first frame can use them, or null when they
 * are known only once measured (the safe-area provider then draws nothing until they are).
 */
export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
