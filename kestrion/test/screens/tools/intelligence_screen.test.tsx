/*
 * Checks the intelligence screen in two steps: first the functions that turn a Core snapshot into
 * text, then the whole page as opened through its route. The page tests put sessions in place
 * before opening, because the page reads them when it loads and again only on retry or pull. Loads
 * are watched or held back by spying on `loadSessions` of the shared controller, so a test decides
 * when a load ends and what the page shows until then.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CameraSessionController } from '../../../src/camera/camera_session_controller';
import { CoreSnapshotModel } from '../../../src/models/core_snapshot_model';
import { installPlatformForTest } from '../../../src/platform/platform';
import { CORE_UNAVAILABLE_LINE, _basedOnText, _readinessLine } from '../../../src/screens/tools/intelligence_screen';
import { CoreFormatters } from '../../../src/utils/core_formatters';
import { DASHBOARD_PLACEHOLDER } from '../../../src/widgets/intelligence_dashboard_panel';
import { deferred, settle } from '../../support/camera_fixtures';
import { diskAssets } from '../../support/disk_assets';
import { realCoreSession, resetRealCoreSession } from '../../support/real_core_session';
import { topPage } from '../../support/render_app';
import { saveSessions, savedSession, snapshots } from './analytics_support';
import { openTool } from './check_in_support';

// The controller is a shared instance and the spies sit on it and on `console`, so both must be
// undone or one test's sessions and held loads would reach the next.
afterEach(() => {
  CameraSessionController.resetForTest();
  vi.restoreAllMocks();
});

const openIntelligence = () => openTool('/tools/intelligence', 'Core Intelligence Overview');
const page = () => topPage();
/**
 * A query that gives null instead of throwing, so that the same helper can assert both presence
 * and absence.
 */
const spinner = () => within(page()).queryByRole('progressbar', { name: 'Loading Corvane status' });

/** The texts of the page's main column, top to bottom, one per child (cards by their accessible name). */
function column(): string[] {
  const list = page().querySelector('[data-pull-to-refresh] > div:last-child')!;
  // Cards count by label, so their inner text stays out of the list; children with neither label
  // nor text are dropped and do not disturb the order.
  return [...list.children]
    .map((child) => child.getAttribute('aria-label') ?? child.textContent ?? '')
    .filter((text) => text !== '');
}

describe('intelligence parts', () => {
  // A score up to 1 is a fraction (0.81 gives 81%), a larger one is already a percentage (72.4
  // gives 72%), and 1 itself still reads 100%. Numeric text is parsed and a missing value counts
  // as 0. Only a null snapshot gives the unavailable line; an empty map gives zeros.
  it.each([
    [null, CORE_UNAVAILABLE_LINE],
    [{ readinessScore: 0.81, confidenceLevel: 0.5 }, 'Readiness: 81% | Confidence: 50%'],
    [{ readinessScore: 72.4, confidenceLevel: 1 }, 'Readiness: 72% | Confidence: 100%'],
    [{ readinessScore: '0.7' }, 'Readiness: 70% | Confidence: 0%'],
    [{}, 'Readiness: 0% | Confidence: 0%'],
  ])('the readiness line of the snapshot %j is %j', (map, line) => {
    expect(_readinessLine(map === null ? null : CoreSnapshotModel.fromMap(map))).toBe(line);
  });

  it('counts in "session(s)"', () => {
    expect([0, 1, 3].map(_basedOnText)).toEqual(['Based on 0 session(s)', 'Based on 1 session(s)', 'Based on 3 session(s)']);
  });
});

describe('IntelligenceScreen', () => {
  it('without a saved session: the zero count, the status panel for none, the unavailable line and the empty dashboard', async () => {
    await openIntelligence();
    expect(page().querySelector('h1')?.textContent).toBe('AI Intelligence');
    expect(within(page()).getByRole('button', { name: 'About Kestrion' })).toBeTruthy();
    const status = within(page()).getByRole('region', { name: 'Corvane Integration Status' });
    expect(within(status).getByText('Unavailable')).toBeTruthy();
    // Compared as a whole list, so an extra card or a changed order fails too.
    expect(column()).toEqual([
      'Based on 0 session(s)',
      'Corvane Integration Status',
      CORE_UNAVAILABLE_LINE,
      'Core Intelligence Overview',
      'Corvane Intelligence Dashboard',
    ]);
    expect(within(page()).getByText(DASHBOARD_PLACEHOLDER)).toBeTruthy();
    expect(spinner()).toBeNull();
  });

  it('counts the snapshots of the newest saved session, not the saved sessions, and shows its readiness line', async () => {
    // The figures are chosen to tell the sources apart: two sessions are saved, the newest holds 3
    // snapshots and the older one 7, so "3" can come only from the newest. Months count from 0, so
    // 11 is December.
    await saveSessions(
      savedSession(new Date(2026, 11, 20, 9, 0), {
        snapshotHistory: snapshots(3),
        coreSnapshot: { readinessScore: 0.81, confidenceLevel: 0.5 },
      }),
      savedSession(new Date(2026, 11, 19, 9, 0), { snapshotHistory: snapshots(7), coreSnapshot: { readinessScore: 0.2 } }),
    );
    await openIntelligence();
    expect(within(page()).getByText('Based on 3 session(s)')).toBeTruthy();
    expect(within(page()).getByText('Readiness: 81% | Confidence: 50%')).toBeTruthy();
    const status = within(page()).getByRole('region', { name: 'Corvane Integration Status' });
    expect(within(status).getByText('Available')).toBeTruthy();
  });

  it('shows the spinner only until the first load; retry and pull reload the sessions without it', async () => {
    const controller = CameraSessionController.instance;
    const reload = vi.spyOn(controller, 'loadSessions');
    const first = deferred();
    // Only the first call is held, and it never reaches the real loader. The spy must be in place
    // before the page opens, since opening starts that load.
    reload.mockImplementationOnce(async () => {
      await first.promise;
    });
    await openTool('/tools/intelligence', 'Core Intelligence Overview');
    expect(spinner()).not.toBeNull();
    // While the load is pending the page must not claim yet that the Core is unavailable.
    expect(within(page()).queryByText(CORE_UNAVAILABLE_LINE)).toBeNull();
    await act(async () => {
      first.resolve();
      await settle();
    });
    expect(spinner()).toBeNull();
    expect(within(page()).getByText(CORE_UNAVAILABLE_LINE)).toBeTruthy();

    // A session saved meanwhile shows once "Retry Core Status Load" has reloaded; no spinner on the way.
    reload.mockRestore();
    // This new spy has no implementation of its own, so it counts calls while the real reload
    // runs.
    const retried = vi.spyOn(controller, 'loadSessions');
    await saveSessions(savedSession(new Date(2026, 11, 20, 9, 0), { snapshotHistory: snapshots(2), coreSnapshot: { readinessScore: 0.4 } }));
    // The page does not follow the controller by itself: it still shows the old line.
    expect(within(page()).getByText(CORE_UNAVAILABLE_LINE)).toBeTruthy();
    // Counted just before the press, so that calls made earlier do not matter and exactly one more
    // is expected.
    const calls = retried.mock.calls.length;
    await act(async () => {
      within(page()).getByRole('button', { name: 'Retry Core Status Load' }).click();
      expect(spinner()).toBeNull();
      await settle(60);
    });
    expect(retried.mock.calls.length).toBe(calls + 1);
    expect(within(page()).getByText('Based on 2 session(s)')).toBeTruthy();
    expect(within(page()).getByText('Readiness: 40% | Confidence: 0%')).toBeTruthy();

    // Pulled down at the top, the list reloads too.
    await saveSessions(
      savedSession(new Date(2026, 11, 21, 8, 0), { snapshotHistory: snapshots(5), coreSnapshot: { readinessScore: 0.9, confidenceLevel: 0.3 } }),
    );
    const pulls = retried.mock.calls.length;
    const list = page().querySelector<HTMLElement>('[data-pull-to-refresh]')!;
    await act(async () => {
      // A drag of 200 px, from 100 to 300, made of press, move and release in that order.
      fireEvent.pointerDown(list, { pointerType: 'mouse', button: 0, clientY: 100 });
      fireEvent.pointerMove(list, { pointerType: 'mouse', clientY: 300 });
      fireEvent.pointerUp(list, { pointerType: 'mouse', clientY: 300 });
      await settle(60);
    });
    expect(retried.mock.calls.length).toBe(pulls + 1);
    expect(spinner()).toBeNull();
    expect(within(page()).getByText('Based on 5 session(s)')).toBeTruthy();
    expect(within(page()).getByText('Readiness: 90% | Confidence: 30%')).toBeTruthy();
  });

  it('drops a load that ends after the screen was closed', async () => {
    const pending = deferred();
    // Every load is held here, so none can finish before the page is popped. The load ends only
    // afterwards, when there is no page left to update.
    vi.spyOn(CameraSessionController.instance, 'loadSessions').mockImplementation(async () => {
      await pending.promise;
    });
    const navigator = await openTool('/tools/intelligence', 'Core Intelligence Overview');
    act(() => navigator.pop());
    // Watched only from the closing on, so that messages logged while the page opened do not
    // count.
    const errors = vi.spyOn(console, 'error');
    await act(async () => {
      pending.resolve();
      await settle();
    });
    expect(errors).not.toHaveBeenCalled();
    expect(screen.queryByText('Core Intelligence Overview')).toBeNull();
  });

  it('shows the real Core output of a recorded session', async () => {
    // The disk assets must be installed before the real session is made; the `finally` clears that
    // session even when an expectation fails.
    installPlatformForTest({ assets: diskAssets() });
    try {
      const session = await realCoreSession();
      await openIntelligence();
      const snapshot = session.coreSnapshotModel!;
      // The expected line is built from the session's own values with the shared formatter, so the
      // test holds whatever scores the Core gives.
      expect(
        within(page()).getByText(
          `Readiness: ${CoreFormatters.displayPercent(snapshot.readinessScore)} | Confidence: ${CoreFormatters.displayPercent(snapshot.confidenceLevel)}`,
        ),
      ).toBeTruthy();
      expect(within(page()).getByText(`Based on ${session.snapshotHistory.length} session(s)`)).toBeTruthy();
      expect(within(page()).getByRole('region', { name: 'Corvane Applied Intelligence Dashboard' })).toBeTruthy();
    } finally {
      resetRealCoreSession();
    }
  }, 30_000);
});
