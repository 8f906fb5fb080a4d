/*
 * Fills the place of a list while its request loads, holding no state of its own; the optional
 * test id lets a page find its own placeholder.
 */
import React from 'react';

import { Shimmer, ShimmerLoading } from '@/components/shimmer/shimmer';
import { ShimmerListLine } from '@/components/shimmer/shimmer_shapes';

/** The account lists' placeholder: shimmering lines. */
export function ListLinesLoading({ testID }: { testID?: string }) {
  return (
    <Shimmer testID={testID}>
      <ShimmerLoading>
        <ShimmerListLine />
      </ShimmerLoading>
    </Shimmer>
  );
}
