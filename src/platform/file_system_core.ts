/** The device's folders and files, as the downloader and the image uploads use them. */
export interface FileSystemPort {
  /** The app's documents folder, without a trailing "/"; null where there is none. */
  documentsDirectory(): string | null;
  fileExists(path: string): boolean;
  directoryExists(path: string): boolean;
  /** Creates the folder and its parents; an existing folder is fine. */
  createDirectory(path: string): void;
  /** The file's bytes as standard base64 text. */
  readAsBase64(uri: string): Promise<string>;
}
