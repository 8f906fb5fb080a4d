import type { View } from 'react-native';

/**
 * Where the top-left corner of `box` lies in `host`'s coordinates, told to `onOffset`; the
 * origin when either is missing or cannot be measured. The answer comes when the platform's
 * layout pass has given it.
 */
export function measureOffsetWithin(
  box: View | null,
  host: View | null,
  onOffset: (x: number, y: number) => void,
): void {
  if (!box || !host || typeof box.measureLayout !== 'function') {
    onOffset(0, 0);
    return;
  }
  try {
    box.measureLayout(
      host,
      (x, y) => onOffset(x, y),
      () => onOffset(0, 0),
    );
  } catch {
    onOffset(0, 0);
  }
}
