/*
 * Tests the detail page by rendering it and reading back what a user would see, along with the
 * pure functions that work out the bar's opacity and the gallery list. Items come from JSON
 * fixtures and go in either directly as data or through a scripted request whose answers each test
 * queues. Scroll tests send a synthetic scroll event, advance the fake clock, then read the bar's
 * colour and parts. Navigation is mocked, so closing a page only records a call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React from 'react';
import { Text } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { NotFound } from '@/api/errors';
import { Request } from '@/api/response_builder/request';
import { installBackendImageSource, resetBackendImageSource } from '@/components/images/backend_image_source';
import { registerController } from '@/controllers/controller_base';
import { WishlistController } from '@/controllers/products/wishlist_controller';
import { BaseModel } from '@/models/base_model';
import { eventJson, postJson } from '@/models/commu/community_fixtures';
import { EventModel } from '@/models/commu/event_model';
import { PostModel } from '@/models/commu/post_model';
import { ProductModel } from '@/models/product/product_model';
import { productJson } from '@/models/product/product_fixtures';
import { RecipeModel } from '@/models/recipe/recipe_model';
import { recipeJson } from '@/models/recipe/recipe_fixtures';
import { AppRoutes } from '@/navigation/app_routes';
import { registry } from '@/services/registry';

import { galleryImages, nextBarOpacity, PageDetails } from './page_details';

// Jest hoists these mocks above the imports, so the page under test already receives the fake
// navigation when it loads.
jest.mock('@/navigation/app_routes', () => ({ AppRoutes: { go: jest.fn(), goBack: jest.fn() } }));
jest.mock('@/platform/pager', () => jest.requireActual('@/platform/pager.web'));

const goBack = AppRoutes.goBack as jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  registry.reset();
  // Also drops the implementation a test installed, so one test's order recorder is not called by
  // the next.
  goBack.mockReset();
  installBackendImageSource({
    makeUrl: (path) => `https://app.velora.fr${path}`,
    backendBase: () => 'https://app.velora.fr',
    cookieHeader: () => '',
  });
});

afterEach(() => {
  resetBackendImageSource();
  jest.useRealTimers();
});

/** A request whose answers the test gives, one per load. */
class ScriptedRequest<T> extends Request<T> {
  /**
   * Answers are functions, not promises, so a rejection is created only once a load asks for it
   * and somebody is listening.
   */
  readonly answers: (() => Promise<T>)[] = [];
  loads = 0;

  load(): Promise<T> {
    this.loads += 1;
    const next = this.answers.shift();
    // With no answer left, the load never settles and the page stays in its loading state. The
    // retry test relies on this.
    return next ? next() : new Promise<T>(() => undefined);
  }
}

/**
 * The given fields replace whole top-level keys of the fixture JSON before parsing; the id stays
 * 42 unless overridden, which the wishlist test counts on.
 */
function product(fields: Record<string, unknown> = {}): ProductModel {
  return ProductModel.fromJson({ ...productJson(42), ...fields });
}

function recipe(): RecipeModel {
  return RecipeModel.fromJson(recipeJson(3));
}

/**
 * Scrolls the body's column to an offset of a 2000-high page in an 800-high window, then lets
 * the UI thread's frame and its calls back to the view run.
 */
async function scrollTo(y: number) {
  await act(async () => {
    fireEvent.scroll(screen.getByTestId('details.scroll'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 400, height: 2000 },
        layoutMeasurement: { width: 400, height: 800 },
      },
    });
    // Works only under the fake timers set in beforeEach. The handler sets the opacity and
    // schedules the opaque switch back to React, so both must have run before a test reads the
    // bar. The column's end is 2000 - 800 = 1200, so offsets from 0 to 1200 are in range.
    jest.advanceTimersByTime(32);
  });
}

function barOpacity(): number {
  const color = String(getAnimatedStyle(screen.getByTestId('details.bar')).backgroundColor);
  // Takes the last number of the colour: "rgba(161, 215, 230, 0.5)" gives 0.5. A colour that
  // doesn't match gives NaN, which fails the comparison instead of passing as 0.
  return Number(/, ([\d.]+)\)$/.exec(color)?.[1]);
}

function bar() {
  // Black is the fallback: it is also reported when no close icon is found at all, so only "white"
  // proves that an icon is there.
  return {
    close: screen.queryByTestId('details.close.white', { includeHiddenElements: true }) ? 'white' : 'black',
    name: screen.queryByTestId('details.name') !== null,
    heart: screen.queryByTestId('details.heart') !== null,
  };
}

function renderItem<T extends BaseModel>(item: T, props: Partial<React.ComponentProps<typeof PageDetails<T>>> = {}) {
  return render(<PageDetails data={item} builder={() => <Text>body</Text>} {...props} />);
}

describe('the bar opacity rule', () => {
  it.each([
    // current, offset, in range → next
    [0.3, 0, true, 0],
    [0.3, 0.5, true, 0],
    [0.3, -40, false, 0.3], // overscroll at the top
    [0, 1, true, 0.004],
    [0, 125, true, 0.5],
    [0.2, 200, false, 0.2], // overscroll at the bottom of a short page
    [0.7, 250, true, 0.7],
    [0.7, 251, true, 1],
    [0.7, 900, false, 1], // overscroll at the bottom, header out of sight
  ])('from %p at offset %p (in range: %p) gives %p', (current, offset, inRange, expected) => {
    // Compared to ten decimals because the opacity is a floating-point product, such as 125 *
    // 0.004 = 0.5.
    expect(nextBarOpacity(current, offset, inRange)).toBeCloseTo(expected, 10);
  });
});

describe('the top bar while scrolling', () => {
  // Each row holds a factory, so the model is built inside its test, after beforeEach has run. The
  // last value says whether that kind of item gets a heart.
  const kinds: [string, () => BaseModel, boolean][] = [
    ['recipe', recipe, true],
    ['product', () => product(), true],
    ['blog post', () => PostModel.fromJson(postJson(8)), false],
    ['event', () => EventModel.fromJson(eventJson(3)), false],
  ];

  // The scrolls build on one another: the opacity at 250 and at -30 is whatever the previous step
  // left, so their order matters.
  it.each(kinds)(
    'a %s: fades in, shows the name (and heart) once opaque, fades out at the top',
    async (_kind, make, heart) => {
      renderItem(make());
      expect([barOpacity(), bar()]).toEqual([0, { close: 'black', name: false, heart: false }]);

      await scrollTo(125);
      expect([barOpacity(), bar()]).toEqual([0.5, { close: 'black', name: false, heart: false }]);

      await scrollTo(251);
      expect([barOpacity(), bar()]).toEqual([1, { close: 'white', name: true, heart }]);

      // Exactly 250 keeps the current value, here the 1 reached at 251. Arriving from 125 it would
      // have stayed at 0.5.
      await scrollTo(250);
      expect(barOpacity()).toBe(1);

      // An overscroll above the top is out of range and also keeps the current value, so the bar
      // does not flash transparent during a bounce.
      await scrollTo(-30);
      expect(barOpacity()).toBe(1);

      // Back in range and below 1, the opacity drops straight to 0; leaving 1 is what switches the
      // icon back and removes the name and heart.
      await scrollTo(0.5);
      expect([barOpacity(), bar()]).toEqual([0, { close: 'black', name: false, heart: false }]);
    },
  );

  it('the heart says whether the item is wishlisted and runs onWishlist with the id and the item', async () => {
    // Without a registered controller the heart reads as not wishlisted, so the label could not
    // change below.
    const wishlist = registerController(WishlistController, () => new WishlistController());
    const onWishlist = jest.fn();
    const item = product();
    renderItem(item, { onWishlist });
    await scrollTo(300);
    expect(screen.getByTestId('details.heart').props.accessibilityLabel).toBe('Ajouter aux favoris');

    // The heart observes the wishlist, so this change alone re-renders it; act flushes that render
    // before the label is read.
    act(() => runInAction(() => wishlist.products.set(42, true)));
    expect(screen.getByTestId('details.heart').props.accessibilityLabel).toBe('Retirer des favoris');

    fireEvent.press(screen.getByTestId('details.heart'));
    expect(onWishlist).toHaveBeenCalledWith(42, item);
  });

  it('a heart without onWishlist does nothing when tapped', async () => {
    renderItem(recipe());
    await scrollTo(300);
    expect(() => fireEvent.press(screen.getByTestId('details.heart'))).not.toThrow();
  });

  it('the close button goes back, then runs onClose', () => {
    const order: string[] = [];
    // Both callbacks push to one array, so the assertion checks their sequence and not just that
    // each ran.
    goBack.mockImplementation(() => order.push('back'));
    renderItem(product(), { onClose: () => order.push('onClose') });
    fireEvent.press(screen.getByTestId('back_button'));
    expect(order).toEqual(['back', 'onClose']);
  });
});

describe('the gallery list', () => {
  const main = '/main.png';
  it.each([
    ['images holding the main image stay as they are', ['/a.png', main, '/b.png'], ['/a.png', main, '/b.png']],
    ['without images, the main image alone', null, [main]],
    ['images lacking the main image show it last', ['/a.png', '/b.png'], ['/a.png', '/b.png', main]],
  ])('%s', (_case, images, expected) => {
    const item = BaseModel.fromJson({ id: 1, name: 'x', image: main, images });
    expect(galleryImages(item)).toEqual(expected);
    // Built again: nothing is added twice, and the item itself is left as it was.
    expect(galleryImages(item)).toEqual(expected);
    // The list is built in a fresh array; appending to the model's own images would show up here.
    expect(item.images).toEqual(images);
  });

  it('a product shows its videos after its pictures, each once, however often it is built', () => {
    // "vid1" is both an image and a video and must appear once. The main picture comes first
    // although galleryImages appends a missing one last, so this order rests on the product's
    // images already starting with it.
    const item = product({ image: main, images: ['/a.png', 'vid1'], product_videos: ['vid1', 'vid2', 'vid3'] });
    const expected = [main, '/a.png', 'vid1', 'vid2', 'vid3'];
    expect(galleryImages(item)).toEqual(expected);
    expect(galleryImages(item)).toEqual(expected);
  });

  it('leaves out an empty main image rather than showing it as a video', () => {
    expect(galleryImages(BaseModel.fromJson({ id: 1, name: 'x', image: false, images: null }))).toEqual([]);
  });

  it('a page built again shows each picture and video once', () => {
    const item = product({ image: main, images: ['/a.png'], product_videos: ['vid1', 'vid2'] });
    const view = renderItem(item);
    // A new builder function forces the memoized column to be built again while the item, and so
    // its gallery list, stays the same.
    view.rerender(<PageDetails data={item} builder={() => <Text>body again</Text>} />);
    // The anchored pattern counts pages only, not elements nested under longer ids. Four stands
    // for two pictures and two videos.
    expect(screen.getAllByTestId(/^details\.gallery\.page\.\d+$/)).toHaveLength(4);
    expect(screen.getAllByTestId(/^details\.gallery\.dots\.\d+$/, { includeHiddenElements: true })).toHaveLength(4);
  });
});

describe('the frame over a request', () => {
  it('shows an item held by the caller at once, without a loading page', () => {
    renderItem(product());
    expect(screen.getByText('body')).toBeOnTheScreen();
    expect(screen.queryByTestId('details_loading')).toBeNull();
  });

  it('shows the loading page, then the content with the header overlay', async () => {
    const request = new ScriptedRequest<ProductModel>();
    // Replaced by the promise's resolver when the page calls load, which lets the test look at the
    // loading page before answering.
    let answer: (value: ProductModel) => void = () => undefined;
    request.answers.push(() => new Promise((resolve) => (answer = resolve)));
    render(
      <PageDetails
        request={request}
        builder={(item) => <Text>{item.name}</Text>}
        headerBuilder={() => <Text>overlay</Text>}
      />,
    );
    expect(screen.getByTestId('details_loading')).toBeOnTheScreen();
    await act(async () => answer(product()));
    expect(screen.getByText('Huile végétale 42')).toBeOnTheScreen();
    expect(screen.getByText('overlay')).toBeOnTheScreen();
  });

  it('a failed load tells onError and shows the error page, whose close goes back then runs onClose, and whose retry loads again', async () => {
    const request = new ScriptedRequest<ProductModel>();
    const failure = new NotFound('gone');
    request.answers.push(() => Promise.reject(failure));
    const onError = jest.fn();
    const order: string[] = [];
    goBack.mockImplementation(() => order.push('back'));
    render(
      <PageDetails
        request={request}
        builder={() => <Text>body</Text>}
        onError={onError}
        onClose={() => order.push('onClose')}
      />,
    );
    // An empty async act lets the rejected promise settle and the page render its error state.
    await act(async () => undefined);
    expect(screen.getByTestId('details.error')).toBeOnTheScreen();
    expect(onError).toHaveBeenCalledWith(failure);
    // The effect reporting the error depends on the event and on onError. The mock keeps its
    // identity, so re-renders do not report the same failure again.
    expect(onError).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('back_button'));
    expect(order).toEqual(['back', 'onClose']);

    // The only answer was used by the first load, so this second one stays pending and the loading
    // page remains visible.
    await act(async () => fireEvent.press(screen.getByTestId('error.retry')));
    expect(request.loads).toBe(2);
    expect(screen.getByTestId('details_loading')).toBeOnTheScreen();
  });

  it('a reload that delivers a new item while scrolled down starts again at the top with a transparent bar', async () => {
    const request = new ScriptedRequest<ProductModel>();
    request.answers.push(
      () => Promise.resolve(product()),
      () => Promise.resolve(product({ name: 'Huile rechargée' })),
    );
    render(<PageDetails request={request} builder={(item) => <Text>{item.name}</Text>} />);
    await act(async () => undefined);
    await scrollTo(600);
    // Confirms the bar was opaque first; otherwise the transparent bar expected after the reload
    // would prove nothing.
    expect(bar().name).toBe(true);

    // The new event changes the key of the content, which remounts it. The opacity and the opaque
    // flag therefore start over, even though the item has the same id.
    await act(async () => request.reload());
    expect(screen.getByText('Huile rechargée')).toBeOnTheScreen();
    expect([barOpacity(), bar()]).toEqual([0, { close: 'black', name: false, heart: false }]);
  });
});
