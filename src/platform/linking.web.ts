/**
 * In the browser an outside link opens in a new tab, so the app stays where it was; the new
 * page gets no handle on this one (with "noopener" the browser answers no window either).
 */
export async function openExternalUrl(url: string): Promise<boolean> {
  if (typeof window === 'undefined') return false;
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}
