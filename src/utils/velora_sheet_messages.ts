import { isAppError } from '@/api/app_error';
import { ErrorMessage } from '@/api/errors';
import { tr } from '@/translations/lookup';

/** How a sheet reports a failed confirm: the app's error snackbar; tests install their own. */
export interface SheetMessages {
  showError(text: string): void;
}

const snackbar: SheetMessages = {
  showError: (text) => ErrorMessage.showMessage(new ErrorMessage(text)),
};

let current: SheetMessages = snackbar;

export const sheetMessages: SheetMessages & { install(target: SheetMessages): void; reset(): void } = {
  showError: (text) => current.showError(text),
  install(target) {
    current = target;
  },
  reset() {
    current = snackbar;
  },
};

/** The text a screen shows for a failure: an expected error's own text, else the error's message. */
export function failureText(failure: unknown): string {
  if (isAppError(failure)) return failure.error;
  if (failure instanceof Error && failure.message) return failure.message;
  if (typeof failure === 'string' && failure) return failure;
  return tr('unexpected_error');
}
