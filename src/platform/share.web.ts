import * as Clipboard from 'expo-clipboard';

import type { ShareOutcome } from './share_core';

export type { ShareOutcome } from './share_core';

type SharingNavigator = Navigator & { share?: (data: { url: string }) => Promise<void> };

/**
 * The browser's share sheet where there is one, else the address goes to the clipboard. A
 * sheet the browser refuses to open (no user gesture, not allowed) falls back to the
 * clipboard too; one the user closes does not.
 */
export async function shareUrl(url: string): Promise<ShareOutcome> {
  const nav = (typeof navigator === 'undefined' ? undefined : navigator) as SharingNavigator | undefined;
  if (typeof nav?.share === 'function') {
    try {
      await nav.share({ url });
      return 'shared';
    } catch (failure) {
      if ((failure as { name?: unknown } | null)?.name === 'AbortError') return 'dismissed';
    }
  }
  if (!(await Clipboard.setStringAsync(url))) throw new Error('The link could not be copied');
  return 'copied';
}
