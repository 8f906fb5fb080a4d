import type { FileSystemPort } from './file_system_core';

/** Test double of the device's files: paths in a set, file contents as base64 texts. */
export class MemoryFileSystem implements FileSystemPort {
  readonly files = new Map<string, string>();
  readonly directories = new Set<string>();
  documents: string | null = 'file:///documents';
  /** Paths whose reading fails. */
  readonly unreadable = new Set<string>();

  documentsDirectory(): string | null {
    return this.documents;
  }
  fileExists(path: string): boolean {
    return this.files.has(path);
  }
  directoryExists(path: string): boolean {
    return this.directories.has(path);
  }
  createDirectory(path: string): void {
    this.directories.add(path);
  }
  async readAsBase64(uri: string): Promise<string> {
    const content = this.files.get(uri);
    if (content === undefined || this.unreadable.has(uri)) throw new Error(`cannot read ${uri}`);
    return content;
  }
}
