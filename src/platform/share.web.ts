import { copyText } from './clipboard';
import type { ShareOutcome } from './share';

export type { ShareOutcome } from './share';

/** The browser's share sheet where there is one, else the address goes to the clipboard. */
export async function shareUrl(url: string): Promise<ShareOutcome> {
  const nav = navigator as Navigator & { share?: (data: { url: string }) => Promise<void> };
  if (nav.share) {
    await nav.share({ url }).catch(() => undefined);
    return 'shared';
  }
  await copyText(url);
  return 'copied';
}
