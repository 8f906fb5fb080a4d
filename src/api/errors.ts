import { AppError } from '@/api/app_error';
import type { TranslationKey } from '@/translations/keys';
import { tr } from '@/translations/lookup';

/**
 * A server failure whose text is the server's message when it gave one, else the
 * translated fallback, read in the current language each time.
 */
abstract class MessageError extends AppError {
  /** The server's own message, when the reply gave one (`Error.message` holds it too, or ''). */
  readonly serverMessage: string | undefined;

  protected constructor(
    name: string,
    private readonly fallbackKey: TranslationKey,
    serverMessage?: string | null,
  ) {
    super(name, serverMessage ?? undefined);
    this.serverMessage = serverMessage ?? undefined;
  }

  get error(): string {
    return this.serverMessage ?? tr(this.fallbackKey);
  }
}

/** A server failure that always shows the same translated text. */
abstract class FixedTextError extends AppError {
  protected constructor(
    name: string,
    private readonly textKey: TranslationKey,
  ) {
    super(name, textKey);
  }

  get error(): string {
    return tr(this.textKey);
  }
}

/** Status 401: the session is gone or was never there. */
export class Disconnected extends MessageError {
  constructor(message?: string | null) {
    super('Disconnected', 'not_logged_in', message);
  }
}

/** Status 403. */
export class Forbidden extends MessageError {
  constructor(message?: string | null) {
    super('Forbidden', 'forbidden', message);
  }
}

/** Status 404. */
export class NotFound extends MessageError {
  constructor(message?: string | null) {
    super('NotFound', 'not_found', message);
  }
}

/** Status 413. */
export class FileTooLargeError extends FixedTextError {
  constructor() {
    super('FileTooLargeError', 'file_too_large');
  }
}

/** Status 500. */
export class ServerError extends MessageError {
  constructor(message?: string | null) {
    super('ServerError', 'server_error', message);
  }
}

/** Status 503: whatever the body says, the user sees the maintenance text. */
export class MaintenanceError extends FixedTextError {
  constructor() {
    super('MaintenanceError', 'maintenance_error');
  }
}

/** Status 504, including the reply the time-out client makes up when a call runs out of time. */
export class TimeoutError extends MessageError {
  constructor(message?: string | null) {
    super('TimeoutError', 'timeout_error', message);
  }
}

/** Any other status (201 and 204 too), or a reply without the payload an endpoint expects. */
export class UnknownError extends MessageError {
  constructor(message?: string | null) {
    super('UnknownError', 'unexpected_error', message);
  }
}

/** A single event or workshop asked for and an empty list given back. */
export class EmptyData extends FixedTextError {
  constructor() {
    super('EmptyData', 'empty');
  }
}

/**
 * The call never got an answer: it ran out of time or the connection failed. GET, POST and
 * DELETE turn this into a local 504 reply; a PUT throws it as it is.
 */
export abstract class TransportFailure extends AppError {}

/** The time-out ran out before the reply arrived. */
export class TimeoutFailure extends TransportFailure {
  constructor(readonly seconds: number) {
    super('TimeoutFailure', TimeoutFailure.text(seconds));
  }

  static text(seconds: number): string {
    return tr('timeout_after_X_seconds', { seconds: String(seconds) });
  }

  get error(): string {
    return TimeoutFailure.text(this.seconds);
  }
}

/** The HTTP client could not reach the server (look-up, connection, TLS, lost connection). */
export class ConnectionFailure extends TransportFailure {
  constructor(
    /** The HTTP client's own description of what went wrong. */
    readonly description: string,
    readonly reason?: unknown,
  ) {
    super('ConnectionFailure', description);
  }

  get error(): string {
    return this.description;
  }
}

/** A reply body that had to be JSON and was not. */
export class FormatError extends AppError {
  constructor(readonly source?: string) {
    super('FormatError', 'reply is not JSON');
  }

  get error(): string {
    return tr('unexpected_error');
  }
}

/** Shows a snackbar; the screen-state layer installs the real one. */
export interface SnackbarPresenter {
  show(title: string, message: string): void;
}

let snackbarPresenter: SnackbarPresenter | null = null;

/** Installed once by the screen-state layer; `null` removes it (tests). */
export function setSnackbarPresenter(presenter: SnackbarPresenter | null): void {
  snackbarPresenter = presenter;
}

/** A displayable failure message, shown as a snackbar titled with the translated "error". */
export class ErrorMessage {
  constructor(readonly message: string) {}

  /** Built from a caught failure's text form, so a typed error gives its display text. */
  static from(failure: unknown): ErrorMessage {
    return new ErrorMessage(String(failure));
  }

  toString(): string {
    return `Error: ${this.message}`;
  }

  static showMessage(errorMessage: ErrorMessage): void {
    snackbarPresenter?.show(tr('error'), errorMessage.message);
  }
}
