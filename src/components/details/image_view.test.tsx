/*
 * Renders the carousel, the full-screen gallery and the photo grid, drives them with layout,
 * scroll and press events, and checks what they show. The components meet in one shared position,
 * held by the image view controller: swipes and taps write it, dots and the gallery's opening page
 * read it. Navigation is replaced by mocks, so a tap is checked by the call it makes. Gallery
 * pages, grid tiles and the video player depend on a measured size, so those tests fire a layout
 * event before they look for them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { installBackendImageSource, resetBackendImageSource } from '@/components/images/backend_image_source';
import { imageViewController } from '@/controllers/image_view_controller';
import { AppRoutes } from '@/navigation/app_routes';
import { fakePlayer } from '@/platform/youtube_player_fake';
import { registry } from '@/services/registry';

import {
  FullscreenImageView,
  galleryStartIndex,
  GalleryNavigationContext,
  ImageView,
  canShowVideoPlayer,
  type GalleryNavigation,
} from './image_view';
import { PhotoGrid } from './photo_grid';

// Jest lifts these mocks above the imports, so the components already receive them when they load.
jest.mock('@/navigation/app_routes', () => ({ AppRoutes: { go: jest.fn(), goBack: jest.fn() } }));
jest.mock('@/platform/pager', () => jest.requireActual('@/platform/pager.web'));
jest.mock('@/platform/zoom_gallery', () => jest.requireActual('@/platform/zoom_gallery_fake'));
jest.mock('@/platform/youtube_player', () => jest.requireActual('@/platform/youtube_player_fake'));

const WIDTH = 400;
/**
 * The dots' container hides its descendants from accessibility, and queries skip hidden elements
 * unless told otherwise.
 */
const hidden = { includeHiddenElements: true };
let navigation: { open: jest.Mock; close: jest.Mock };

beforeEach(() => {
  jest.clearAllMocks();
  // The position controller is registered on first use; the reset keeps one test's position out of
  // the next.
  registry.reset();
  fakePlayer.reset();
  navigation = { open: jest.fn(), close: jest.fn() };
  // Gives picture paths a host and a cookie; the gallery's source test expects both back, the path
  // joined to the host.
  installBackendImageSource({
    makeUrl: (path) => `https://app.velora.fr${path}`,
    backendBase: () => 'https://app.velora.fr',
    cookieHeader: () => 'session_id=abc',
  });
});

afterEach(() => resetBackendImageSource());

/**
 * Puts the mock navigation in the context. A test that calls render directly gets the context's
 * default instead, which goes through AppRoutes.
 */
function show(view: ReactElement) {
  return render(
    <GalleryNavigationContext.Provider value={navigation as GalleryNavigation}>
      {view}
    </GalleryNavigationContext.Provider>,
  );
}

/** Lays a pager out at the test width, then swipes it to a page and lets it settle there. */
function swipe(testID: string, page: number) {
  const pager = screen.getByTestId(testID);
  fireEvent(pager, 'layout', { nativeEvent: { layout: { width: WIDTH, height: 250, x: 0, y: 0 } } });
  // A page is one test width wide, so page 2 lies at offset 2 * 400 = 800.
  fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: page * WIDTH, y: 0 } } });
}

/** The position of the dot that stands out, and how many dots there are. */
function dots(testID: string): { count: number; current: number[] } {
  // Escapes the dots in the id and demands a trailing number, so "image_view.dots.0" matches but
  // the container "image_view.dots" does not.
  const all = screen.queryAllByTestId(new RegExp(`^${testID.replace(/\./g, '\\.')}\\.\\d+$`), hidden);
  return {
    count: all.length,
    current: all.flatMap((dot, position) => (StyleSheet.flatten(dot.props.style).opacity === 0.9 ? [position] : [])),
  };
}

/**
 * The last item does not begin with "/", so it counts as a video: three carousel pages, but two
 * gallery pages.
 */
const TWO_PICTURES_AND_A_VIDEO = ['/web/image/a', '/web/image/b', 'dQw4w9WgXcQ'];

describe('ImageView', () => {
  it('a product with two pictures and a video: three pages, three dots that follow the pages', () => {
    show(<ImageView images={TWO_PICTURES_AND_A_VIDEO} />);
    expect(screen.getAllByTestId(/^image_view\.page\.\d+$/)).toHaveLength(3);
    expect(dots('image_view.dots')).toEqual({ count: 3, current: [0] });

    act(() => swipe('image_view.pager', 2));
    expect(dots('image_view.dots')).toEqual({ count: 3, current: [2] });
    expect(imageViewController().index).toBe(2);
  });

  it('outside a screen of its own, a tap opens the "fullscreenImages" route of the tab and its close goes back', () => {
    // Rendered without the provider, so the tap takes the default route navigation.
    render(<ImageView images={TWO_PICTURES_AND_A_VIDEO} />);
    fireEvent.press(screen.getByTestId('image_view.page.0.tap'));
    expect(AppRoutes.go).toHaveBeenCalledWith('fullscreenImages', { arguments: TWO_PICTURES_AND_A_VIDEO });

    render(<FullscreenImageView images={TWO_PICTURES_AND_A_VIDEO} />);
    fireEvent.press(screen.getByTestId('fullscreen_images.close'));
    expect(AppRoutes.goBack).toHaveBeenCalledTimes(1);
  });

  it('one item shows no dots; no item shows an empty box that ignores taps', () => {
    show(<ImageView images={['/web/image/a']} />);
    expect(dots('image_view.dots').count).toBe(0);

    // Rerender replaces the whole tree, so the provider has to be repeated here to keep the mock
    // navigation in place.
    screen.rerender(
      <GalleryNavigationContext.Provider value={navigation as GalleryNavigation}>
        <ImageView images={[]} testID="empty" />
      </GalleryNavigationContext.Provider>,
    );
    fireEvent.press(screen.getByTestId('empty'));
    expect(navigation.open).not.toHaveBeenCalled();
  });

  it('a tap opens the gallery with all items and leaves the position as it was', () => {
    show(<ImageView images={TWO_PICTURES_AND_A_VIDEO} />);
    act(() => swipe('image_view.pager', 1));
    fireEvent.press(screen.getByTestId('image_view.page.1.tap'));
    // The carousel hands over its full list, video included; leaving videos out is the gallery's
    // own work.
    expect(navigation.open).toHaveBeenCalledWith(TWO_PICTURES_AND_A_VIDEO);
    expect(imageViewController().index).toBe(1);
  });

  it('a carousel that mounts starts its dots on the first item, whatever the last page showed', () => {
    // Leaves position 2 behind before the mount; the carousel's mount effect must set it back to
    // 0.
    act(() => imageViewController().setIndex(2));
    show(<ImageView images={TWO_PICTURES_AND_A_VIDEO} />);
    expect(dots('image_view.dots').current).toEqual([0]);
  });

  it('a video page shows the player, not started, with English captions; pictures of the same carousel still show', async () => {
    show(<ImageView images={['/web/image/a', 'https://www.youtube.com/watch?v=Vel0raMini1']} />);
    // The video page starts at width 0 and mounts no player until a layout gives it a width.
    fireEvent(screen.getByTestId('image_view.page.1'), 'layout', {
      nativeEvent: { layout: { width: WIDTH, height: 250, x: 0, y: 0 } },
    });
    // The player's module loads on demand.
    await waitFor(() => expect(fakePlayer.shown).toHaveLength(1));
    // The player gets the bare id, already taken out of the watch address.
    expect(fakePlayer.shown).toEqual([
      { videoId: 'Vel0raMini1', autoplay: false, live: false, captionLanguage: 'en', startAt: 0 },
    ]);
    expect(screen.getByTestId('image_view.page.0.tap')).toBeOnTheScreen();
  });
});

describe('FullscreenImageView', () => {
  // The gallery mounts its pages once the frame has a width above 0.
  function layOut() {
    fireEvent(screen.getByTestId('fullscreen_images.frame'), 'layout', {
      nativeEvent: { layout: { width: WIDTH, height: 700, x: 0, y: 0 } },
    });
  }

  it('shows the pictures alone, with the cookie, and opens on the shared position', () => {
    // Has to come before the render: the gallery reads its starting position once, at mount.
    act(() => imageViewController().setIndex(1));
    show(<FullscreenImageView images={TWO_PICTURES_AND_A_VIDEO} />);
    act(layOut);
    expect(screen.getAllByTestId(/^fullscreen_images\.page\.\d+$/)).toHaveLength(2);
    expect(dots('fullscreen_images.dots')).toEqual({ count: 2, current: [1] });
    const { source } = screen
      .getByTestId('fullscreen_images.page.0')
      .findAll((node) => node.props.source !== undefined)[0].props;
    expect(source).toEqual({ uri: 'https://app.velora.fr/web/image/a', headers: { cookie: 'session_id=abc' } });
  });

  it('opened on a video past its last picture, shows its last picture, and its dots say so', () => {
    // Position 2 with two pictures becomes min(2, 2 - 1) = 1, and the gallery writes that 1 back
    // to the shared controller.
    act(() => imageViewController().setIndex(2));
    show(<FullscreenImageView images={TWO_PICTURES_AND_A_VIDEO} />);
    act(layOut);
    expect(imageViewController().index).toBe(1);
    expect(dots('fullscreen_images.dots').current).toEqual([1]);
  });

  it('a swipe moves the shared position, which the carousel below follows after the close', () => {
    show(
      <>
        <ImageView images={TWO_PICTURES_AND_A_VIDEO} />
        <FullscreenImageView images={TWO_PICTURES_AND_A_VIDEO} />
      </>,
    );
    act(layOut);
    // The carousel is never swiped here; its dots move only because both components share one
    // controller.
    act(() => swipe('fullscreen_images.gallery', 1));
    fireEvent.press(screen.getByTestId('fullscreen_images.close'));
    expect(navigation.close).toHaveBeenCalledTimes(1);
    expect(dots('image_view.dots').current).toEqual([1]);
  });

  it('with one picture shows no dots', () => {
    show(<FullscreenImageView images={['/web/image/a', 'video']} />);
    act(layOut);
    expect(dots('fullscreen_images.dots').count).toBe(0);
  });
});

describe('PhotoGrid', () => {
  const six = ['/p/1', '/p/2', '/p/3', '/p/4', '/p/5', '/p/6'];

  function layOut() {
    fireEvent(screen.getByTestId('photo_grid'), 'layout', {
      nativeEvent: { layout: { width: 328, height: 0, x: 0, y: 0 } },
    });
  }

  // Columns are the tile limit, the pictures given, the tiles drawn and the overlay text. The
  // overlay counts pictures without a tile: 6 - 4 gives "+2", and none is left over for 4 of 4.
  it.each([
    [4, 6, 4, '+2'],
    [4, 4, 4, null],
    [4, 2, 2, null],
    [2, 3, 2, '+1'],
  ])('at most %p tiles of %p pictures: %p tiles, overlay %p', (maxImages, total, tiles, overlay) => {
    show(<PhotoGrid maxImages={maxImages} images={six.slice(0, total)} />);
    act(layOut);
    expect(screen.getAllByTestId(/^photo_grid\.tile\.\d+$/)).toHaveLength(tiles);
    // A missing overlay becomes null to match the table. The text must be a single string child;
    // "+" and 2 as separate children would fail toBe.
    expect(screen.queryByTestId('photo_grid.more')?.findByType(Text).props.children ?? null).toBe(overlay);
  });

  it('tiles are square, two to a row, 8 apart', () => {
    show(<PhotoGrid maxImages={4} images={six} />);
    act(layOut);
    // The layout is 328 wide: (328 - 8) / 2 = 160 for a tile.
    expect(StyleSheet.flatten(screen.getByTestId('photo_grid.tile.0').props.style)).toMatchObject({
      width: 160,
      height: 160,
    });
  });

  it('a tap on the overlaid tile opens the gallery on the fourth picture, from which the last ones can be reached', () => {
    show(<PhotoGrid maxImages={4} images={six} />);
    act(layOut);
    fireEvent.press(screen.getByTestId('photo_grid.tile.3.tap'));
    expect(imageViewController().index).toBe(3);
    expect(navigation.open).toHaveBeenCalledWith(six);

    // The position lives outside the components, so 3 survives the unmount and the gallery opens
    // on the fourth picture.
    screen.unmount();
    show(<FullscreenImageView images={six} />);
    fireEvent(screen.getByTestId('fullscreen_images.frame'), 'layout', {
      nativeEvent: { layout: { width: WIDTH, height: 700, x: 0, y: 0 } },
    });
    expect(dots('fullscreen_images.dots')).toEqual({ count: 6, current: [3] });
    act(() => swipe('fullscreen_images.gallery', 5));
    expect(dots('fullscreen_images.dots').current).toEqual([5]);
  });

  it('opens nothing without pictures', () => {
    show(<PhotoGrid maxImages={4} images={[]} />);
    act(layOut);
    expect(screen.queryAllByTestId(/^photo_grid\.tile/)).toHaveLength(0);
    expect(navigation.open).not.toHaveBeenCalled();
  });
});

describe('pure rules', () => {
  // Covers a position in range, past the end (4 of 3 gives 2), negative, and an empty list, where
  // the early return of 0 prevents a page of -1.
  it.each([
    [0, 3, 0],
    [2, 3, 2],
    [4, 3, 2],
    [-1, 3, 0],
    [5, 0, 0],
  ])('the gallery opens position %p of %p pictures on page %p', (index, count, page) => {
    expect(galleryStartIndex(index, count)).toBe(page);
  });

  // The limit is exclusive: 19 fails, 20 passes. The web's 0 is also below 20 but passes because
  // the rule looks at Android alone; iOS reports its version as a string.
  it.each([
    ['android', 19, false],
    ['android', 20, true],
    ['ios', '17.0', true],
    ['web', 0, true],
  ])('a video player on %p at level %p: %p', (os, version, shown) => {
    expect(canShowVideoPlayer(os, version)).toBe(shown);
  });
});
