/*
 * Renders the browser's CachedImage and drives it by hand, as no real image loads under the test
 * renderer. Each test finds the img element, reads its props and calls its load or error handler
 * inside act, as the browser would. The last test covers the cache clearing, which needs no
 * rendering.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { CachedImage, clearImageCaches } from './image.web';

/**
 * Looks the element up afresh at each call, so it also finds the one that follows a rerender.
 */
const picture = () => screen.UNSAFE_getByType('img' as never);

describe('the browser picture', () => {
  it('fills its box, covers it, and fades in from the element once loaded', () => {
    const onLoad = jest.fn();
    render(<CachedImage uri="/a.png" style={[StyleSheet.absoluteFill, { borderRadius: 8 }]} onLoad={onLoad} />);
    expect(picture().props).toMatchObject({ src: '/a.png', alt: '' });
    expect(picture().props.style).toMatchObject({
      position: 'absolute',
      width: '100%',
      height: '100%',
      borderRadius: 8,
      objectFit: 'cover',
      opacity: 0,
    });
    // A plain object plays the DOM element: the fade is seen as a write to its style, not as a
    // change of the rendered props.
    const element = { style: { opacity: '0' } };
    act(() => picture().props.onLoad({ currentTarget: element }));
    expect(element.style.opacity).toBe('1');
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('reports a failure', () => {
    const onError = jest.fn();
    render(<CachedImage uri="/missing.png" onError={onError} />);
    act(() => picture().props.onError());
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('starts a new element for a new address, so a reused row never shows the previous picture', () => {
    const view = render(<CachedImage uri="/a.png" />);
    const first = picture();
    view.rerender(<CachedImage uri="/b.png" />);
    // An img that was kept and only given a new src would be the same instance and fail here.
    expect(picture()).not.toBe(first);
    expect(picture().props.src).toBe('/b.png');
  });
});

it('has no cache of its own to clear: sign-out waiting on it goes on', async () => {
  await expect(clearImageCaches()).resolves.toBeUndefined();
});
