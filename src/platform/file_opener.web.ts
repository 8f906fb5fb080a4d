/** Opens a downloaded file (the address the browser keeps it under) in a new tab. */
export async function openSavedFile(uri: string): Promise<boolean> {
  if (!/^(blob:|https?:)/.test(uri)) return false;
  // With "noopener" the browser answers no window handle, so there is nothing more to check.
  window.open(uri, '_blank', 'noopener');
  return true;
}
