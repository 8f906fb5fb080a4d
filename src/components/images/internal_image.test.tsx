/*
 * Renders the two picture components and inspects the request handed to the cached image view,
 * along with the box around it. A fake back-end source is installed before each test and removed
 * afterwards, so addresses and cookies are known. Load and error events are fired by hand, which
 * moves a box out of its loading state without any network.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { installBackendImageSource, resetBackendImageSource } from '@/components/images/backend_image_source';

import { InternalImage } from './internal_image';
import { InternetImage } from './internet_image';

const BACKEND = 'https://app.velora.fr';
/**
 * Mutable on purpose: the installed getter reads this variable at call time, so a test can change
 * the cookie between two renders.
 */
let cookie = 'session_id=abc';

// Resets the cookie too, because one test overwrites it.
beforeEach(() => {
  cookie = 'session_id=abc';
  installBackendImageSource({
    makeUrl: (path) => `${BACKEND}${path}`,
    backendBase: () => BACKEND,
    cookieHeader: () => cookie,
  });
});

// The installed source is module state and would otherwise outlive the test.
afterEach(() => resetBackendImageSource());

/** What the cached image view was asked to fetch. */
function requested(testID = 'pic') {
  // PictureBox names its image after the box plus ".image". The view holds its source as a list,
  // whose first entry is the request.
  const [source] = screen.getByTestId(`${testID}.image`).props.source as { uri: string; headers?: object }[];
  return source;
}

describe('InternalImage', () => {
  it('fetches a back-end path with the sign-in cookie header', () => {
    render(<InternalImage path="/web/image/recipe/3" testID="pic" />);
    expect(requested()).toEqual({ uri: `${BACKEND}/web/image/recipe/3`, headers: { cookie: 'session_id=abc' } });
  });

  it('fetches fullUrl over path, with the cookie only when it is on the back end', () => {
    render(<InternalImage path="/ignored" fullUrl={`${BACKEND}/media/a.png`} testID="pic" />);
    expect(requested()).toEqual({ uri: `${BACKEND}/media/a.png`, headers: { cookie: 'session_id=abc' } });
  });

  it('never sends the cookie to an outside fullUrl', () => {
    render(<InternalImage fullUrl="https://cdn.example.com/a.png" testID="pic" />);
    // toEqual treats an undefined headers key as missing, so this accepts no headers but would
    // fail on an empty headers object.
    expect(requested()).toEqual({ uri: 'https://cdn.example.com/a.png' });
  });

  it('reads the cookie header anew at each build', () => {
    const view = render(<InternalImage path="/a.png" testID="pic" />);
    cookie = 'session_id=new';
    // The props are equal, yet the component runs again because it isn't memoised, and so it asks
    // for the cookie again.
    view.rerender(<InternalImage path="/a.png" testID="pic" />);
    expect(requested()).toEqual({ uri: `${BACKEND}/a.png`, headers: { cookie: 'session_id=new' } });
  });

  it('fetches the bare base address with neither path nor fullUrl', () => {
    // The missing path becomes an empty one, which the fake makeUrl appends to the base.
    render(<InternalImage testID="pic" />);
    expect(requested().uri).toBe(BACKEND);
  });

  // The 110 default width applies only when no height is given. In the last row the height of 50
  // is replaced by '100%' but still suppresses that default width.
  it.each([
    ['no size', {}, { width: 110, height: 110 }],
    ['only a height', { height: 30 }, { width: undefined, height: 30 }],
    ['dontSetHeight and no width', { dontSetHeight: true }, { width: 110, height: '100%' }],
    ['dontSetHeight with a height', { dontSetHeight: true, height: 50 }, { width: undefined, height: '100%' }],
  ])('sizes the box for %s', (_case, size, expected) => {
    render(<InternalImage path="/a.png" testID="pic" {...size} />);
    const style = screen.getByTestId('pic').props.style;
    // The style is a nested list with a false entry while constraints are withheld; flattening
    // drops it, and later entries win.
    const flat = Object.assign({}, ...[style].flat(2).filter(Boolean));
    expect({ width: flat.width, height: flat.height }).toEqual(expected);
  });

  it('fills the box with the loading colour and radius 8 by default, square with radius 0', () => {
    const view = render(<InternalImage path="/a.png" testID="pic" />);
    expect(screen.getByTestId('pic')).toHaveStyle({ backgroundColor: '#FFF9F1', borderRadius: 8 });
    // Zero must survive the fallback to the theme's radius, and it has to reach both the box and
    // the picture inside it.
    view.rerender(<InternalImage path="/a.png" testID="pic" borderRadius={0} />);
    expect(screen.getByTestId('pic')).toHaveStyle({ borderRadius: 0 });
    expect(screen.getByTestId('pic.image')).toHaveStyle({ borderRadius: 0 });
  });

  it('keeps only the filled box when the picture fails, and applies the constraints once settled', () => {
    render(<InternalImage path="/a.png" testID="pic" constraints={{ maxWidth: 60 }} />);
    expect(screen.getByTestId('pic')).not.toHaveStyle({ maxWidth: 60 });
    act(() => {
      // A failure also counts as settled: the image is removed, and the constraints withheld
      // during loading now apply.
      fireEvent(screen.getByTestId('pic.image'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    });
    expect(screen.queryByTestId('pic.image')).toBeNull();
    expect(screen.getByTestId('pic')).toHaveStyle({ backgroundColor: '#FFF9F1', maxWidth: 60 });
  });

  it('applies the constraints once the picture has loaded', () => {
    render(<InternalImage path="/a.png" testID="pic" constraints={{ maxWidth: 60 }} />);
    expect(screen.getByTestId('pic')).not.toHaveStyle({ maxWidth: 60 });
    act(() => {
      // PictureBox listens for load only when it has a key or constraints, so the constraint here
      // is what makes this event change the box.
      fireEvent(screen.getByTestId('pic.image'), 'load', { nativeEvent: {} });
    });
    expect(screen.getByTestId('pic')).toHaveStyle({ maxWidth: 60 });
    expect(screen.getByTestId('pic.image')).toBeTruthy();
  });

  it('runs onTap when the picture is tapped', () => {
    const onTap = jest.fn();
    render(<InternalImage path="/a.png" testID="pic" onTap={onTap} accessibilityLabel="Voir la recette" />);
    // With onTap the box is wrapped in a button that carries the label, so the press goes to that
    // wrapper.
    fireEvent.press(screen.getByRole('button', { name: 'Voir la recette' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('InternetImage', () => {
  it('never sends a request header, even for an address on the back end', () => {
    render(<InternetImage url={`${BACKEND}/relay.png`} width={40} height={40} testID="relay" />);
    // The address is on the fake back end on purpose: InternetImage passes no headers and doesn't
    // consult the installed source.
    expect(requested('relay')).toEqual({ uri: `${BACKEND}/relay.png` });
    expect(screen.getByTestId('relay')).toHaveStyle({ width: 40, height: 40, borderRadius: 8 });
  });
});
