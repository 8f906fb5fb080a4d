import React, { type ReactElement, type Ref } from 'react';
import { Easing } from 'react-native-reanimated';
import { Carousel, type CarouselRef } from 'react-native-reanimated-carousel';

import type { VPModel } from '@/models/product/vp_model';

/** How long one turn takes. */
export const VP_TURN_MS = 800;
/** Material's standard curve: leaves fast, settles slowly. */
const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);

/** What the private sales' view can ask of its track. */
export interface SalesTrackHandle {
  scrollTo(options: { index: number; animated: boolean }): void;
}

export interface SalesTrackProps {
  trackRef: Ref<SalesTrackHandle>;
  sales: VPModel[];
  width: number;
  height: number;
  defaultIndex: number;
  onScrollStart(): void;
  onSnapToItem(index: number): void;
  renderCard(sale: VPModel, index: number): ReactElement;
}

/** The private sales' swipeable track: one card a page, never wrapping. */
export function SalesTrack({
  trackRef,
  sales,
  width,
  height,
  defaultIndex,
  onScrollStart,
  onSnapToItem,
  renderCard,
}: SalesTrackProps) {
  return (
    <Carousel
      ref={trackRef as Ref<CarouselRef>}
      testID="vp_items.track"
      data={sales}
      defaultIndex={defaultIndex}
      loop={false}
      itemSize={width}
      style={{ width, height }}
      snapMode="page"
      animation={{ type: 'timing', duration: VP_TURN_MS, easing: FAST_OUT_SLOW_IN }}
      keyExtractor={(sale, at) => `${sale.id ?? 'none'}-${at}`}
      onScrollStart={onScrollStart}
      onSnapToItem={onSnapToItem}
      renderItem={({ item, index }) => renderCard(item, index)}
    />
  );
}
