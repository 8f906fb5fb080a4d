// What both builds share: the task status codes and the downloader's shape.

/** Status codes of a download task, in the order the task can go through them. */
export const DownloadTaskStatus = {
  undefined: 0,
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
  paused: 6,
} as const;
export type DownloadTaskStatusCode = (typeof DownloadTaskStatus)[keyof typeof DownloadTaskStatus];

/** Called for every change of a task: its id, its status code and its progress in percent. */
export type DownloadCallback = (taskId: string, status: DownloadTaskStatusCode, progress: number) => void;

export interface DownloadRequest {
  url: string;
  /** The folder to save into. */
  savedDir: string;
  fileName: string;
  headers: Readonly<Record<string, string>>;
}

/** Downloads files into a folder of the device and reports each task's progress. */
export interface BackgroundDownloader {
  initialize(): Promise<void>;
  /** The one receiver of every task's reports, called at each `step` percent of progress. */
  registerCallback(callback: DownloadCallback, step: number): void;
  /** Starts the download and answers its task id; the outcome arrives through the callback. */
  enqueue(request: DownloadRequest): Promise<string>;
  /** The saved file of a completed task, for opening it. */
  savedFile(taskId: string): string | null;
}
