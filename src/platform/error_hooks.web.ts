/**
 * The browser's hooks for failures nobody caught: uncaught errors and unhandled promise
 * rejections reach `onUncaught`, then count as handled (the browser does not log them again).
 */
let installed = false;

export function installGlobalErrorHandlers(onUncaught: (error: unknown) => void): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('error', (event) => {
    onUncaught(event.error ?? event.message);
    event.preventDefault();
  });
  window.addEventListener('unhandledrejection', (event) => {
    onUncaught(event.reason);
    event.preventDefault();
  });
}
