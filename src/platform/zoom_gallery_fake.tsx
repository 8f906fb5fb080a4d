import React from 'react';

import { Pager } from './pager.web';
import type { ZoomGalleryProps } from './zoom_gallery_types';

/** The test double of the zoomable gallery: the same pages on the scroll-view pager, without zoom. */
export function ZoomGallery<T>({
  data,
  renderItem,
  keyExtractor,
  initialIndex,
  onIndexChange,
  testID,
}: ZoomGalleryProps<T>) {
  return (
    <Pager testID={testID} initialPage={initialIndex} onPageSelected={onIndexChange}>
      {data.map((item, index) => (
        <React.Fragment key={keyExtractor(item, index)}>{renderItem(item, index)}</React.Fragment>
      ))}
    </Pager>
  );
}
