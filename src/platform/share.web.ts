/** The browser's share sheet where there is one, else the address goes to the clipboard. */
export async function shareUrl(url: string): Promise<void> {
  const nav = navigator as Navigator & { share?: (data: { url: string }) => Promise<void> };
  if (nav.share) {
    await nav.share({ url }).catch(() => undefined);
    return;
  }
  await nav.clipboard?.writeText(url).catch(() => undefined);
}
