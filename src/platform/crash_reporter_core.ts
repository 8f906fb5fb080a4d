import { debugLog } from './debug_log';

/** Where failures nobody handled are reported (Crashlytics on the phones). */
export interface CrashReporter {
  /** Turns report collection on or off. */
  setCollectionEnabled(enabled: boolean): Promise<void>;
  /** Reports a failure; values that are not `Error`s are wrapped in one. */
  recordError(error: unknown): void;
  /** Adds a line to the context sent with the next report. */
  log(line: string): void;
}

export function asError(value: unknown): Error {
  return value instanceof Error ? value : new Error(String(value));
}

/** The web build's and Jest's reporter: writes reports to the debug log. */
export class LoggingCrashReporter implements CrashReporter {
  async setCollectionEnabled(): Promise<void> {}

  recordError(error: unknown): void {
    const failure = asError(error);
    debugLog(`${failure.name}: ${failure.message}${failure.stack ? `\n${failure.stack}` : ''}`, 'CrashReporter');
  }

  log(line: string): void {
    debugLog(line, 'CrashReporter');
  }
}

/** Test double: keeps what was reported. */
export class RecordingCrashReporter implements CrashReporter {
  readonly errors: unknown[] = [];
  readonly lines: string[] = [];
  collectionEnabled: boolean | undefined;

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
  }

  recordError(error: unknown): void {
    this.errors.push(error);
  }

  log(line: string): void {
    this.lines.push(line);
  }
}

/** The app's reporter: forwards to the one installed, so tests can swap it. */
export class SwitchableCrashReporter implements CrashReporter {
  constructor(
    private current: CrashReporter,
    private readonly fallback: CrashReporter,
  ) {}

  /** Installs a reporter (tests); `null` goes back to the platform's own. */
  use(reporter: CrashReporter | null): void {
    this.current = reporter ?? this.fallback;
  }

  setCollectionEnabled(enabled: boolean): Promise<void> {
    return this.current.setCollectionEnabled(enabled);
  }

  recordError(error: unknown): void {
    this.current.recordError(error);
  }

  log(line: string): void {
    this.current.log(line);
  }
}
