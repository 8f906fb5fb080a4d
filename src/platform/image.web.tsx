import { createElement, type CSSProperties, type SyntheticEvent } from 'react';
import { StyleSheet } from 'react-native';

import { FADE_MS, type CachedImageProps } from './image_types';

export type { CachedImageProps } from './image_types';

/**
 * In the browser, a plain picture element: the browser's own cache keeps it, and it sends the
 * site's cookies by itself (a cookie header given by script is dropped, so `headers` go unused;
 * fetching by script instead would make a blob per picture as each list row comes into view).
 * One element per address: a reused list row never shows the previous row's picture while the
 * next one loads.
 */
export function CachedImage({ uri, style, onLoad, onError, testID }: CachedImageProps) {
  const box = StyleSheet.flatten(style) as CSSProperties | undefined;
  return createElement('img', {
    key: uri,
    src: uri,
    // Decorative: the control around a picture carries its label.
    alt: '',
    loading: 'lazy',
    decoding: 'async',
    draggable: false,
    'data-testid': testID,
    // The fade starts from the element itself: a loaded picture needs no new render.
    onLoad: (event: SyntheticEvent<HTMLImageElement>) => {
      event.currentTarget.style.opacity = '1';
      onLoad?.();
    },
    onError: () => onError?.(),
    style: {
      display: 'block',
      // A picture placed by its edges alone would keep its own size: it fills its box.
      width: '100%',
      height: '100%',
      ...box,
      objectFit: 'cover',
      opacity: 0,
      transition: `opacity ${FADE_MS}ms linear`,
    },
  });
}

/**
 * The browser keeps the pictures in its own HTTP cache, which a page cannot empty; there is no
 * cache of ours to clear. Sign-out waits on this, so it must settle.
 */
export async function clearImageCaches(): Promise<void> {}
