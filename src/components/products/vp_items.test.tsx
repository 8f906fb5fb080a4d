/*
 * Checks the private sales carousel: its automatic turns, its pauses, its dots and the still card
 * shown until the track has loaded. The carousel library is replaced by a plain row that records
 * scrollTo calls and exposes its latest props, so the tests can read turns and play a swipe by
 * hand. Time is faked, and show mounts the view with a stubbed load, a fake navigator page and a
 * hand-sent layout. The last block tests the date line on its own.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ServerError } from '@/api/errors';
import { VPController } from '@/controllers/products/vp_controller';
import { VPModel } from '@/models/product/vp_model';
import { AppRoutes } from '@/navigation/app_routes';
import { registry } from '@/services/registry';
import { tr } from '@/translations/lookup';
import { getMediumDate } from '@/utils/dates';

import { salesTrackModule } from './vp_carousel_loader';
import { VP_AUTOPLAY_MS, VPItems, saleDatesText } from './vp_items';

/** The carousel library drawn as a plain row: its imperative turns are recorded. */
const mockScrolls: number[] = [];
/**
 * The mock prefix matters: Jest lifts jest.mock above the imports and lets its factory refer only
 * to outside variables named this way.
 */
let mockCarouselProps: Record<string, unknown> = {};
jest.mock('react-native-reanimated-carousel', () => {
  // React and the views are required inside the factory, because the file's own imports cannot be
  // used from a lifted factory.
  const { Fragment, forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const Carousel = forwardRef(function Carousel(
    props: { data: unknown[]; renderItem: (info: { item: unknown; index: number }) => React.ReactElement },
    ref: unknown,
  ) {
    // Replaced at every render, so a test reads the props and callbacks of the latest one.
    mockCarouselProps = props as unknown as Record<string, unknown>;
    // scrollTo records the index and does nothing else. It never calls onSnapToItem, so a change
    // of carouselIndex after an automatic turn comes from the view itself.
    useImperativeHandle(ref, () => ({ scrollTo: ({ index }: { index: number }) => mockScrolls.push(index) }));
    return (
      <View testID="vp_items.track">
        {props.data.map((item, index) => (
          <Fragment key={index}>{props.renderItem({ item, index })}</Fragment>
        ))}
      </View>
    );
  });
  return { Carousel };
});

/**
 * The extra fields are spread last, so a test can override a default, for example with a null
 * title.
 */
const sale = (id: number, extra: Record<string, unknown> = {}) =>
  VPModel.fromJson({ id, title: `Vente ${id}`, subtitle: '-20 %', image: '/vp.png', ...extra });

type Listener = () => void;
/** A navigator's page: focused until told otherwise. */
function fakePage() {
  const listeners: Record<string, Listener[]> = { focus: [], blur: [] };
  let focused = true;
  return {
    navigation: {
      isFocused: () => focused,
      addListener: (event: string, listener: Listener) => {
        listeners[event].push(listener);
        // Returns the unsubscribe function, as a navigator does, so an effect can remove its own
        // listener and leave the others.
        return () => (listeners[event] = listeners[event].filter((l) => l !== listener));
      },
    },
    set(value: boolean) {
      // The flag changes before the listeners run, so one that calls isFocused gets the new state.
      focused = value;
      act(() => listeners[value ? 'focus' : 'blur'].forEach((l) => l()));
    },
  };
}

async function show(answer: VPModel[] | Error, page = fakePage()) {
  // The controller has to be registered and its load stubbed before the render, since the view
  // starts reading when it mounts.
  const vp = registry.put(VPController, () => new VPController());
  jest
    .spyOn(vp.vpItems, 'load')
    .mockImplementation(() => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)));
  render(
    <NavigationContext.Provider value={page.navigation as never}>
      <VPItems />
    </NavigationContext.Provider>,
  );
  // An empty async act is enough for the resolved or rejected load to reach the view.
  await act(async () => {});
  // An empty or failed list draws no carousel, so its absence is allowed here and the layout step
  // is skipped.
  const box = screen.queryByTestId('vp_items.carousel');
  if (box) {
    // The test renderer computes no layout, so the size is sent by hand to the inner area, which
    // is also the element that takes the touches.
    act(() => {
      fireEvent(box.children[0] as never, 'layout', { nativeEvent: { layout: { width: 328, height: 158 } } });
    });
  }
  return { vp, page };
}

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  registry.reset();
  jest.restoreAllMocks();
  jest.useFakeTimers();
  // Emptied in place because the mocked carousel pushes into this same array, and restoring the
  // mocks does not touch it.
  mockScrolls.length = 0;
});

afterEach(() => jest.useRealTimers());

describe('VPItems', () => {
  it.each([
    ['no sale', []],
    ['a failed read', new ServerError('panne')],
  ])('takes no room for %s', async (_case, answer) => {
    await show(answer);
    expect(screen.queryByTestId('vp_items.carousel')).toBeNull();
  });

  it('one sale: no dots, no turn; a tap opens it with its id and name', async () => {
    const go = jest.spyOn(AppRoutes, 'go').mockResolvedValue(undefined);
    await show([sale(1)]);
    expect(screen.queryByTestId('vp_items.dots')).toBeNull();
    // Three full periods pass, so even a late first turn would have been recorded.
    await wait(3 * VP_AUTOPLAY_MS);
    expect(mockScrolls).toEqual([]);
    fireEvent.press(screen.getByTestId('vp_items.sale.1'));
    expect(go).toHaveBeenCalledWith('ventePrivee', { arguments: { id: 1, name: 'Vente 1' } });
  });

  it('three sales turn every 4 s, back to the first after the third, with the dots following; a swipe never wraps', async () => {
    const { vp } = await show([sale(1), sale(2), sale(3)]);
    expect(mockCarouselProps.loop).toBe(false);
    // One millisecond short of the period nothing may have moved; the next millisecond must bring
    // the first turn.
    await wait(VP_AUTOPLAY_MS - 1);
    expect(mockScrolls).toEqual([]);
    await wait(1);
    expect(mockScrolls).toEqual([1]);
    // Each turn gets its own act, so the index set by one is drawn before the next is checked.
    // From index 0 the targets are 1, 2 and then 0 again.
    await wait(VP_AUTOPLAY_MS);
    await wait(VP_AUTOPLAY_MS);
    expect(mockScrolls).toEqual([1, 2, 0]);
    expect(vp.carouselIndex).toBe(0);
    // A card reached by hand becomes the current one and the dots follow it.
    act(() => (mockCarouselProps.onSnapToItem as (i: number) => void)(2));
    expect(vp.carouselIndex).toBe(2);
    const dots = screen.getByTestId('vp_items.dots', { includeHiddenElements: true });
    expect(dots.children).toHaveLength(3);
  });

  it('stops while touched and while another page covers the home page, and starts over after', async () => {
    const { page } = await show([sale(1), sale(2)]);
    const area = screen.getByTestId('vp_items.carousel').children[0] as never;
    // The finger stays down for three periods without a turn. After release a whole new period is
    // waited for, then the move goes to index 1.
    fireEvent(area, 'touchStart');
    await wait(3 * VP_AUTOPLAY_MS);
    expect(mockScrolls).toEqual([]);
    fireEvent(area, 'touchEnd');
    await wait(VP_AUTOPLAY_MS);
    expect(mockScrolls).toEqual([1]);

    // The blur stops the turns at index 1. After the focus returns, one period later the second of
    // two sales gives way to index 0, so the position survived the pause.
    page.set(false);
    await wait(3 * VP_AUTOPLAY_MS);
    expect(mockScrolls).toEqual([1]);
    page.set(true);
    await wait(VP_AUTOPLAY_MS);
    expect(mockScrolls).toEqual([1, 0]);
  });

  it('a sale without title, subtitle or dates leaves those lines out', async () => {
    await show([sale(1, { title: null, subtitle: null }), sale(2)]);
    expect(screen.queryByText('Vente 1')).toBeNull();
    expect(screen.queryByTestId('vp_items.sale.1.dates')).toBeNull();
    // The second card waits off screen, out of the readers' view.
    expect(screen.getByText('Vente 2', { includeHiddenElements: true })).toBeTruthy();
    // A card that is off screen must not take the focus, even though it is already mounted.
    expect(screen.getByTestId('vp_items.sale.2', { includeHiddenElements: true })).toHaveProp('focusable', false);
  });
});

describe('VPItems before the carousel has loaded', () => {
  it('shows the current sale as a still card that opens it and does not turn; the carousel then takes over there', async () => {
    const go = jest.spyOn(AppRoutes, 'go').mockResolvedValue(undefined);
    let arrive!: () => void;
    // The real track is taken before atHand is stubbed, because it is what the delayed load
    // delivers later.
    const track = salesTrackModule.atHand()!;
    jest.spyOn(salesTrackModule, 'atHand').mockReturnValue(null);
    // The promise's executor runs at once, so arrive is already assigned when the test calls it,
    // and the moment of loading is in the test's hands.
    jest
      .spyOn(salesTrackModule, 'load')
      .mockReturnValue(new Promise((resolve) => (arrive = () => resolve(track))));
    const { vp } = await show([sale(1), sale(2), sale(3)]);
    // Moves the current sale to index 1 without a track, so the still card must be sale 2.
    act(() => vp.setCarouselIndex(1));

    expect(screen.queryByTestId('vp_items.track')).toBeNull();
    expect(screen.getByTestId('vp_items.dot.current', { includeHiddenElements: true })).toBeTruthy();
    await wait(3 * VP_AUTOPLAY_MS);
    expect(mockScrolls).toEqual([]);
    expect(vp.carouselIndex).toBe(1);
    fireEvent.press(screen.getByTestId('vp_items.sale.2'));
    expect(go).toHaveBeenCalledWith('ventePrivee', { arguments: { id: 2, name: 'Vente 2' } });

    // The async form of act lets the load's continuation run and the track replace the still card.
    await act(async () => arrive());
    expect(screen.getByTestId('vp_items.track')).toBeTruthy();
    // The track opens on index 1, where the still card was, and the first turn after that goes to
    // 2. A track starting at 0 would jump back to the first sale.
    expect(mockCarouselProps.defaultIndex).toBe(1);
    await wait(VP_AUTOPLAY_MS);
    expect(mockScrolls).toEqual([2]);
  });
});

describe('saleDatesText', () => {
  // The expected texts come from the same formatter as the view, so the cases check how dates are
  // combined and not how one is written.
  const march10 = getMediumDate('2026-03-10 09:00:00');
  const march12 = getMediumDate('2026-03-12 20:00:00');
  // Two times on the same day, 09:00 and 21:00 on 10 March, give a single date; only different
  // days give the from-to sentence.
  it.each<[string, string | null, string | null, string]>([
    ['one day', '2026-03-10 09:00:00', '2026-03-10 21:00:00', march10],
    [
      'a range',
      '2026-03-10 09:00:00',
      '2026-03-12 20:00:00',
      tr('from_to_date').replace('@from', march10).replace('@to', march12),
    ],
    ['only a start', '2026-03-10 09:00:00', null, march10],
    ['no dates', null, '', ''],
  ])('%s', (_case, dateStart, dateEnd, text) => {
    expect(saleDatesText({ dateStart, dateEnd })).toBe(text);
  });
});
