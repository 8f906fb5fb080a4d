import { Api } from '@/api/api';
import { debugLog } from '@/platform/debug_log';
import { remoteConfig as platformRemoteConfig, type RemoteConfig } from '@/platform/remote_config';

export type LogLevel = 'Info' | 'Error';

/** One record as uploaded. */
export interface LogRecord {
  /** Milliseconds since the epoch, whole. */
  readonly timestamp: number;
  readonly level: LogLevel;
  readonly message: string;
}

export interface LogUploadBody {
  params: { logs: LogRecord[] };
}

/** The POST of the HTTP layer: path and JSON body; resolves on status 200, throws otherwise. */
export type LogPost = (path: string, body: LogUploadBody) => Promise<unknown>;

export const LOG_ENABLED_KEY = 'config_log_enabled';
export const LOG_PERIOD_KEY = 'config_log_frequence';

/** With uploads off (or failing) the buffer would grow for the whole run: keep the newest. */
export const MAX_LOG_RECORDS = 1000;

const MASK = '***';

// Values that name what they hold: JSON ("password": "…"), forms (token=…), headers (Cookie: …).
const HEADER_VALUE =
  /\b(set-cookie|cookie|authorization)(["']?\s*[:=]\s*)("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|[^\r\n"'}]+)/gi;
const NAMED_VALUE =
  /\b([\w-]*(?:password|passwd|pwd|secret|token|api[_-]?key|apikey|session[_-]?id|card[_-]?number|cvc|cvv)[\w-]*)(["']?\s*[:=]\s*)("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|[^\s,;&"'}\])]+)/gi;
// Values recognisable by their shape wherever they stand.
const BEARER = /\b(Bearer|Basic)\s+[\w.~+/=-]+/g;
const PROVIDER_SECRET = /\b(?:(?:sk|rk|pk)_(?:live|test)_\w+|(?:pi|seti)_\w+?_secret_\w+|eyJ[\w-]+\.[\w-]+\.[\w-]+)/g;
const DIGIT_RUN = /(^|[^\d])((?:\d[ -]?){12,18}\d)(?!\d)/g;

function maskQuoted(value: string): string {
  const quote = value[0];
  return quote === '"' || quote === "'" ? `${quote}${MASK}${quote}` : MASK;
}

function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i += 1) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

/**
 * The producer's text with card numbers, tokens, cookies, passwords and API keys masked:
 * the log is uploaded and shown to developers, and must never carry them.
 */
export function maskSecrets(text: string): string {
  return text
    .replace(
      HEADER_VALUE,
      (_match, key: string, separator: string, value: string) => `${key}${separator}${maskQuoted(value)}`,
    )
    .replace(
      NAMED_VALUE,
      (_match, key: string, separator: string, value: string) => `${key}${separator}${maskQuoted(value)}`,
    )
    .replace(BEARER, (_match, scheme: string) => `${scheme} ${MASK}`)
    .replace(PROVIDER_SECRET, MASK)
    .replace(DIGIT_RUN, (match, before: string, run: string) => {
      const digits = run.replace(/[ -]/g, '');
      return digits.length >= 13 && digits.length <= 19 && passesLuhn(digits) ? `${before}${MASK}` : match;
    });
}

export interface LogBufferOptions {
  remoteConfig: RemoteConfig;
  post: LogPost;
  now?: () => number;
  maxRecords?: number;
}

/**
 * The payment flow's log: records kept in memory and, when the remote configuration turns
 * uploads on, sent to the back end at its period; what was sent is then dropped.
 */
export class LogBuffer {
  private records: LogRecord[] = [];
  private timer: ReturnType<typeof setInterval> | undefined;
  private uploading = false;
  private readonly remoteConfig: RemoteConfig;
  private readonly post: LogPost;
  private readonly now: () => number;
  private readonly maxRecords: number;

  constructor(options: LogBufferOptions) {
    this.remoteConfig = options.remoteConfig;
    this.post = options.post;
    this.now = options.now ?? Date.now;
    this.maxRecords = options.maxRecords ?? MAX_LOG_RECORDS;
  }

  /** The records not uploaded yet, oldest first. */
  get dataToSend(): readonly LogRecord[] {
    return this.records;
  }

  logInfo(message: string): void {
    this._log(this.getTimestamp(), 'Info', message);
  }

  logError(message: string): void {
    this._log(this.getTimestamp(), 'Error', message);
  }

  _log(timestamp: number, level: LogLevel, message: string): void {
    const record: LogRecord = Object.freeze({ timestamp: Math.floor(timestamp), level, message: maskSecrets(message) });
    this.records.push(record);
    if (this.records.length > this.maxRecords) {
      this.records.splice(0, this.records.length - this.maxRecords);
    }
    debugLog(record.message, level);
  }

  getTimestamp(): number {
    return Math.floor(this.now());
  }

  /** Called once at start-up, not awaited; any failure leaves uploads off. */
  async startLogging(): Promise<void> {
    if (this.timer !== undefined) return;
    try {
      await this.remoteConfig.fetch();
      await this.remoteConfig.activate();
      if (this.remoteConfig.getBoolean(LOG_ENABLED_KEY) !== true) return;
      const period = this.remoteConfig.getNumber(LOG_PERIOD_KEY);
      // A period of 0 or less would make a busy loop of uploads: treat it as uploads off.
      if (!(period > 0)) return;
      this.timer = setInterval(() => void this.uploadOnTick(), period);
      debugLog('----------------------');
      debugLog('Logging started!');
      debugLog('----------------------');
    } catch {
      // Remote configuration unreachable: the records stay in memory.
    }
  }

  /** Stops the periodic upload (tests, and an app that shuts the log down). */
  stopLogging(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** One upload of the records present now; those written meanwhile wait for the next. */
  async sendLogsData(): Promise<void> {
    if (this.records.length === 0) return;
    const batch = this.records.slice();
    if (await this.postLogs(batch)) {
      // By identity: the cap may have dropped some of the batch, and newer records must stay.
      const sent = new Set(batch);
      this.records = this.records.filter((record) => !sent.has(record));
    }
  }

  /** POST "logs"; true once the back end took them, the call's failure otherwise. */
  async postLogs(records: readonly LogRecord[]): Promise<boolean> {
    await this.post('logs', { params: { logs: [...records] } });
    return true;
  }

  /**
   * A tick skips while the previous upload runs (a slow back end must not get the same
   * records twice), and a failed upload keeps its records for the next tick.
   */
  private async uploadOnTick(): Promise<void> {
    if (this.uploading) return;
    this.uploading = true;
    try {
      await this.sendLogsData();
    } catch (failure) {
      debugLog(`Log upload failed: ${failure instanceof Error ? failure.name : 'unknown failure'}`, 'Error');
    } finally {
      this.uploading = false;
    }
  }
}

// Through `Api` at call time, so a test that replaces `Api.postRequest` reaches the upload too.
export const GetLog = new LogBuffer({
  remoteConfig: platformRemoteConfig,
  post: (path, body) => Api.postRequest(path, body),
});
