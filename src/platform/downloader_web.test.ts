/*
 * Runs the browser downloader on a fake page, so neither network nor DOM is needed. The tests
 * follow a file from enqueue through fetch to save, and check the reports for a good reply, an
 * HTTP error and a foreign origin. enqueue answers before the transfer ends, so the outcome is
 * read only after a flush.
 */
import { DownloadTaskStatus } from './downloader_core';
import { BrowserDownloader, type BrowserFiles } from './downloader.web';

const ORIGIN = 'http://127.0.0.1:8839';
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * The status decides whether the downloader accepts the reply; `saved` keeps the name and byte
 * count of each file handed to save.
 */
function browser(status = 200) {
  const saved: [string, number][] = [];
  const files: BrowserFiles = {
    origin: () => ORIGIN,
    fetch: jest.fn(async () => new Response(new Blob(['%PDF-1.4']), { status })),
    save: (blob, name) => {
      saved.push([name, blob.size]);
      return 'blob:http://127.0.0.1:8839/1';
    },
  };
  return { files, saved };
}

describe('the browser downloader', () => {
  it('fetches a file of its own origin and hands it to the browser under its name', async () => {
    const { files, saved } = browser();
    const downloader = new BrowserDownloader(files);
    const reports: [string, number][] = [];
    downloader.registerCallback((id, status) => reports.push([id, status]));
    const id = await downloader.enqueue({
      url: `${ORIGIN}/my/invoices/12/pdf`,
      savedDir: 'x',
      fileName: 'Invoice-12.pdf',
      headers: {},
    });
    await flush();
    // The body "%PDF-1.4" is 8 bytes long.
    expect(saved).toEqual([['Invoice-12.pdf', 8]]);
    expect(reports).toEqual([
      [id, DownloadTaskStatus.enqueued],
      [id, DownloadTaskStatus.complete],
    ]);
    expect(downloader.savedFile(id)).toBe('blob:http://127.0.0.1:8839/1');
  });

  it('reports a refused file as failed, and saves nothing', async () => {
    const { files, saved } = browser(404);
    const downloader = new BrowserDownloader(files);
    const reports: number[] = [];
    downloader.registerCallback((_id, status) => reports.push(status));
    await downloader.enqueue({
      url: `${ORIGIN}/my/invoices/99/pdf`,
      savedDir: 'x',
      fileName: 'Invoice-99.pdf',
      headers: {},
    });
    await flush();
    // fetch resolves even for a 404; the downloader turns the reply's false `ok` into an error
    // before it reaches save.
    expect(saved).toEqual([]);
    expect(reports).toEqual([DownloadTaskStatus.enqueued, DownloadTaskStatus.failed]);
  });

  it('refuses another origin before fetching', async () => {
    const { files } = browser();
    const downloader = new BrowserDownloader(files);
    await expect(
      downloader.enqueue({ url: 'https://other.example/x.pdf', savedDir: 'x', fileName: 'x.pdf', headers: {} }),
    ).rejects.toThrow();
    // The origin check rejects enqueue itself, so this refusal comes as an error to the caller and
    // not as a failed report.
    expect(files.fetch).not.toHaveBeenCalled();
  });
});
