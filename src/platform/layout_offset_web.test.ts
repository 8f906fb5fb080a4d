/*
 * Stands in for the browser with plain objects that have only `getBoundingClientRect`; nothing is
 * awaited, so the offset must be told within the call itself.
 */
import type { View } from 'react-native';

import { measureOffsetWithin } from './layout_offset.web';

/** An element standing at `left`, `top` of the page, as the browser gives its box. */
const element = (left: number, top: number) =>
  ({ getBoundingClientRect: () => ({ left, top, width: 10, height: 10 }) }) as unknown as View;

describe('measureOffsetWithin on the web', () => {
  // The first row is box minus host: 182 - 16 = 166 and 540 - 300 = 240.
  it.each([
    ['inside its host', element(182, 540), element(16, 300), [166, 240]],
    ['without a box', null, element(16, 300), [0, 0]],
    ['without a host', element(182, 540), null, [0, 0]],
    ['on a view that is no element', {} as View, element(16, 300), [0, 0]],
  ])('answers at once %s', (_case, box, host, expected) => {
    const onOffset = jest.fn();
    measureOffsetWithin(box, host, onOffset);
    expect(onOffset).toHaveBeenCalledTimes(1);
    expect(onOffset).toHaveBeenCalledWith(...expected);
  });
});
