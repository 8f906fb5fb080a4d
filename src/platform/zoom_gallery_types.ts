import type { ReactElement } from 'react';

export interface ZoomGalleryProps<T> {
  data: readonly T[];
  renderItem: (item: T, index: number) => ReactElement;
  keyExtractor: (item: T, index: number) => string;
  /** The page shown first; read once. */
  initialIndex: number;
  /** Told of each change of page. */
  onIndexChange: (index: number) => void;
  testID?: string;
}
