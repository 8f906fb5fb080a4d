import type { FileSystemPort } from './file_system_core';

export type { FileSystemPort } from './file_system_core';

/** A picked picture's bytes: the browser gives blob or data addresses, read through fetch. */
async function readAsBase64(uri: string): Promise<string> {
  const blob = await (await fetch(uri)).blob();
  const dataUrl = await new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The file cannot be read'));
    reader.readAsDataURL(blob);
  });
  return dataUrl.slice(dataUrl.indexOf(',') + 1);
}

/** Where downloads go on the web: the browser's own downloads, which name duplicates itself. */
export const BROWSER_DOWNLOADS = 'browser-downloads';

/** The web build has no device folders: downloads go to the browser, picked files are read. */
export const fileSystem: FileSystemPort = {
  documentsDirectory: () => BROWSER_DOWNLOADS,
  fileExists: () => false,
  directoryExists: (path) => path === BROWSER_DOWNLOADS,
  createDirectory(path) {
    if (path !== BROWSER_DOWNLOADS) throw new Error('The web build has no device folders');
  },
  readAsBase64,
};
