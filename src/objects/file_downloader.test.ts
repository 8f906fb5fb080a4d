/*
 * Drives the downloader against an in-memory file system and a fake platform downloader, then
 * checks what was enqueued and what the caller's callback received. Each test builds a downloader
 * with make(), awaits download(), and where progress matters plays the platform's part by
 * reporting on a task. Those reports come back through a port registered under one shared name, so
 * the port table is emptied after each test. Address and cookie handling are not faked: they run
 * through NetworkService, whose configuration and cookies are set before each test.
 */
import { NetworkService } from '@/api/network_service';
import { ConfigModel } from '@/models/config_model';
import { DownloadTaskStatus } from '@/platform/downloader';
import { FakeDownloader } from '@/platform/downloader_fake';
import { openSavedFile } from '@/platform/file_opener';
import { MemoryFileSystem } from '@/platform/file_system_fake';

import {
  DOWNLOADER_PORT_NAME,
  FileDownloader,
  PortNameServer,
  openDownloadedFile,
  safeFileName,
  type DownloadReport,
} from './file_downloader';

// Stands in for the device's file viewer and answers true, so a false from openDownloadedFile can
// only mean that the task has no saved file.
jest.mock('@/platform/file_opener', () => ({ openSavedFile: jest.fn(async () => true) }));

const FOLDER = 'file:///documents';

let downloader: FakeDownloader;
let files: MemoryFileSystem;
let permission: jest.Mock<Promise<boolean>, []>;
let sdkLevel: number | null;

function make(
  url: string,
  name: string,
  callback: DownloadReport = jest.fn(),
  platform: 'android' | 'ios' | 'web' = 'android',
) {
  return new FileDownloader(url, name, callback, platform, {
    downloader,
    files,
    storagePermission: permission,
    // Read when the permission check runs, so a test's own level counts as long as it is set
    // before download().
    androidSdkLevel: () => sdkLevel,
  });
}

beforeEach(() => {
  downloader = new FakeDownloader();
  files = new MemoryFileSystem();
  permission = jest.fn(async () => true);
  // Above 28, so no test asks for the storage permission unless it lowers the level.
  sdkLevel = 33;
  NetworkService.config = ConfigModel.defaultConfig;
  NetworkService.setCookies({ sid: 'abc', lang: 'fr' });
});

afterEach(() => {
  // A finished download leaves its port registered. Without this, the test that expects no
  // listener could find the port of an earlier test.
  PortNameServer.ports.clear();
  NetworkService.setCookies({});
});

describe('the saved file', () => {
  // Counter 0 tries "Invoice-12.pdf" and counter 1 tries "Invoice-12 (1).pdf". Both exist, so
  // counter 2 gives the first free name.
  it('takes the first free numbered name after the files already saved', async () => {
    files.files.set(`${FOLDER}/Invoice-12.pdf`, '');
    files.files.set(`${FOLDER}/Invoice-12 (1).pdf`, '');
    await make('/my/invoices/12.pdf', 'Invoice-12').download();
    expect(downloader.requests[0]).toMatchObject({ savedDir: FOLDER, fileName: 'Invoice-12 (2).pdf' });
  });

  it('creates the folder when it is missing', async () => {
    await make('/x.pdf', 'Invoice-1').download();
    expect(files.directories.has(FOLDER)).toBe(true);
  });

  // Separators become "_" before runs of dots shrink to one, and edge dots go last. "Invoice-../x"
  // turns into "Invoice-.._x", then "Invoice-._x"; ".." shrinks to ".", is stripped to nothing and
  // falls back to "file".
  it.each([
    ['Invoice-../x', 'Invoice-._x.pdf'],
    ['../x', '_x.pdf'],
    ['a/b', 'a_b.pdf'],
    ['..\\..\\evil', '_._evil.pdf'],
    ['..', 'file.pdf'],
    ['Invoice\u0000-\u001f7', 'Invoice-7.pdf'],
    ['Invoice: <2024>|"final"?*', 'Invoice_ _2024___final___.pdf'],
  ])('a hostile name %j stays inside the folder as %j', async (name, fileName) => {
    await make('/x.pdf', name).download();
    const [request] = downloader.requests;
    expect(request.savedDir).toBe(FOLDER);
    expect(request.fileName).toBe(fileName);
    expect(request.fileName).not.toContain('/');
  });

  // The cap covers the base name only: the number and ".pdf" are added afterwards, so a saved name
  // can be longer than 120.
  it('caps a very long name', () => {
    expect(safeFileName('x'.repeat(500))).toHaveLength(120);
  });
});

describe('the request', () => {
  it('goes to the back end with the same cookie text as the API calls', async () => {
    await make('/my/invoices/12.pdf', 'Invoice-12').download();
    expect(downloader.requests[0].url).toBe(`${NetworkService.config.baseUriBackend}/my/invoices/12.pdf`);
    expect(downloader.requests[0].headers).toEqual({ cookie: NetworkService._generateCookieHeader() });
    // The line above would still pass if the shared cookie text changed its form; this literal
    // pins the separator, ";" with no blank.
    expect(downloader.requests[0].headers).toEqual({ cookie: 'sid=abc;lang=fr' });
  });

  // The path is appended directly to the back end's address, so a text without a leading slash
  // could extend or replace the host part. The last three rows cover "//", a full address and a
  // slash followed by a backslash. All are refused before an address or a cookie header is built.
  it.each([
    ['a user-info trick', '@evil.example/x.pdf'],
    ['a longer host', '.evil.example/x.pdf'],
    ['a port change', ':8443/x.pdf'],
    ['a host-relative path', '//other.example/x.pdf'],
    ['a whole address', 'https://other.example/x.pdf'],
    ['a backslash trick', '/\\other.example/x.pdf'],
  ])('refuses a path that leaves the back end, with no request and no cookie (%s)', async (_name, path) => {
    const callback = jest.fn();
    await make(path, 'Invoice-1', callback).download();
    expect(downloader.requests).toEqual([]);
    expect(callback.mock.calls).toEqual([[null, DownloadTaskStatus.failed, 0]]);
  });
});

describe('progress', () => {
  it('passes every report of the task to the callback, in steps of 10 %', async () => {
    const callback = jest.fn();
    await make('/x.pdf', 'Invoice-1', callback).download();
    expect(downloader.step).toBe(10);
    // The report goes from the static callback to the port registered under the shared name, and
    // from there to this downloader's listener.
    downloader.report('task-1', DownloadTaskStatus.enqueued, 0);
    downloader.report('task-1', DownloadTaskStatus.running, 50);
    downloader.report('task-1', DownloadTaskStatus.complete, 100);
    expect(callback.mock.calls).toEqual([
      ['task-1', DownloadTaskStatus.enqueued, 0],
      ['task-1', DownloadTaskStatus.running, 50],
      ['task-1', DownloadTaskStatus.complete, 100],
    ]);
  });

  it('passes a later failure through with the failed status', async () => {
    const callback = jest.fn();
    await make('/x.pdf', 'Invoice-1', callback).download();
    downloader.report('task-1', DownloadTaskStatus.failed, 30);
    expect(callback).toHaveBeenLastCalledWith('task-1', DownloadTaskStatus.failed, 30);
  });

  // The second download() replaces the first one's port, and the listener doesn't compare task
  // ids. The report of task-1 therefore reaches the second callback too.
  it('sends the reports of both tasks to the newest downloader', async () => {
    const first = jest.fn();
    const second = jest.fn();
    await make('/1.pdf', 'Invoice-1', first).download();
    await make('/2.pdf', 'Invoice-2', second).download();
    downloader.report('task-1', DownloadTaskStatus.complete, 100);
    downloader.report('task-2', DownloadTaskStatus.complete, 100);
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls.map(([id]) => id)).toEqual(['task-1', 'task-2']);
  });

  it('drops a report when no downloader listens', () => {
    expect(() => FileDownloader.downloadCallback('task-9', DownloadTaskStatus.running, 10)).not.toThrow();
    expect(PortNameServer.lookup(DOWNLOADER_PORT_NAME)).toBeUndefined();
  });
});

describe('a download that cannot start', () => {
  // The rows fail at different stages: the permission check, the missing folder, and the awaited
  // enqueue, which rejects after the port is already bound. One catch turns them all into the same
  // single report, with a null id because no task exists.
  it.each([
    [
      'storage permission refused on Android 9',
      () => {
        sdkLevel = 28;
        permission.mockResolvedValue(false);
      },
      'android' as const,
    ],
    ['no documents folder', () => (files.documents = null), 'android' as const],
    [
      'a platform without device folders',
      () => {
        files.documents = null;
      },
      'web' as const,
    ],
    ['the hand-over fails', () => (downloader.failNext = new Error('refused')), 'ios' as const],
  ])('reports the failed status once: %s', async (_name, arrange, platform) => {
    // Runs here and not in the table, because the table is built before beforeEach creates the
    // fakes it changes.
    arrange();
    const callback = jest.fn();
    await make('/x.pdf', 'Invoice-1', callback, platform).download();
    expect(callback.mock.calls).toEqual([[null, DownloadTaskStatus.failed, 0]]);
    expect(downloader.requests).toHaveLength(0);
  });
});

describe('the storage permission', () => {
  // 28 and 29 sit on either side of the limit. iOS returns before the level is read, so null does
  // no harm there.
  it.each([
    ['Android 9 asks', 'android' as const, 28, 1],
    ['Android 10 does not', 'android' as const, 29, 0],
    ['iOS does not', 'ios' as const, null, 0],
  ])('%s', async (_name, platform, level, asked) => {
    sdkLevel = level;
    await make('/x.pdf', 'Invoice-1', jest.fn(), platform).download();
    expect(permission).toHaveBeenCalledTimes(asked);
    // The permission mock grants by default, so the row that asks goes on to enqueue as well.
    expect(downloader.requests).toHaveLength(1);
  });
});

describe('openDownloadedFile', () => {
  it('opens the saved file of a task, and nothing for an unknown task', async () => {
    await make('/x.pdf', 'Invoice-1').download();
    await expect(openDownloadedFile('task-1', downloader)).resolves.toBe(true);
    expect(openSavedFile).toHaveBeenCalledWith(`${FOLDER}/Invoice-1.pdf`);
    await expect(openDownloadedFile('task-7', downloader)).resolves.toBe(false);
  });
});
