/**
 * Base of every failure the app expects: typed server errors, undecodable replies and
 * transport failures. Anything else that is thrown is a programming error.
 */
export abstract class AppError extends Error {
  protected constructor(name: string, message?: string) {
    super(message);
    this.name = name;
  }

  /** The text a screen shows for this failure. */
  abstract get error(): string;

  override toString(): string {
    return this.error;
  }
}

export function isAppError(value: unknown): value is AppError {
  return value instanceof AppError;
}
