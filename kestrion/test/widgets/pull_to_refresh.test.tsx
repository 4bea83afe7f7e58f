/*
 * Drives the pull gesture with synthetic mouse and touch events and checks when it starts a
 * refresh, how long the spinner stays and what happens to a failure. A gesture is a press, one or
 * more moves and a release; its distance from the press decides whether `onRefresh` runs. Mouse
 * input arrives as pointer events and fingers as touch events, and the two must not be counted
 * together. Refreshes are held open with a deferred promise where the running state matters.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Platform } from '../../src/platform/platform';
import type { RecordingErrorReporter } from '../../src/platform/error_reporter';
import { PULL_TRIGGER_PX, PullToRefresh } from '../../src/widgets/pull_to_refresh';
import { deferred, settle } from '../support/camera_fixtures';
import { renderPage } from '../support/render_app';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Looked up anew on each call, since each test renders its own column.
 */
const column = () => document.querySelector<HTMLElement>('[data-pull-to-refresh]')!;
const spinner = () => screen.queryByRole('progressbar', { name: 'Refreshing' });

/** A mouse drag from y 100 down by `by` pixels, then the release. */
function mousePull(by: number, target: HTMLElement = column()) {
  // With `by` at 120 the pointer goes from 100 to 160 and then 220, where it is released. A
  // negative `by` drags upward.
  fireEvent.pointerDown(target, { pointerType: 'mouse', button: 0, clientY: 100 });
  fireEvent.pointerMove(target, { pointerType: 'mouse', clientY: 100 + by / 2 });
  fireEvent.pointerMove(target, { pointerType: 'mouse', clientY: 100 + by });
  fireEvent.pointerUp(target, { pointerType: 'mouse', clientY: 100 + by });
}

function show(onRefresh: () => void | Promise<void>) {
  renderPage(() => (
    <PullToRefresh onRefresh={onRefresh}>
      <p>content</p>
      <button type="button">inside</button>
    </PullToRefresh>
  ));
}

describe('PullToRefresh', () => {
  it('shows its content in a column that fills its height and scrolls', () => {
    show(() => {});
    expect(column().textContent).toBe('contentinside');
    const style = getComputedStyle(column());
    expect([style.height, style.overflowY]).toEqual(['100%', 'auto']);
  });

  // The threshold is inclusive: exactly `PULL_TRIGGER_PX` refreshes and one pixel less does not.
  // Pulling far beyond it still refreshes once, and an upward drag never counts.
  it.each([
    [PULL_TRIGGER_PX, 1],
    [PULL_TRIGGER_PX + 200, 1],
    [PULL_TRIGGER_PX - 1, 0],
    [0, 0],
    [-200, 0],
  ])('a mouse pull of %s px refreshes %s time(s)', (by, times) => {
    const onRefresh = vi.fn();
    show(onRefresh);
    act(() => mousePull(by));
    expect(onRefresh).toHaveBeenCalledTimes(times);
  });

  it('spins until the promise settles, and takes no second pull meanwhile', async () => {
    const held = deferred();
    const onRefresh = vi.fn(() => held.promise);
    show(onRefresh);
    act(() => mousePull(120));
    expect(spinner()).not.toBeNull();
    // A full second pull while the first refresh is pending must be ignored, or two refreshes
    // would overlap.
    act(() => mousePull(120));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => {
      held.resolve();
      await settle();
    });
    expect(spinner()).toBeNull();
    // The promise has settled, so the column accepts pulls again.
    act(() => mousePull(120));
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('stops spinning at once when onRefresh returns no promise', async () => {
    show(() => {});
    act(() => mousePull(120));
    await act(() => settle());
    expect(spinner()).toBeNull();
  });

  // An async failure and a synchronous throw take different paths out of `onRefresh`, and both
  // must end in the same report.
  it.each<[string, () => void | Promise<void>]>([
    ['a rejection', () => Promise.reject(new Error('offline'))],
    [
      'a throw',
      () => {
        throw new Error('offline');
      },
    ],
  ])('catches %s, reports it and stops spinning', async (_name, onRefresh) => {
    const unhandled = vi.fn();
    // A rejection that nobody handles shows up on the process and not in the component, so it has
    // to be watched for there.
    process.on('unhandledRejection', unhandled);
    try {
      show(onRefresh);
      act(() => mousePull(120));
      await act(() => settle());
      expect(spinner()).toBeNull();
      const errors = Platform.current.errors as RecordingErrorReporter;
      expect(errors.reports.map((r) => [String(r.error), r.context])).toEqual([['Error: offline', 'refreshing a page']]);
      // Node raises `unhandledRejection` after the pending microtasks have run, so the check waits
      // for a timer turn first.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The process outlives this test, so the listener must go even when an expectation fails.
      process.off('unhandledRejection', unhandled);
    }
  });

  it('does not pull while the column is scrolled down', () => {
    const onRefresh = vi.fn();
    show(onRefresh);
    column().scrollTop = 40;
    // The getter is fixed at 40, so the component reads a scrolled column whatever the DOM
    // environment makes of the assignment. `restoreAllMocks` undoes it after the test.
    vi.spyOn(column(), 'scrollTop', 'get').mockReturnValue(40);
    act(() => mousePull(200));
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('ends a pull released outside the column', () => {
    const onRefresh = vi.fn();
    show(onRefresh);
    act(() => {
      fireEvent.pointerDown(column(), { pointerType: 'mouse', button: 0, clientY: 100 });
      fireEvent.pointerMove(column(), { pointerType: 'mouse', clientY: 300 });
      // The release is sent to the window and never passes through the column, so a listener on
      // the column alone would miss it and leave the pull open.
      fireEvent.pointerUp(window, { pointerType: 'mouse', clientY: 300 });
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('leaves a plain click to the control under it', () => {
    const onRefresh = vi.fn();
    const clicked = vi.fn();
    show(onRefresh);
    const inside = screen.getByRole('button', { name: 'inside' });
    inside.addEventListener('click', clicked);
    act(() => {
      fireEvent.pointerDown(inside, { pointerType: 'mouse', button: 0, clientY: 100 });
      fireEvent.pointerUp(inside, { pointerType: 'mouse', clientY: 100 });
      // Synthetic pointer events do not produce a click as a browser would, so it is sent
      // separately. Press and release share one y, so the pull distance is 0.
      inside.click();
    });
    expect(clicked).toHaveBeenCalledTimes(1);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('follows a finger by touch events, holding back the scroll only while it pulls at the top', () => {
    const onRefresh = vi.fn();
    show(onRefresh);
    const touch = (clientY: number) => ({ touches: [{ clientY, identifier: 1, target: column() }] });
    let upward: boolean | undefined;
    let downward: boolean | undefined;
    act(() => {
      fireEvent.touchStart(column(), touch(100));
      // At 60 the finger is 40 px above its start, which is ordinary scrolling and must keep its
      // default. `cancelable` is needed on both moves, because `preventDefault` has no effect
      // without it.
      upward = fireEvent.touchMove(column(), { ...touch(60), cancelable: true });
      // Now the finger is 10 px beyond the trigger distance below its start, so the column takes
      // over the movement and the release refreshes.
      downward = fireEvent.touchMove(column(), { ...touch(100 + PULL_TRIGGER_PX + 10), cancelable: true });
      fireEvent.touchEnd(column(), { touches: [] });
    });
    // fireEvent answers false when the default was prevented.
    expect([upward, downward]).toEqual([true, false]);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('leaves pointer events of touch to the touch events', () => {
    const onRefresh = vi.fn();
    show(onRefresh);
    act(() => {
      // Browsers send pointer events for a finger too. This 200 px drag would refresh with a
      // mouse; acting on it here would handle one finger movement twice.
      fireEvent.pointerDown(column(), { pointerType: 'touch', button: 0, clientY: 100 });
      fireEvent.pointerMove(column(), { pointerType: 'touch', clientY: 300 });
      fireEvent.pointerUp(column(), { pointerType: 'touch', clientY: 300 });
    });
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('applies nothing after it is gone, while a refresh still runs', async () => {
    const held = deferred();
    const { view } = renderPage(() => (
      <PullToRefresh onRefresh={() => held.promise}>
        <p>content</p>
      </PullToRefresh>
    ));
    act(() => mousePull(120));
    view.unmount();
    // Watched from after the unmount, so an error logged by the late completion fails the test.
    const consoleError = vi.spyOn(console, 'error');
    await act(async () => {
      held.resolve();
      await settle();
    });
    expect(consoleError).not.toHaveBeenCalled();
  });
});
