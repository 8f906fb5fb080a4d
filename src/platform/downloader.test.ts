/*
 * Checks the native downloader against a mocked expo-file-system. Each DownloadTask the downloader
 * builds leaves a record in `started`, through which a test plays progress and ends the transfer,
 * then compares the reports its callback collected. The downloader is one shared instance, so each
 * test registers its own callback before it enqueues.
 */
import { DownloadTaskStatus, backgroundDownloader } from './downloader';

type Progress = (data: { bytesWritten: number; totalBytes: number }) => void;

const started: {
  url: string;
  destination: string;
  headers?: Record<string, string>;
  onProgress?: Progress;
  finish: (ok: boolean) => void;
}[] = [];

jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    constructor(...parts: string[]) {
      this.uri = parts.join('/');
    }
  }
  class DownloadTask {
    private outcome: Promise<unknown>;
    constructor(url: string, destination: File, options: { headers?: Record<string, string>; onProgress?: Progress }) {
      // The promise is settled from outside: finish(true) resolves it with the destination,
      // finish(false) rejects it, so the test decides when the transfer ends.
      this.outcome = new Promise((resolve, reject) => {
        started.push({
          url,
          destination: destination.uri,
          headers: options.headers,
          onProgress: options.onProgress,
          finish: (ok) => (ok ? resolve(destination) : reject(new Error('HTTP 500'))),
        });
      });
    }
    downloadAsync() {
      return this.outcome;
    }
  }
  return { File, DownloadTask };
});

/**
 * setImmediate runs after the pending promise callbacks, so the downloader has reported the
 * outcome once this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  started.length = 0;
});

it('reports enqueued, progress in whole steps, then complete, and keeps the saved file', async () => {
  const reports: [string, number, number][] = [];
  backgroundDownloader.registerCallback((id, status, progress) => reports.push([id, status, progress]), 10);
  const id = await backgroundDownloader.enqueue({
    url: 'https://app.velora.fr/my/invoices/12.pdf',
    savedDir: 'file:///documents',
    fileName: 'Invoice-12.pdf',
    headers: { cookie: 'sid=abc' },
  });
  const [task] = started;
  expect(task).toMatchObject({ destination: 'file:///documents/Invoice-12.pdf', headers: { cookie: 'sid=abc' } });
  // With a step of 10, 5 is too early, 12 reports 10, 18 is short of 20 and 35 reports 30; 100 is
  // left to the complete report.
  for (const written of [5, 12, 18, 35, 100]) task.onProgress?.({ bytesWritten: written, totalBytes: 100 });
  // Without a known total there is no percentage, so this adds no report.
  task.onProgress?.({ bytesWritten: 50, totalBytes: -1 });
  task.finish(true);
  await flush();
  expect(reports).toEqual([
    [id, DownloadTaskStatus.enqueued, 0],
    [id, DownloadTaskStatus.running, 10],
    [id, DownloadTaskStatus.running, 30],
    [id, DownloadTaskStatus.complete, 100],
  ]);
  expect(backgroundDownloader.savedFile(id)).toBe('file:///documents/Invoice-12.pdf');
});

it('reports a failed transfer with the progress reached', async () => {
  const reports: [string, number, number][] = [];
  backgroundDownloader.registerCallback((id, status, progress) => reports.push([id, status, progress]), 10);
  const id = await backgroundDownloader.enqueue({
    url: 'https://x',
    savedDir: 'file:///d',
    fileName: 'a.pdf',
    headers: {},
  });
  started[0].onProgress?.({ bytesWritten: 45, totalBytes: 100 });
  started[0].finish(false);
  await flush();
  // 45 percent was reported as 40, and the failure repeats that figure.
  expect(reports.at(-1)).toEqual([id, DownloadTaskStatus.failed, 40]);
  expect(backgroundDownloader.savedFile(id)).toBeNull();
});
