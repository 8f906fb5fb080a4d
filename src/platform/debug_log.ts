/**
 * The developer's debug log: the Metro / browser console in development builds, silent in
 * release builds. Nothing written here leaves the device.
 */
export type DebugLogSink = (name: string, message: string) => void;

const consoleSink: DebugLogSink = (name, message) => {
  console.log(`[${name}] ${message}`);
};

let sink: DebugLogSink | null = __DEV__ ? consoleSink : null;

/** Writes one line under a name (a level or the writer's name). */
export function debugLog(message: string, name = 'app'): void {
  sink?.(name, message);
}

/** Replaces where lines go (tests); `null` silences the log, `undefined` restores the default. */
export function setDebugLogSink(next: DebugLogSink | null | undefined): void {
  sink = next === undefined ? (__DEV__ ? consoleSink : null) : next;
}

/** Test double: keeps every line written while it is installed. */
export class RecordingDebugLog {
  readonly lines: { name: string; message: string }[] = [];
  readonly sink: DebugLogSink = (name, message) => {
    this.lines.push({ name, message });
  };
}
