import React, { Children, forwardRef, useImperativeHandle, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { PagerHandle, PagerProps } from './pager_types';

export type { PagerHandle, PagerProps } from './pager_types';

/** The page a horizontal offset shows, within the pages there are. */
export function pageAt(offset: number, pageWidth: number, pageCount: number): number {
  if (pageWidth <= 0 || pageCount <= 0) return 0;
  return Math.min(pageCount - 1, Math.max(0, Math.round(offset / pageWidth)));
}

/**
 * The pager of the web build (and the test double of the native one): a horizontal scroll
 * view that snaps to whole pages. A page counts as selected once the scroll has come to rest
 * on it, as the native pager reports it.
 */
export const Pager = forwardRef<PagerHandle, PagerProps>(function Pager(
  { children, initialPage = 0, onPageSelected, style, testID },
  ref,
) {
  const pages = Children.toArray(children);
  const scroller = useRef<ScrollView>(null);
  const [width, setWidth] = useState(0);
  // The handlers read the latest width, also before the pager has been drawn again.
  const widthNow = useRef(0);
  const selected = useRef(initialPage);
  const placed = useRef(false);

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    if (next === widthNow.current) return;
    widthNow.current = next;
    setWidth(next);
    // Starts on the initial page, and keeps the page in view when the width changes.
    const page = placed.current ? selected.current : initialPage;
    placed.current = true;
    requestAnimationFrame(() => scroller.current?.scrollTo({ x: page * next, animated: false }));
  };

  useImperativeHandle(
    ref,
    () => ({
      setPage(index: number) {
        const page = Math.min(pages.length - 1, Math.max(0, index));
        scroller.current?.scrollTo({ x: page * widthNow.current, animated: true });
        // A scroll view that has not been drawn reports no scroll: the page counts at once.
        if (widthNow.current <= 0 && page !== selected.current) {
          selected.current = page;
          onPageSelected?.(page);
        }
      },
    }),
    [pages.length, onPageSelected],
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const pageWidth = widthNow.current;
    const page = pageAt(event.nativeEvent.contentOffset.x, pageWidth, pages.length);
    // Only a page that the scroll has reached exactly (snapped) counts as selected.
    if (pageWidth <= 0 || Math.abs(event.nativeEvent.contentOffset.x - page * pageWidth) > 1) return;
    if (page === selected.current) return;
    selected.current = page;
    onPageSelected?.(page);
  };

  return (
    <ScrollView
      ref={scroller}
      testID={testID}
      style={[styles.fill, style]}
      horizontal
      pagingEnabled
      bounces
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onLayout={onLayout}
      onScroll={onScroll}
    >
      {pages.map((page, index) => (
        <View key={index} style={{ width, height: '100%' }}>
          {page}
        </View>
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
