import { shareUrl } from '@/platform/share';
import { tr } from '@/translations/lookup';

import { snackbar } from '../snackbar/snackbar';

/**
 * Shares a web address through the platform's share sheet. Where the link was copied instead
 * (a browser without one), the user is told so; a link that could not be shared at all says so.
 */
export async function shareLink(url: string): Promise<void> {
  try {
    if ((await shareUrl(url)) === 'copied') snackbar.show(tr('share'), tr('copied_to_clipboard'));
  } catch {
    snackbar.show(tr('error'), tr('unexpected_error'));
  }
}
