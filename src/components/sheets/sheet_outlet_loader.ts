import type { SheetOutletView } from './velora_sheet_host';

/**
 * The sheet library's view, loaded when the first sheet opens. On phones the bundle is one
 * file: a require in place (evaluated at first use) is all it takes, with no wait.
 */
export function sheetOutletAtHand(): SheetOutletView | null {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated at first use, on purpose
  return (require('./sheet_outlet') as { SheetOutlet: SheetOutletView }).SheetOutlet;
}

export async function loadSheetOutlet(): Promise<SheetOutletView> {
  return sheetOutletAtHand() as SheetOutletView;
}
