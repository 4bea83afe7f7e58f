/*
 * Drives `SwipeToDismiss` with synthetic touch events and checks when a drag dismisses the item,
 * when it counts as a tap and what a failed `onDismissed` does. `renderItem` mounts a button
 * inside the widget and `drag` plays a whole gesture on it. The outcome is read from the
 * `data-dismissed` marker, the strip's test id and the two callbacks. Distances are measured
 * against a mocked item width of 300, which has to be in place before a gesture starts.
 */
import { ThemeProvider, createTheme } from '@mui/material';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KestrionTheme } from '../../src/theme/kestrion_theme';
import { SwipeToDismiss } from '../../src/widgets/swipe_to_dismiss';
import { deferred, settle } from '../support/camera_fixtures';

const WIDTH = 300;

beforeEach(() => {
  // happy-dom lays nothing out: give every element the item's width.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, WIDTH, 80));
});

afterEach(() => {
  // Puts the real `getBoundingClientRect` back, so the spy of one test does not pile up on that of
  // the next.
  vi.restoreAllMocks();
});

function renderItem(onDismissed: () => Promise<void>, options: { rtl?: boolean; onTap?: () => void } = {}) {
  // Only the theme's direction is switched; no `dir` attribute is set, so the theme alone tells
  // the widget that the layout is right-to-left.
  const theme = options.rtl ? createTheme({ ...KestrionTheme.dark(), direction: 'rtl' }) : KestrionTheme.dark();
  const view = render(
    <ThemeProvider theme={theme}>
      <SwipeToDismiss onDismissed={onDismissed}>
        <button type="button" onClick={options.onTap}>
          Item
        </button>
      </SwipeToDismiss>
    </ThemeProvider>,
  );
  return { ...view, button: screen.getByRole('button', { name: 'Item' }) };
}

/** A drag of the item's button from x = 250 by `dx`, in `steps` moves, optionally drifting down by `dy`. */
function drag(target: HTMLElement, dx: number, { steps = 5, dy = 0 } = {}) {
  const start = { clientX: 250, clientY: 40, pointerId: 1, pointerType: 'touch', button: 0 };
  fireEvent.pointerDown(target, start);
  // Moves are spread evenly and end exactly at the target: dx = -200 in 5 steps gives x = 210,
  // 170, 130, 90, 50.
  for (let i = 1; i <= steps; i++) {
    fireEvent.pointerMove(target, { ...start, clientX: 250 + (dx * i) / steps, clientY: 40 + (dy * i) / steps });
  }
  fireEvent.pointerUp(target, { ...start, clientX: 250 + dx, clientY: 40 + dy });
  // A click follows the release even after a long drag, so a test that expects no tap proves that
  // the widget held this click back.
  fireEvent.click(target);
}

const isDismissed = (container: HTMLElement) => container.querySelector('[data-dismissed]') !== null;

describe('SwipeToDismiss', () => {
  // Each row fails for a different reason: the wrong direction, a length of 110 that falls short
  // of 40 % of the width (120), and a sideways move of 150 that is long enough but outweighed by
  // 200 downwards.
  it.each([
    ['left to right', 200, {}],
    ['a short drag to the start', -(WIDTH * 0.4 - 10), {}],
    ['a mostly vertical move (the list scrolling)', -150, { dy: 200 }],
  ])('%s does nothing, and is no tap', (_name, dx, options) => {
    const onDismissed = vi.fn(() => Promise.resolve());
    const onTap = vi.fn();
    const { container, button } = renderItem(onDismissed, { onTap });
    drag(button, dx, options);
    expect(onDismissed).not.toHaveBeenCalled();
    expect(onTap).not.toHaveBeenCalled();
    expect(isDismissed(container)).toBe(false);
    expect(screen.queryByTestId('swipe-to-dismiss-strip')).toBeNull();
  });

  it('a completed right-to-left swipe collapses the item at once and calls onDismissed once; the drag is no tap', () => {
    // A promise that never settles keeps the item in its dismissed state while the assertions run.
    const onDismissed = vi.fn(() => new Promise<void>(() => {}));
    const onTap = vi.fn();
    const { container, button } = renderItem(onDismissed, { onTap });
    // 121 pixels is just past the 120 that make up 40 % of the width; together with the 110 of the
    // short drag above it brackets the threshold.
    drag(button, -(WIDTH * 0.4 + 1));
    expect(onDismissed).toHaveBeenCalledTimes(1);
    expect(isDismissed(container)).toBe(true);
    expect(container.querySelector('[data-dismissed]')?.getAttribute('aria-hidden')).toBe('true');
    expect(onTap).not.toHaveBeenCalled();
  });

  it('shows the strip behind the item while it is dragged towards the start', () => {
    const { button } = renderItem(() => Promise.resolve());
    // The gesture is played by hand because `drag` would release the pointer, and the strip has to
    // be looked at while the finger is still down.
    fireEvent.pointerDown(button, { clientX: 250, clientY: 40, pointerId: 7, pointerType: 'touch' });
    fireEvent.pointerMove(button, { clientX: 200, clientY: 42, pointerId: 7, pointerType: 'touch' });
    expect(screen.getByTestId('swipe-to-dismiss-strip').getAttribute('aria-hidden')).toBe('true');
    // A cancelled pointer ends the drag without a release, and the strip must go then too.
    fireEvent.pointerCancel(button, { pointerId: 7, pointerType: 'touch' });
    expect(screen.queryByTestId('swipe-to-dismiss-strip')).toBeNull();
  });

  it('a tap stays a tap of the item, also after a drag that the browser ended without a click', () => {
    const onTap = vi.fn();
    const onDismissed = vi.fn(() => Promise.resolve());
    const { button } = renderItem(onDismissed, { onTap });
    // Three pixels of jitter still count as a tap, so the click reaches the button.
    drag(button, -3, { steps: 1 });
    expect(onTap).toHaveBeenCalledTimes(1);
    const at = { clientX: 250, clientY: 40, pointerId: 2, pointerType: 'touch' };
    fireEvent.pointerDown(button, at);
    fireEvent.pointerMove(button, { ...at, clientX: 260 });
    // No click follows this release. If the widget went on waiting for one to hold back, it would
    // swallow the click of the next, genuine tap.
    fireEvent.pointerUp(button, { ...at, clientX: 260 });
    drag(button, 0, { steps: 1 });
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(onDismissed).not.toHaveBeenCalled();
  });

  it('comes back when onDismissed rejects, and can be swiped again', async () => {
    const first = deferred();
    // The first swipe gets the promise that is rejected below; the second gets one that stays
    // pending, so the item remains dismissed at the end.
    const onDismissed = vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(new Promise<void>(() => {}));
    const { container, button } = renderItem(onDismissed);
    drag(button, -200);
    expect(isDismissed(container)).toBe(true);
    // The rejection runs inside `act` so that React has applied the resulting state update before
    // the item is looked at.
    await act(async () => {
      first.reject(new Error('store failed'));
      await settle();
    });
    expect(isDismissed(container)).toBe(false);
    drag(button, -200);
    expect(onDismissed).toHaveBeenCalledTimes(2);
    expect(isDismissed(container)).toBe(true);
  });

  it('a rejection after it was unmounted changes nothing and is not left unhandled', async () => {
    const failing = deferred();
    const { button, unmount } = renderItem(() => failing.promise);
    drag(button, -200);
    // Unmounting comes before the rejection, so the failure arrives when there is no item left to
    // bring back.
    unmount();
    failing.reject(new Error('store failed'));
    await settle();
    // An unhandled rejection would fail the run; nothing else is left to look at.
    expect(document.body.textContent).toBe('');
  });

  it('in a right-to-left layout swipes from left to right only', () => {
    const onDismissed = vi.fn(() => new Promise<void>(() => {}));
    const { container, button } = renderItem(onDismissed, { rtl: true });
    // The same item takes both swipes: the first must leave it in place, or the second could not
    // be the one that dismisses it.
    drag(button, -200);
    expect(onDismissed).not.toHaveBeenCalled();
    drag(button, 200);
    expect(onDismissed).toHaveBeenCalledTimes(1);
    expect(isDismissed(container)).toBe(true);
  });
});
