// Crashlytics has no web SDK: the web build writes its reports to the debug log.
import { LoggingCrashReporter, SwitchableCrashReporter } from './crash_reporter_core';

export {
  LoggingCrashReporter,
  RecordingCrashReporter,
  SwitchableCrashReporter,
  type CrashReporter,
} from './crash_reporter_core';

const platformReporter = new LoggingCrashReporter();

export const crashReporter = new SwitchableCrashReporter(platformReporter, platformReporter);
