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

export function errorReport(error: unknown, context: string, silent = false): ErrorReport {
  const stack = error instanceof Error && typeof error.stack === 'string' ? error.stack : null;
  return { error, stack, context, silent };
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
