import type { CrashReporter } from '../../platform/cloud/Cloud';

/**
 * Sends the window's uncaught errors and unhandled rejections to the crash
 * reporter as fatal; a rejection counts as handled once reported, so the
 * app goes on. Answers the function that stops it.
 */
export function reportUncaughtErrors(reporter: CrashReporter, target: Window = window): () => void {
  const onError = (event: ErrorEvent) => {
    void reporter.recordFatal(event.error ?? event.message, 'uncaught error');
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    void reporter.recordFatal(event.reason, 'unhandled rejection');
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

/** React's root error callbacks, both reported as fatal. */
export function reactErrorCallbacks(reporter: CrashReporter) {
  return {
    onUncaughtError: (error: unknown) => void reporter.recordFatal(error, 'uncaught render error'),
    onCaughtError: (error: unknown) => void reporter.recordFatal(error, 'render error'),
  };
}
