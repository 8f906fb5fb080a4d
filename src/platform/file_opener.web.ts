/** The web build saves no files, so there is none to open. */
export async function openSavedFile(): Promise<boolean> {
  return false;
}
