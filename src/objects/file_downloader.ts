import { NetworkService } from '@/api/network_service';
import type { DevicePlatform } from '@/platform/app_info';
import { androidSdkLevel } from '@/platform/device_info';
import {
  backgroundDownloader,
  DownloadTaskStatus,
  type BackgroundDownloader,
  type DownloadTaskStatusCode,
} from '@/platform/downloader';
import { openSavedFile } from '@/platform/file_opener';
import { fileSystem, type FileSystemPort } from '@/platform/file_system';
import { ensureStoragePermission } from '@/platform/permissions';

/** What the caller's callback receives: task id, status code and percent, or null for unknown. */
export type DownloadReport = (
  taskId: string | null,
  status: DownloadTaskStatusCode | null,
  progress: number | null,
) => void;

type PortMessage = [taskId: string, status: DownloadTaskStatusCode, progress: number];

/** The end of a message channel that the downloader's reports are posted to. */
export class SendPort {
  constructor(private readonly deliver: (message: PortMessage) => void) {}

  send(message: PortMessage): void {
    this.deliver(message);
  }
}

/** The UI side of a message channel: one listener, fed through its `sendPort`. */
export class ReceivePort {
  private listener: ((message: PortMessage) => void) | null = null;
  readonly sendPort = new SendPort((message) => this.listener?.(message));

  listen(listener: (message: PortMessage) => void): void {
    this.listener = listener;
  }
}

/** Ports registered under a name, so that the download reports find the UI side. */
export const PortNameServer = {
  ports: new Map<string, SendPort>(),
  /** False when the name is already taken. */
  register(name: string, port: SendPort): boolean {
    if (this.ports.has(name)) return false;
    this.ports.set(name, port);
    return true;
  },
  remove(name: string): void {
    this.ports.delete(name);
  },
  lookup(name: string): SendPort | undefined {
    return this.ports.get(name);
  },
};

export const DOWNLOADER_PORT_NAME = 'downloader_send_port';

/** A download that could not be handed to the platform. */
export class DownloadStartError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'DownloadStartError';
  }
}

class TaskInfo {
  constructor(readonly name: string) {}
}

export interface FileDownloaderDeps {
  downloader: BackgroundDownloader;
  files: FileSystemPort;
  storagePermission: () => Promise<boolean>;
  androidSdkLevel: () => number | null;
  makeUrl: (path: string) => string;
  /** Whether an address is on the back end's own origin. */
  isBackendAddress: (address: string) => boolean;
  /** The sign-in cookie header, for the back end's own addresses only. */
  cookieHeadersFor: (address: string) => Record<string, string>;
}

const defaultDeps: FileDownloaderDeps = {
  downloader: backgroundDownloader,
  files: fileSystem,
  storagePermission: ensureStoragePermission,
  androidSdkLevel,
  makeUrl: (path) => NetworkService.makeUrl(path),
  isBackendAddress: (address) => NetworkService.isBackendAddress(address),
  cookieHeadersFor: (address) => NetworkService.cookieHeadersFor(address),
};

const MAX_NAME_LENGTH = 120;
const MAX_NUMBERED_NAMES = 10_000;

/**
 * A file name from server data that cannot leave its folder: no path separators, no "..",
 * no control or reserved characters, no leading or trailing dots and blanks.
 */
export function safeFileName(name: string): string {
  const cleaned = name
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .replace(/[/\\:*?"<>|]/g, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^[.\s]+|[.\s]+$/g, '')
    .slice(0, MAX_NAME_LENGTH);
  return cleaned === '' ? 'file' : cleaned;
}

/**
 * Saves one back-end file (an invoice PDF) into a device folder with the sign-in cookies, and
 * passes every progress report of the platform's downloader to `callback`. A download that
 * cannot start reports the failed status once, with no task id.
 */
export class FileDownloader {
  readonly extension = '.pdf';
  readonly port = new ReceivePort();
  tasks: TaskInfo[] | null = null;
  private _localPath: string | null = null;
  private listening = false;

  constructor(
    readonly url: string,
    readonly name: string,
    readonly callback: DownloadReport,
    readonly platform: DevicePlatform,
    deps: Partial<FileDownloaderDeps> = {},
  ) {
    this.deps = { ...defaultDeps, ...deps };
  }

  private readonly deps: FileDownloaderDeps;

  /** The platform downloader calls this for every change of a task; it only posts the report. */
  static downloadCallback(id: string, status: DownloadTaskStatusCode, progress: number): void {
    PortNameServer.lookup(DOWNLOADER_PORT_NAME)?.send([id, status, progress]);
  }

  async download(): Promise<void> {
    try {
      if (!(await this._checkPermission())) throw new DownloadStartError('storage permission refused');
      this.tasks = [];
      // Only a file of the back end itself is fetched: its path is appended to the back end's
      // address, so one that names another host ("//host/x", "https://host/x") is refused.
      if (!/^\/(?![/\\])/.test(this.url) || this.url.includes('\\'))
        throw new DownloadStartError('not a path of the back end');
      const address = this.deps.makeUrl(this.url);
      if (!this.deps.isBackendAddress(address)) throw new DownloadStartError('not an address of the back end');
      const folder = this._prepareSaveDir();
      this.tasks.push(new TaskInfo(this.name));
      this._bindBackgroundIsolate();
      this.deps.downloader.registerCallback(FileDownloader.downloadCallback, 10);
      const fileName = this._checkExists(folder);
      await this.deps.downloader.enqueue({
        url: address,
        savedDir: folder,
        fileName,
        headers: this.deps.cookieHeadersFor(address),
      });
    } catch {
      this.callback(null, DownloadTaskStatus.failed, 0);
    }
  }

  /** Android 9 and older ask for the storage permission before a file is saved. */
  async _checkPermission(): Promise<boolean> {
    if (this.platform === 'ios') return true;
    const sdkLevel = this.deps.androidSdkLevel();
    if (this.platform === 'android' && sdkLevel !== null && sdkLevel <= 28) return this.deps.storagePermission();
    return true;
  }

  /** The app's documents folder on both phones; on the web, the browser's downloads stand for it. */
  _findLocalPath(): string | null {
    return this.deps.files.documentsDirectory();
  }

  _prepareSaveDir(): string {
    const folder = this._findLocalPath();
    if (!folder) throw new DownloadStartError('no folder to save into');
    this._localPath = folder;
    if (!this.deps.files.directoryExists(folder)) this.deps.files.createDirectory(folder);
    return folder;
  }

  /** The first free name: "name.pdf", then "name (1).pdf", "name (2).pdf" and so on. */
  _checkExists(folder: string): string {
    const base = safeFileName(this.name);
    for (let counter = 0; counter < MAX_NUMBERED_NAMES; counter += 1) {
      const candidate = counter === 0 ? `${base}${this.extension}` : `${base} (${counter})${this.extension}`;
      const path = `${folder}/${candidate}`;
      if (!isInside(folder, path)) throw new DownloadStartError('file name leaves the folder');
      if (!this.deps.files.fileExists(path)) return candidate;
    }
    throw new DownloadStartError('no free file name');
  }

  /** Registers this downloader's port under the shared name, replacing an earlier downloader. */
  _bindBackgroundIsolate(): void {
    while (!PortNameServer.register(DOWNLOADER_PORT_NAME, this.port.sendPort)) {
      PortNameServer.remove(DOWNLOADER_PORT_NAME);
    }
    if (this.listening) return;
    this.listening = true;
    this.port.listen(([id, status, progress]) => {
      if (this.tasks && this.tasks.length > 0) this.callback(id, status, progress);
    });
  }
}

/** Whether `path` names an entry directly inside `folder`. */
function isInside(folder: string, path: string): boolean {
  const prefix = `${folder}/`;
  if (!path.startsWith(prefix)) return false;
  const rest = path.slice(prefix.length);
  return rest !== '' && rest !== '.' && rest !== '..' && !rest.includes('/') && !rest.includes('\\');
}

/** Opens the file of a completed download task; false when there is none or it cannot be shown. */
export async function openDownloadedFile(
  taskId: string,
  downloader: BackgroundDownloader = backgroundDownloader,
): Promise<boolean> {
  const file = downloader.savedFile(taskId);
  return file ? openSavedFile(file) : false;
}
