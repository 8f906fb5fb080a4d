import {
  DownloadTaskStatus,
  type BackgroundDownloader,
  type DownloadCallback,
  type DownloadRequest,
} from './downloader_core';

export { DownloadTaskStatus } from './downloader_core';
export type {
  BackgroundDownloader,
  DownloadCallback,
  DownloadRequest,
  DownloadTaskStatusCode,
} from './downloader_core';

/** What the browser build needs of the page: its origin, fetch and a way to save a file. */
export interface BrowserFiles {
  origin(): string;
  fetch(url: string): Promise<Response>;
  /** Hands the bytes to the browser as a download of that name; answers an address to open them. */
  save(blob: Blob, fileName: string): string;
}

const browserFiles: BrowserFiles = {
  origin: () => window.location.origin,
  // The browser owns the sign-in cookies: a same-origin fetch sends them, a cookie header could not.
  fetch: (url) => fetch(url, { credentials: 'same-origin' }),
  save(blob, fileName) {
    const address = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = address;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    return address;
  },
};

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * The web build's downloader: fetches a file of the app's own origin with the browser's
 * cookies and hands it to the browser under its file name. Other origins are refused.
 */
export class BrowserDownloader implements BackgroundDownloader {
  private callback: DownloadCallback = () => {};
  private next = 0;
  private readonly completed = new Map<string, string>();

  constructor(private readonly browser: BrowserFiles = browserFiles) {}

  async initialize(): Promise<void> {}

  registerCallback(callback: DownloadCallback): void {
    this.callback = callback;
  }

  async enqueue({ url, fileName }: DownloadRequest): Promise<string> {
    if (originOf(url) !== this.browser.origin()) throw new Error('Only files of the app itself are downloaded');
    const id = `download-${(this.next += 1)}`;
    this.callback(id, DownloadTaskStatus.enqueued, 0);
    void this.transfer(id, url, fileName);
    return id;
  }

  private async transfer(id: string, url: string, fileName: string): Promise<void> {
    try {
      const reply = await this.browser.fetch(url);
      if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
      const address = this.browser.save(await reply.blob(), fileName);
      this.completed.set(id, address);
      this.callback(id, DownloadTaskStatus.complete, 100);
    } catch {
      this.callback(id, DownloadTaskStatus.failed, 0);
    }
  }

  savedFile(taskId: string): string | null {
    return this.completed.get(taskId) ?? null;
  }
}

export const backgroundDownloader: BackgroundDownloader = new BrowserDownloader();
