/**
 * Web build: an outside address (a store, a mail client, another site) opens in a new tab, so
 * the app stays where the user left it (expo-linking would replace the app's own page).
 * Answers false when the browser refused to open it.
 */
export async function openExternalUrl(url: string): Promise<boolean> {
  try {
    // With "noopener" the browser hands back no window, so only a throw counts as refused.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  } catch {
    return false;
  }
}
