import type { BackgroundDownloader } from './downloader_core';

export { DownloadTaskStatus } from './downloader_core';
export type {
  BackgroundDownloader,
  DownloadCallback,
  DownloadRequest,
  DownloadTaskStatusCode,
} from './downloader_core';

/** The web build cannot save into device folders: every download fails to start. */
export const backgroundDownloader: BackgroundDownloader = {
  async initialize() {},
  registerCallback() {},
  async enqueue() {
    throw new Error('File downloads are not available in the web build');
  },
  savedFile: () => null,
};
