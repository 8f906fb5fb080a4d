/** What the page does with a navigation of its web view. */
export type WebNavigation = 'load' | 'outside' | 'drop';

export interface AppWebViewProps {
  /** The https address to show first. */
  url: string;
  /** A name for assistive technology (the frame's title). */
  title: string;
  /** Load progress in percent, 0 to 100. */
  onProgress: (percent: number) => void;
  /** Decides each navigation of the page itself (not of frames inside it). */
  decide: (url: string) => WebNavigation;
  /** A navigation decided "outside": the system browser takes it. */
  onOutside: (url: string) => void;
  testID?: string;
  /**
   * Browser build: also filter the navigations of a page on the app's own origin (a local
   * provider stand-in) through `decide`; other pages' navigations cannot be seen from outside.
   */
  filterOwnOrigin?: boolean;
}
