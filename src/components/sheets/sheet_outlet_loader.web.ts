import type { SheetOutletView } from './velora_sheet_host';

let loaded: SheetOutletView | null = null;

/** On the web the sheet library comes in a chunk of its own, fetched when the first sheet opens. */
export function sheetOutletAtHand(): SheetOutletView | null {
  return loaded;
}

export async function loadSheetOutlet(): Promise<SheetOutletView> {
  const module = await import('./sheet_outlet');
  loaded = module.SheetOutlet;
  return loaded;
}
