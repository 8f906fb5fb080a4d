/**
 * What the route operations need of the views and of the main screen, handed in by them, so
 * that navigation imports neither (a module of its own, so that tests replacing the route
 * operations keep it).
 */

/** The snackbar as going back sees it: a showing one closes first. */
export interface BackSnackbar {
  readonly isShowing: boolean;
  close(): void;
}

/** What the route operations ask of the main screen. */
export interface MainScreenTabs {
  /** The id of the current tab's navigator (2 to 6); undefined while there is no main screen. */
  currentTabId(): number | undefined;
  /** Records a "Back" event. */
  recordBack(): void;
}

let snackbar: BackSnackbar | null = null;
let tabs: MainScreenTabs | null = null;

/** The snackbar hands itself in, so that navigation needs no view. */
export function setBackSnackbar(next: BackSnackbar | null): void {
  snackbar = next;
}

/** The main screen's controller hands in its tabs, so that navigation needs no controller. */
export function setMainScreenTabs(next: MainScreenTabs | null): void {
  tabs = next;
}

export function backSnackbar(): BackSnackbar | null {
  return snackbar;
}

export function mainScreen(): MainScreenTabs | null {
  return tabs;
}
