import type {
  BackgroundDownloader,
  DownloadCallback,
  DownloadRequest,
  DownloadTaskStatusCode,
} from './downloader_core';

/** Test double: records the tasks handed over and lets the test play their reports. */
export class FakeDownloader implements BackgroundDownloader {
  readonly requests: DownloadRequest[] = [];
  callback: DownloadCallback | null = null;
  step: number | null = null;
  /** The next enqueue fails with this error, as a refused hand-over does. */
  failNext: Error | null = null;
  private readonly saved = new Map<string, string>();

  async initialize(): Promise<void> {}

  registerCallback(callback: DownloadCallback, step: number): void {
    this.callback = callback;
    this.step = step;
  }

  async enqueue(request: DownloadRequest): Promise<string> {
    if (this.failNext) {
      const error = this.failNext;
      this.failNext = null;
      throw error;
    }
    this.requests.push(request);
    const id = `task-${this.requests.length}`;
    this.saved.set(id, `${request.savedDir}/${request.fileName}`);
    return id;
  }

  /** Plays one report, as the platform does from its worker. */
  report(taskId: string, status: DownloadTaskStatusCode, progress: number): void {
    this.callback?.(taskId, status, progress);
  }

  savedFile(taskId: string): string | null {
    return this.saved.get(taskId) ?? null;
  }
}
