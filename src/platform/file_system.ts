/*
 * Implements the file port with expo-file-system, building a new File or Directory for each call,
 * so the answers reflect the disk at that moment.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { FileSystemPort } from './file_system_core';

export type { FileSystemPort } from './file_system_core';

function withoutTrailingSlash(path: string): string {
  return path.replace(/\/+$/, '');
}

export const fileSystem: FileSystemPort = {
  documentsDirectory() {
    try {
      return withoutTrailingSlash(Paths.document.uri);
    } catch {
      // A platform whose documents path cannot be read counts as having no such folder.
      return null;
    }
  },
  fileExists(path) {
    return new File(path).exists;
  },
  directoryExists(path) {
    return new Directory(path).exists;
  },
  createDirectory(path) {
    new Directory(path).create({ intermediates: true, idempotent: true });
  },
  readAsBase64(uri) {
    return new File(uri).base64();
  },
};
