import type { CrashReporter } from './Cloud';

/** What a crash report holds. */
export interface CrashReport {
  message: string;
  stack: string | null;
  context: string | null;
  /** Milliseconds since the epoch. */
  at: number;
}

export function crashReportOf(error: unknown, context?: string, at = Date.now()): CrashReport {
  const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return {
    message,
    stack: error instanceof Error ? (error.stack ?? null) : null,
    context: context ?? null,
    at,
  };
}

/**
 * In development: posts each fatal error to the local cloud, which prints it
 * and lists it at /__dev/crashes. Reporting never throws; a report that
 * cannot be delivered goes to the console.
 */
export class LocalCloudCrashReporter implements CrashReporter {
  constructor(
    private readonly _cloudUrl: string,
    private readonly _fetch: typeof fetch = (input, init) => globalThis.fetch(input, init),
  ) {}

  async recordFatal(error: unknown, context?: string): Promise<void> {
    const report = crashReportOf(error, context);
    try {
      const response = await this._fetch(`${this._cloudUrl.replace(/\/+$/, '')}/__dev/crash`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(report),
      });
      if (!response.ok) throw new Error(`status ${response.status}`);
    } catch (delivery) {
      console.error('Fatal error (not delivered to the local cloud):', report, delivery);
    }
  }
}

/**
 * With a real project: the web has no Crashlytics, so fatal errors go to the
 * console, where the WebView's log keeps them.
 */
export class ConsoleCrashReporter implements CrashReporter {
  recordFatal(error: unknown, context?: string): Promise<void> {
    console.error('Fatal error:', crashReportOf(error, context));
    return Promise.resolve();
  }
}

/** Keeps the reports, for tests. */
export class MemoryCrashReporter implements CrashReporter {
  readonly reports: CrashReport[] = [];

  recordFatal(error: unknown, context?: string): Promise<void> {
    this.reports.push(crashReportOf(error, context));
    return Promise.resolve();
  }
}

/** Something that raises `error` and `unhandledrejection` events (a window). */
export interface ErrorEventSource {
  addEventListener(type: string, listener: (event: Event) => void): void;
  removeEventListener(type: string, listener: (event: Event) => void): void;
}

/**
 * Sends uncaught errors and unhandled rejections of `target` to `reporter`;
 * answers the function that stops it.
 */
export function reportUncaughtErrors(
  reporter: CrashReporter,
  target: ErrorEventSource,
): () => void {
  const onError = (event: Event) => {
    const error = (event as ErrorEvent).error ?? (event as ErrorEvent).message;
    void reporter.recordFatal(error, 'uncaught error');
  };
  const onRejection = (event: Event) => {
    void reporter.recordFatal((event as PromiseRejectionEvent).reason, 'unhandled rejection');
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
