import {
  getCrashlytics,
  log as crashlyticsLog,
  recordError as crashlyticsRecordError,
  setCrashlyticsCollectionEnabled,
} from '@react-native-firebase/crashlytics';

import { asError, LoggingCrashReporter, SwitchableCrashReporter, type CrashReporter } from './crash_reporter_core';

export {
  LoggingCrashReporter,
  RecordingCrashReporter,
  SwitchableCrashReporter,
  type CrashReporter,
} from './crash_reporter_core';

/**
 * Crashlytics. A report must never become a second failure, so when the native module is
 * missing (a build without Firebase) the report goes to the debug log instead.
 */
class FirebaseCrashReporter implements CrashReporter {
  private readonly fallback = new LoggingCrashReporter();

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    try {
      await setCrashlyticsCollectionEnabled(getCrashlytics(), enabled);
    } catch (failure) {
      this.fallback.recordError(failure);
    }
  }

  recordError(error: unknown): void {
    try {
      crashlyticsRecordError(getCrashlytics(), asError(error));
    } catch {
      this.fallback.recordError(error);
    }
  }

  log(line: string): void {
    try {
      crashlyticsLog(getCrashlytics(), line);
    } catch {
      this.fallback.log(line);
    }
  }
}

// Jest runs this file (not the web one): its reports go to the debug log, not to the mock.
const platformReporter: CrashReporter =
  process.env.NODE_ENV === 'test' ? new LoggingCrashReporter() : new FirebaseCrashReporter();

export const crashReporter = new SwitchableCrashReporter(platformReporter, platformReporter);
