import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface PagerProps {
  /** One child per page. */
  children: ReactNode;
  /** The page shown first; read once, when the pager is first laid out. */
  initialPage?: number;
  /** Told of each settled change of page. */
  onPageSelected?: (position: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Turns the pager to a page, with the platform's page animation. */
export interface PagerHandle {
  setPage(index: number): void;
}
