import type { ReactNode } from 'react';

import { presentNewVeloraSheet } from '@/components/sheets/new_velora_sheet';
import type { ResizableSheetOptions } from '@/components/sheets/velora_sheet_host';

export type VeloraSheetOptions = ResizableSheetOptions;

/**
 * Opens the app's draggable bottom sheet around `content` (half the screen at first, up to
 * 0.9 of it, its scroll bar kept visible, unless told otherwise) and answers the value it was
 * closed with, or null. With `autoClose` it closes itself 4.5 s after opening, when it is
 * still shown. The sheet host shows it over the whole app, so no view context is needed.
 */
export async function showVeloraSheet<R = unknown>(
  content: ReactNode,
  options: VeloraSheetOptions = {},
): Promise<R | null> {
  const result = await presentNewVeloraSheet<R>(content, options).closed;
  return result ?? null;
}
