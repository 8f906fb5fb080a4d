/*
 * Downloads files with expo-file-system and turns each transfer into status reports for a single
 * callback. enqueue starts the transfer and returns its id without waiting for the end; the
 * outcome arrives through the callback. Reports go to the callback registered at that moment, even
 * for transfers started earlier.
 */
import { DownloadTask, File } from 'expo-file-system';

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

class FileSystemDownloader implements BackgroundDownloader {
  private callback: DownloadCallback = () => {};
  private step = 10;
  private next = 0;
  private readonly completed = new Map<string, string>();

  async initialize(): Promise<void> {}

  registerCallback(callback: DownloadCallback, step: number): void {
    this.callback = callback;
    // At least 1: enqueue takes a remainder by the step, and 0 would give NaN.
    this.step = Math.max(1, step);
  }

  async enqueue({ url, savedDir, fileName, headers }: DownloadRequest): Promise<string> {
    // The counter keeps ids apart when two downloads start in the same millisecond.
    const id = `download-${Date.now()}-${(this.next += 1)}`;
    const destination = new File(savedDir, fileName);
    let reported = 0;
    const task = new DownloadTask(url, destination, {
      headers: { ...headers },
      onProgress: ({ bytesWritten, totalBytes }) => {
        if (totalBytes <= 0) return;
        const percent = Math.floor((bytesWritten * 100) / totalBytes);
        // With a step of 10, 35 percent reports 30 and the next report waits for 40; 100 is left
        // to the outcome below.
        if (percent < 100 && percent >= reported + this.step) {
          reported = percent - (percent % this.step);
          this.callback(id, DownloadTaskStatus.running, reported);
        }
      },
    });
    this.callback(id, DownloadTaskStatus.enqueued, 0);
    task.downloadAsync().then(
      (file) => {
        if (file) {
          // Stored before the report, so the callback can already ask savedFile for it.
          this.completed.set(id, file.uri);
          this.callback(id, DownloadTaskStatus.complete, 100);
        } else {
          this.callback(id, DownloadTaskStatus.paused, reported);
        }
      },
      () => this.callback(id, DownloadTaskStatus.failed, reported),
    );
    return id;
  }

  savedFile(taskId: string): string | null {
    return this.completed.get(taskId) ?? null;
  }
}

export const backgroundDownloader: BackgroundDownloader = new FileSystemDownloader();
