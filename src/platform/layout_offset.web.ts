import type { View } from 'react-native';

/**
 * Where the top-left corner of `box` lies in `host`'s coordinates, told to `onOffset` at once
 * from the elements' boxes: one layout for a whole pass of measures, where react-native-web's
 * `measureLayout` spends a task (and a layout) on each.
 */
export function measureOffsetWithin(
  box: View | null,
  host: View | null,
  onOffset: (x: number, y: number) => void,
): void {
  const inner = box as unknown as Partial<Element> | null;
  const outer = host as unknown as Partial<Element> | null;
  if (typeof inner?.getBoundingClientRect !== 'function' || typeof outer?.getBoundingClientRect !== 'function') {
    onOffset(0, 0);
    return;
  }
  const from = outer.getBoundingClientRect();
  const to = inner.getBoundingClientRect();
  onOffset(to.left - from.left, to.top - from.top);
}
