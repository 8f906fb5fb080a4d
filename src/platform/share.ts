import { Share } from 'react-native';

/** How a share ended: through the system sheet, or copied where there is none. */
export type ShareOutcome = 'shared' | 'copied';

/** Opens the system share sheet for a web address; a dismissed sheet is no failure. */
export async function shareUrl(url: string): Promise<ShareOutcome> {
  await Share.share({ message: url, url });
  return 'shared';
}
