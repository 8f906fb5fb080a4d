import { Share } from 'react-native';

/** Opens the system share sheet for a web address; a dismissed sheet is no failure. */
export async function shareUrl(url: string): Promise<void> {
  await Share.share({ message: url, url });
}
