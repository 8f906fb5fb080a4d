/**
 * The process-wide hooks for failures nobody caught: errors thrown in callbacks, timers and
 * event handlers (React Native's ErrorUtils) and promise rejections nobody handled (Hermes'
 * rejection tracker). Each reaches `onUncaught` and then counts as handled: the app goes on.
 */
type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

interface ErrorUtilsLike {
  getGlobalHandler(): GlobalHandler;
  setGlobalHandler(handler: GlobalHandler): void;
}

interface HermesLike {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
    onHandled: (id: number) => void;
  }): void;
}

let installed = false;

export function installGlobalErrorHandlers(onUncaught: (error: unknown) => void): void {
  if (installed) return;
  installed = true;
  const scope = globalThis as { ErrorUtils?: ErrorUtilsLike; HermesInternal?: HermesLike };
  const errorUtils = scope.ErrorUtils;
  if (errorUtils) {
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error) => {
      onUncaught(error);
      // Development builds still show it, as a non-fatal error that does not end the app.
      if (__DEV__) previous?.(error, false);
    });
  }
  scope.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, rejection) => onUncaught(rejection),
    onHandled: () => {},
  });
}
