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

/** The web build has no device folders: nothing can be saved, only picked files read. */
export const fileSystem: FileSystemPort = {
  documentsDirectory: () => null,
  fileExists: () => false,
  directoryExists: () => false,
  createDirectory() {
    throw new Error('The web build has no device folders');
  },
  readAsBase64,
};
