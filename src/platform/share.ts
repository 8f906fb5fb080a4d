import { Share } from 'react-native';

import type { ShareOutcome } from './share_core';

export type { ShareOutcome } from './share_core';

/** Opens the system share sheet for a web address; a dismissed sheet is no failure. */
export async function shareUrl(url: string): Promise<ShareOutcome> {
  const result = await Share.share({ message: url, url });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}
