/*
 * Checks the placeholders' life from hidden to visible, the geometry of the light band, and the
 * ready-made loading views. Nothing is laid out by itself under the test renderer, so a test that
 * needs visible placeholders first fires a `layout` event at the `Shimmer` frame. The band tests
 * need no rendering, as they call the position functions directly.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { tr } from '@/translations/lookup';

import { DetailsPageLoading, ItemsProgressIndicator } from './loading_views';
import { bandLeft, bandWidth, Shimmer, ShimmerLoading, SWEEP_END, SWEEP_START } from './shimmer';
import { ShimmerCartCard, ShimmerDropdown } from './shimmer_shapes';

/**
 * Shaped like React Native's layout event; `Shimmer` reads only the width from it.
 */
const layout = (width: number, height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height } } });

describe('ShimmerLoading', () => {
  it('shows nothing, and does not fail, without an enclosing Shimmer', () => {
    render(
      <ShimmerLoading>
        <Text>outline</Text>
      </ShimmerLoading>,
    );
    expect(screen.getByTestId('shimmer.placeholder.hidden')).toHaveStyle({ width: 0, height: 0 });
    expect(screen.queryByText('outline')).toBeNull();
  });

  it('shows its outline once the Shimmer has a size', () => {
    render(
      <Shimmer>
        <ShimmerLoading>
          <ShimmerDropdown />
        </ShimmerLoading>
        <ShimmerLoading>
          <ShimmerCartCard />
        </ShimmerLoading>
      </Shimmer>,
    );
    expect(screen.getAllByTestId('shimmer.placeholder.hidden')).toHaveLength(2);
    // Test IDs given as strings match whole, so the `.hidden` boxes do not count here.
    expect(screen.queryByTestId('shimmer.placeholder')).toBeNull();

    fireEvent(screen.getByTestId('shimmer'), 'layout', layout(360, 200));
    expect(screen.getAllByTestId('shimmer.placeholder')).toHaveLength(2);
  });

  it('marks the loading area as a busy, named progress bar for assistive technologies', () => {
    render(
      <Shimmer>
        <ShimmerLoading>
          <ShimmerDropdown />
        </ShimmerLoading>
      </Shimmer>,
    );
    expect(screen.getByTestId('shimmer')).toBeBusy();
    expect(screen.getByTestId('shimmer')).toHaveAccessibleName(tr('loading'));
  });
});

describe('the band', () => {
  const width = 400;

  it('lies left of the area at the start of the sweep and right of it at the end', () => {
    // With a width of 400 the band is 120 wide and starts at 40 - 200 = -160, so its right edge is
    // at -40.
    expect(bandLeft(SWEEP_START, width, 0) + bandWidth(width)).toBeLessThanOrEqual(0);
    // Here the left edge is at 40 + 600 = 640, beyond the area's 400.
    expect(bandLeft(SWEEP_END, width, 0)).toBeGreaterThanOrEqual(width);
  });

  it.each([-0.5, 0, 0.37, 1.5])('is one band across boxes side by side (value %s)', (value) => {
    // Each box draws the band in its own coordinates; in the shimmer's they coincide.
    const inShimmer = (boxOffset: number) => bandLeft(value, width, boxOffset) + boxOffset;
    expect(inShimmer(0)).toBeCloseTo(inShimmer(185));
    expect(inShimmer(185)).toBeCloseTo(inShimmer(310));
  });
});

describe('loading views', () => {
  it.each([
    [false, false],
    [true, true],
  ])('ItemsProgressIndicator(%s) takes drags: %s', (scrollable, enabled) => {
    render(<ItemsProgressIndicator scrollable={scrollable} />);
    const shimmer = screen.getByTestId('items_progress');
    // Without this event all four placeholders would still carry the hidden test ID.
    fireEvent(shimmer, 'layout', layout(360, 760));
    expect(screen.getAllByTestId('shimmer.placeholder')).toHaveLength(4);
    expect(screen.UNSAFE_getByType(ScrollView).props.scrollEnabled).toBe(enabled);
  });

  it('DetailsPageLoading closes the page while it loads', () => {
    const onClose = jest.fn();
    // No layout is fired, so this also shows that the button works while the outline is still
    // hidden.
    render(<DetailsPageLoading onClose={onClose} />);
    fireEvent.press(screen.getByRole('button', { name: tr('back') }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
