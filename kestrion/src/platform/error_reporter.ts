/** One reported failure: the error, its stack and what the app was doing. */
export interface ErrorReport {
  readonly error: unknown;
  readonly stack: string | null;
  readonly context: string;
  /** A silent report is kept for diagnostics but not surfaced in development logs. */
  readonly silent: boolean;
}

/** The app's error channel: failures that nothing else handles end up here. */
export interface ErrorReporter {
  report(error: unknown, context: string, options?: { silent?: boolean }): void;
}

/** The stack of whatever was thrown: an `Error`'s, or an object's own text `stack`; null when none. */
export function stackOf(error: unknown): string | null {
  if (typeof error !== 'object' || error === null) return null;
  try {
    const stack = (error as { stack?: unknown }).stack;
    return typeof stack === 'string' ? stack : null;
  } catch {
    // A getter that throws must not turn one report into a second failure.
    return null;
  }
}

export function errorReport(error: unknown, context: string, silent = false): ErrorReport {
  return { error, stack: stackOf(error), context, silent };
}

/** Production: the browser console (logcat on Android). */
export class ConsoleErrorReporter implements ErrorReporter {
  report(error: unknown, context: string, options: { silent?: boolean } = {}): void {
    const entry = errorReport(error, context, options.silent ?? false);
    if (!entry.silent) console.error(`Kestrion: error while ${entry.context}:`, entry.error);
  }
}

/** Test reporter: keeps every report. */
export class RecordingErrorReporter implements ErrorReporter {
  readonly reports: ErrorReport[] = [];

  report(error: unknown, context: string, options: { silent?: boolean } = {}): void {
    this.reports.push(errorReport(error, context, options.silent ?? false));
  }
}
