import * as Linking from 'expo-linking';

/**
 * Hands an address to the system (browser, store, mail client) in its default mode.
 * Answers whether the system took it; a refused or unknown scheme answers false.
 */
export async function openExternalUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
