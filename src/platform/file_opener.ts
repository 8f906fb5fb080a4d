import * as Sharing from 'expo-sharing';

/**
 * Opens a saved file in the system's viewer sheet (preview, open in, share).
 * Answers false where the platform offers no such sheet.
 */
export async function openSavedFile(uri: string, mimeType = 'application/pdf'): Promise<boolean> {
  try {
    if (!(await Sharing.isAvailableAsync())) return false;
    await Sharing.shareAsync(uri, { mimeType, UTI: mimeType === 'application/pdf' ? 'com.adobe.pdf' : undefined });
    return true;
  } catch {
    return false;
  }
}
