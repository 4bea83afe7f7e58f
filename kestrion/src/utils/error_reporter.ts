import type { RootOptions } from 'react-dom/client';
import { Platform } from '../platform/platform';

/**
 * The app's one error channel. Failures that nothing else handles come here: the start-up load's
 * report, React's root error callbacks and the window's uncaught errors and unhandled rejections.
 * Each goes to the platform's error reporter (the console in production, a recording reporter in
 * tests); nothing is shown to the user.
 */
export function reportError(error: unknown, context: string, options: { silent?: boolean } = {}): void {
  try {
    Platform.current.errors.report(error, context, options);
  } catch {
    // The channel is the last stop: a broken reporter must not raise inside the code that reports.
  }
}

function withComponents(context: string, componentStack: string | undefined): string {
  return componentStack ? `${context}, in the components:${componentStack}` : context;
}

/**
 * React's root callbacks for `createRoot`: an error that no error boundary caught, and one that a
 * boundary caught and replaced by its fallback. Both are reported, with the component stack.
 */
export const rootErrorCallbacks: Pick<RootOptions, 'onUncaughtError' | 'onCaughtError'> = Object.freeze({
  onUncaughtError(error: unknown, errorInfo: { componentStack?: string }): void {
    reportError(error, withComponents('rendering the app', errorInfo.componentStack));
  },
  onCaughtError(error: unknown, errorInfo: { componentStack?: string }): void {
    reportError(error, withComponents('rendering a screen (caught by an error boundary)', errorInfo.componentStack));
  },
});

/** What `listenForUncaughtErrors` needs of the window. */
export type UncaughtErrorSource = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/**
 * Sends the window's uncaught errors and unhandled promise rejections to the channel. The
 * browser's own console line is suppressed, since the channel logs each failure once. Returns the
 * function that stops listening.
 */
export function listenForUncaughtErrors(source: UncaughtErrorSource): () => void {
  const onError = (event: ErrorEvent): void => {
    event.preventDefault();
    // A script of another origin gives no error object, only its message.
    reportError(event.error ?? event.message, 'running the app (uncaught error)');
  };
  const onRejection = (event: PromiseRejectionEvent): void => {
    event.preventDefault();
    reportError(event.reason, 'running the app (unhandled promise rejection)');
  };
  source.addEventListener('error', onError);
  source.addEventListener('unhandledrejection', onRejection);
  return () => {
    source.removeEventListener('error', onError);
    source.removeEventListener('unhandledrejection', onRejection);
  };
}
