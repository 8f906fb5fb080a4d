/** Browsers ask nothing before a download. */
export async function ensureStoragePermission(): Promise<boolean> {
  return true;
}
