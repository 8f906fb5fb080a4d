import { crashReporter } from '@/platform/crash_reporter';
import { installGlobalErrorHandlers } from '@/platform/error_hooks';

/**
 * Where failures nobody handled go. The crash reporter takes one kind of report, so the line
 * logged just before each tells a framework error (non-fatal) from an uncaught one (fatal,
 * then handled so the app keeps running).
 */
export function reportFrameworkError(error: unknown): void {
  crashReporter.log('Framework error (non-fatal)');
  crashReporter.recordError(error);
}

export function reportUncaughtError(error: unknown): void {
  crashReporter.log('Uncaught error (fatal, handled)');
  crashReporter.recordError(error);
}

/** Start-up: every uncaught error and unhandled rejection from now on is reported, once. */
export function installErrorHooks(): void {
  installGlobalErrorHandlers(reportUncaughtError);
}
