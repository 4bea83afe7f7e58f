/*
 * Exercises the path from a thrown value to the reporter installed on the platform, entered in
 * three ways: a direct call, the callbacks for a React root, and the listeners on a window. A test
 * installs its reporter first, then sets off a failure and reads back what was recorded. The
 * recorded value must be the thrown one itself, not a copy or a text made from it. Failures inside
 * the channel must stay inside it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConsoleErrorReporter, RecordingErrorReporter, type ErrorReporter } from '../../src/platform/error_reporter';
import { installPlatformForTest } from '../../src/platform/platform';
import { listenForUncaughtErrors, reportError, rootErrorCallbacks } from '../../src/utils/error_reporter';

/**
 * Installs a new reporter and returns that same one, so a test starts with an empty list and its
 * length checks count its own reports alone.
 */
function recording(): RecordingErrorReporter {
  return installPlatformForTest({ errors: new RecordingErrorReporter() }).errors;
}

// Puts the real console.error back after the spy below; without this, later tests would run with a
// muted console.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('reportError', () => {
  it.each([
    ['an Error', new TypeError('bad shape'), true],
    ['an object with a text stack', { message: 'plain', stack: 'at somewhere' }, true],
    ['a text', 'just words', false],
    ['undefined', undefined, false],
  ])('reports %s as it is, with its stack when it has one', (_, thrown, hasStack) => {
    const errors = recording();
    reportError(thrown, 'doing the work');
    expect(errors.reports).toHaveLength(1);
    const [report] = errors.reports;
    expect(report.error).toBe(thrown);
    expect(report.context).toBe('doing the work');
    expect(report.silent).toBe(false);
    // A stack counts when it is text, whatever object carries it, so the plain object keeps 'at
    // somewhere'. A value without one gives null, not undefined.
    expect(report.stack).toBe(hasStack ? (thrown as { stack: string }).stack : null);
  });

  it('never raises, even when the reporter does or the stack getter throws', () => {
    const broken: ErrorReporter = {
      report() {
        throw new Error('reporter down');
      },
    };
    installPlatformForTest({ errors: broken });
    expect(() => reportError(new Error('x'), 'y')).not.toThrow();

    const errors = recording();
    // The getter runs at the moment the stack is read, so the read itself throws. The report must
    // still arrive, with null for the stack.
    const hostile = Object.defineProperty({}, 'stack', {
      get() {
        throw new Error('no stack for you');
      },
    });
    reportError(hostile, 'reading a hostile value');
    expect(errors.reports[0].stack).toBeNull();
  });

  it('logs to the console by default, and says nothing for a silent report', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    installPlatformForTest({ errors: new ConsoleErrorReporter() });
    const error = new Error('boom');
    reportError(error, 'loading app data after first render');
    reportError(new Error('quiet'), 'tidying up', { silent: true });
    // Comparing the whole call list also proves that the silent report added no call. The error
    // goes in as a second argument, not folded into the message.
    expect(log.mock.calls).toEqual([['Kestrion: error while loading app data after first render:', error]]);
  });
});

describe('rootErrorCallbacks', () => {
  it.each([
    ['onUncaughtError', 'rendering the app'],
    ['onCaughtError', 'rendering a screen (caught by an error boundary)'],
  ] as const)('%s reports the error with the component stack', (name, context) => {
    const errors = recording();
    const error = new Error('render failed');
    const callback = rootErrorCallbacks[name] as (e: unknown, info: { componentStack?: string }) => void;
    // The component stack opens with a line break, so it follows "in the components:" directly.
    // The second call has no stack, and its context must stay without that suffix.
    callback(error, { componentStack: '\n    at Broken\n    at KestrionApp' });
    callback('thrown text', {});
    expect(errors.reports.map((r) => [r.error, r.context])).toEqual([
      [error, `${context}, in the components:\n    at Broken\n    at KestrionApp`],
      ['thrown text', context],
    ]);
  });
});

describe('listenForUncaughtErrors', () => {
  it('reports uncaught errors and unhandled rejections once each, and stops when asked', () => {
    const errors = recording();
    // A separate target keeps these events away from the listeners of the real window.
    const target = new EventTarget() as unknown as Window;
    const stop = listenForUncaughtErrors(target);

    const error = new RangeError('out of range');
    // The event must be cancelable: otherwise preventDefault has no effect and the
    // defaultPrevented check below would see false.
    const uncaught = new ErrorEvent('error', { error, message: error.message, cancelable: true });
    target.dispatchEvent(uncaught);
    // With no error object on the event, its message is what gets reported.
    const foreign = new ErrorEvent('error', { message: 'Script error.', cancelable: true });
    target.dispatchEvent(foreign);
    const reason = { code: 7 };
    const rejection = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent;
    // A plain Event has no reason of its own, so it is defined by hand.
    Object.defineProperty(rejection, 'reason', { value: reason });
    target.dispatchEvent(rejection);

    expect(errors.reports.map((r) => [r.error, r.context])).toEqual([
      [error, 'running the app (uncaught error)'],
      ['Script error.', 'running the app (uncaught error)'],
      [reason, 'running the app (unhandled promise rejection)'],
    ]);
    expect(errors.reports[0].stack).toBe(error.stack);
    // The channel logs the failure itself, so the browser's own line is suppressed.
    expect([uncaught.defaultPrevented, rejection.defaultPrevented]).toEqual([true, true]);

    // The event sent after this would make a fourth report if the listener were still attached.
    stop();
    target.dispatchEvent(new ErrorEvent('error', { error: new Error('later') }));
    expect(errors.reports).toHaveLength(3);
  });
});
