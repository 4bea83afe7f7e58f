/*
 * Covers how a page loads its data, how it saves, and how it draws the states in between. The
 * hooks are run by small probe components that copy the returned callbacks into a `controls`
 * object, so a test can call them from outside React. Deferred promises hold a load or save open,
 * letting a test look at the state in the middle and choose the order in which answers arrive.
 * Failed saves pass through the shared snack bar messenger and the platform's error reporter, so
 * the messenger is reset after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReadValue } from '../../src/data/stored_value';
import { ChangeNotifier } from '../../src/state/change_notifier';
import { usePageLoad, type NoteRead, type PageLoad } from '../../src/widgets/page_load';
import { EmptyState, FailureState, LoadingState, UnreadableState, pageStateBody } from '../../src/widgets/page_states';
import { SnackBarMessenger } from '../../src/widgets/snack_bar';
import { useSave, useSaveInTurn } from '../../src/widgets/save_action';
import { RecordingErrorReporter } from '../../src/platform/error_reporter';
import { installPlatformForTest } from '../../src/platform/platform';
import { deferred } from '../support/camera_fixtures';

afterEach(() => {
  SnackBarMessenger.resetForTest();
});

function describeLoad(page: PageLoad<string>): string {
  // The switch covers each status of the union, and each case reads just the fields which that
  // status has. `readFailed` belongs to a loaded page: the value is usable but stands in for
  // unread records.
  switch (page.status) {
    case 'loading':
      return 'loading';
    case 'failed':
      return `failed: ${String(page.error)}`;
    case 'loaded':
      return `loaded: ${page.value}${page.readFailed ? ' (read failed)' : ''}`;
  }
}

/** Renders a page over `load`; `controls` holds its retry and refresh. */
function renderLoad(load: (read: NoteRead) => Promise<string>, reloadOn: ChangeNotifier[] = [], strict = false) {
  // Filled again on each render, so a test calls the callbacks of the latest render and not those
  // of the first.
  const controls: { retry?: () => void; refresh?: () => Promise<void> } = {};
  function Probe() {
    const [page, retry, refresh] = usePageLoad(load, reloadOn);
    controls.retry = retry;
    controls.refresh = refresh;
    return <p data-testid="load">{describeLoad(page)}</p>;
  }
  const view = render(strict ? <StrictMode><Probe /></StrictMode> : <Probe />);
  // `shown` is a function because the text has to be read at the time of each check; a string
  // taken here would stay at the first state.
  return { view, controls, shown: () => screen.getByTestId('load').textContent };
}

describe('usePageLoad', () => {
  it('loads once per opening, also under StrictMode, and gives the value', async () => {
    const load = vi.fn(async () => 'entries');
    // StrictMode runs effects twice on mount in development, which would double a load started
    // carelessly from an effect.
    const { shown } = renderLoad(load, [], true);
    expect(shown()).toBe('loading');
    // An empty async `act` lets settled promises run their callbacks and React render the result.
    await act(async () => {});
    expect(shown()).toBe('loaded: entries');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tells a value standing in for records that could not be read', async () => {
    const unread: ReadValue<string[]> = { value: [], readFailed: true };
    // Passing a stored value through `read` unwraps it and notes its `readFailed` flag for the
    // page. Here the empty list gives "0 entries", and the flag tells it apart from a store that
    // really is empty.
    const { shown } = renderLoad(async (read) => `${read(unread).length} entries`);
    await act(async () => {});
    expect(shown()).toBe('loaded: 0 entries (read failed)');
  });

  it('shows a failed load (also one raising before its first await), and loads again on retry', async () => {
    let attempt = 0;
    // This function is deliberately not async: its first call throws straight away and returns no
    // rejected promise. The hook has to turn both kinds of failure into the failed state.
    const { shown, controls } = renderLoad(() => {
      attempt++;
      if (attempt === 1) throw new Error('no files');
      return Promise.resolve('content');
    });
    await act(async () => {});
    expect(shown()).toBe('failed: Error: no files');
    // `void` keeps the promise from `act`, which therefore stays synchronous, and the loading
    // state can be seen before the second attempt settles.
    act(() => void controls.retry!());
    expect(shown()).toBe('loading');
    await act(async () => {});
    expect(shown()).toBe('loaded: content');
  });

  it('applies only the newest load, and keeps what is shown while a refresh runs', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const third = deferred<string>();
    const loads = [first, second, third];
    // Each call takes the next deferred promise: the opening gets `first`, and the two refreshes
    // get `second` and `third`.
    const { shown, controls } = renderLoad(() => loads.shift()!.promise);
    await act(async () => first.resolve('one'));
    expect(shown()).toBe('loaded: one');
    let refreshed = false;
    act(() => void controls.refresh!().then(() => (refreshed = true)));
    act(() => void controls.refresh!());
    // Two refreshes are running, yet the old value stays. A retry after a failure differs, as it
    // goes back to loading.
    expect(shown()).toBe('loaded: one');
    // The answers come in reverse order. "three" belongs to the newest load and is applied; "two"
    // arrives later but from an overtaken load, so it must not replace it.
    await act(async () => third.resolve('three'));
    await act(async () => second.resolve('two'));
    expect(shown()).toBe('loaded: three');
    // The overtaken refresh still fulfils its promise, so whoever awaits it is not left hanging.
    expect(refreshed).toBe(true);
  });

  it('loads again when a store it reads notifies, until the page closes', async () => {
    const changes = new ChangeNotifier();
    let stored = 'a';
    const { shown, view } = renderLoad(async () => stored, [changes]);
    await act(async () => {});
    // The load reads `stored` when it is called, so the new value must be in place before the
    // notification starts the second load.
    stored = 'b';
    await act(async () => changes.notifyListeners());
    expect(shown()).toBe('loaded: b');
    view.unmount();
    // The page must remove its listener on closing, or the notifier would keep the closed page
    // alive and go on starting loads for it.
    expect(changes.hasListeners).toBe(false);
  });
});

describe('useSave', () => {
  function renderSave(action: (id: string) => Promise<void>) {
    const controls: { run?: (id: string) => Promise<void> } = {};
    function Probe() {
      // `text` is what the user reads in the snack bar; `doing` is the context given to the error
      // reporter.
      const save = useSave(action, { text: 'Entry could not be saved.', doing: 'saving an entry' });
      controls.run = save.run;
      return (
        <button type="button" disabled={save.busy} onClick={() => void save.run('tap')}>
          {save.busy ? 'Saving' : 'Save'}
        </button>
      );
    }
    const view = render(<Probe />);
    return { view, controls };
  }

  it('runs one save at a time: taps while one runs do nothing', async () => {
    const running = deferred<void>();
    const action = vi.fn(() => running.promise);
    const { controls } = renderSave(action);
    // Both calls happen before React renders again, so the disabled button cannot stop the second.
    // `run` itself has to know at once that a save is under way and drop the call.
    act(() => {
      void controls.run!('first');
      void controls.run!('second');
    });
    expect(screen.getByRole('button', { name: 'Saving' })).toHaveProperty('disabled', true);
    await act(async () => running.resolve());
    expect(action).toHaveBeenCalledTimes(1);
    expect(action).toHaveBeenCalledWith('first');
    expect(screen.getByRole('button', { name: 'Save' })).toHaveProperty('disabled', false);
    // The button goes through the same `run`, and the second call to the action proves that the
    // lock was released after the first save.
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('says a failure in the snack bar, also after the page closed, and is ready again after it', async () => {
    const errors = new RecordingErrorReporter();
    installPlatformForTest({ errors });
    const running = deferred<void>();
    const { controls, view } = renderSave(vi.fn().mockReturnValueOnce(running.promise).mockResolvedValue(undefined));
    act(() => void controls.run!('x'));
    // The page closes while the save is still running. The failure must reach the user through the
    // messenger, which does not depend on the page being mounted.
    view.unmount();
    await act(async () => running.reject(new Error('disk full')));
    expect(SnackBarMessenger.instance.current).toBe('Entry could not be saved.');
    expect(errors.reports.map((report) => report.context)).toEqual(['saving an entry']);
  });

  it('clears busy after a failure, so the next tap saves again', async () => {
    const action = vi.fn().mockRejectedValueOnce(new Error('busy')).mockResolvedValue(undefined);
    const { controls } = renderSave(action);
    // Awaiting `run` here also shows that it resolves when the action rejects; otherwise this
    // `act` would throw.
    await act(async () => controls.run!('x'));
    expect(screen.getByRole('button', { name: 'Save' })).toHaveProperty('disabled', false);
    await act(async () => controls.run!('y'));
    expect(action).toHaveBeenCalledTimes(2);
  });
});

describe('useSaveInTurn', () => {
  function renderInTurn(action: (id: string) => Promise<void>) {
    const controls: { run?: (id: string) => Promise<void>; busy?: boolean } = {};
    function Probe() {
      const remove = useSaveInTurn(action, { text: 'Entry could not be deleted.', doing: 'deleting an entry' });
      controls.run = remove.run;
      controls.busy = remove.busy;
      return null;
    }
    render(<Probe />);
    return controls;
  }

  it('runs every tap in turn, a failed one said, until the last has ended', async () => {
    const errors = new RecordingErrorReporter();
    installPlatformForTest({ errors });
    const first = deferred<void>();
    const order: string[] = [];
    const action = vi.fn(async (id: string) => {
      order.push(`start ${id}`);
      // Only "a" waits, which keeps the queue blocked for as long as the test needs.
      if (id === 'a') await first.promise;
      // Thrown after its start is recorded, so "b" leaves a start without an end.
      if (id === 'b') throw new Error('disk busy');
      order.push(`end ${id}`);
    });
    const controls = renderInTurn(action);
    act(() => {
      // The second "a" comes while the first is still running.
      for (const id of ['a', 'b', 'a', 'c']) void controls.run!(id);
    });
    expect(order).toEqual(['start a']);
    expect(controls.busy).toBe(true);
    await act(async () => first.resolve());
    // "b" starts only after "a" has ended, and its failure does not stop "c". The repeated "a"
    // leaves no entry: an id whose action is still running is not queued again.
    expect(order).toEqual(['start a', 'end a', 'start b', 'start c', 'end c']);
    expect(SnackBarMessenger.instance.current).toBe('Entry could not be deleted.');
    expect(errors.reports.map((report) => report.context)).toEqual(['deleting an entry']);
    // Busy covers the whole queue and not a single action, so it clears after "c".
    expect(controls.busy).toBe(false);
  });
});

describe('page states', () => {
  it('pageStateBody shows the loading indicator, the failure with Retry, then the value', () => {
    const retry = vi.fn();
    const states = { loading: 'Loading things', failure: (error: unknown) => `Things could not be loaded: ${String(error)}`, loaded: (value: string) => <p>{value}</p> };
    // One view is rendered again with each status in turn, as a page would go through them.
    const view = render(<>{pageStateBody<string>({ status: 'loading' }, retry, states)}</>);
    expect(screen.getByRole('progressbar', { name: 'Loading things' })).toBeTruthy();
    view.rerender(<>{pageStateBody<string>({ status: 'failed', error: 'offline' }, retry, states)}</>);
    expect(within(screen.getByRole('alert')).getByText('Things could not be loaded: offline')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(retry).toHaveBeenCalledOnce();
    view.rerender(<>{pageStateBody<string>({ status: 'loaded', value: 'shown', readFailed: false }, retry, states)}</>);
    expect(screen.getByText('shown')).toBeTruthy();
  });

  it('draws texts as plain text', () => {
    render(
      <>
        <LoadingState label="Loading" placement="inline" />
        <FailureState text="<b>failed</b>" title="Unavailable" />
        <EmptyState text="<i>none</i>" placement="inline" />
        <UnreadableState text="Saved entries could not be read." />
      </>,
    );
    // The query matches the literal characters. Had the text been parsed as HTML, the angle
    // brackets would be missing from it and nothing would match.
    expect(screen.getByText('<b>failed</b>')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Unavailable' })).toBeTruthy();
    expect(screen.getByText('<i>none</i>')).toBeTruthy();
    // `getByRole` accepts a single match, so none of the other three states may carry the status
    // role.
    expect(screen.getByRole('status').textContent).toBe('Saved entries could not be read.');
  });
});
