/*
 * Checks how saved camera sessions turn into the dashboard and the analytics page. Table tests
 * first pass sessions straight to the view function and compare the blocks it returns, along with
 * the movement name and start time helpers. The page tests then save sessions, open a page through
 * its tile on the tools page and read back what is drawn. Sessions are held by a shared
 * controller, so they must be saved before the page opens and are cleared after each test. Two
 * tests use sessions recorded on the real Core, and take their expected values from the recording
 * itself.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraSessionController } from '../../../src/camera/camera_session_controller';
import type { CameraSession } from '../../../src/models/camera_session';
import { installPlatformForTest } from '../../../src/platform/platform';
import { CoreFormatters } from '../../../src/utils/core_formatters';
import { NO_ANALYTICS_TEXT } from '../../../src/screens/tools/analytics_screen';
import {
  HISTORY_SOURCE,
  NO_PERFORMANCE_OUTPUT_TEXT,
  _dashboardMovement,
  _dashboardView,
  _startedText,
  type _DashboardView,
} from '../../../src/screens/tools/performance_dashboard_screen';
import { sessionWith } from '../../support/core_panel_fixtures';
import { diskAssets } from '../../support/disk_assets';
import { realCoreSession, realEmptyRoomSession, resetRealCoreSession } from '../../support/real_core_session';
import { pageNames, renderNavigator, topPage } from '../../support/render_app';
import { region, rowsIn, saveSessions, savedSession, snapshots } from './analytics_support';

// The controller is a singleton that holds the saved sessions. The test for the no-output card
// saves nothing and would fail if a session from an earlier test were still there.
afterEach(() => {
  CameraSessionController.resetForTest();
  vi.restoreAllMocks();
});

/**
 * The scales are mixed on purpose. Values up to 1 are shown as fractions, so 0.72 gives 72% and
 * 0.645 rounds to 65%. The larger ones are shown as percentages already: 72.4 gives 72% and 1.2
 * gives 1%.
 */
const SNAPSHOT = {
  readinessScore: 0.72,
  readinessTier: 'B',
  stabilityScore: 0.645,
  momentumScore: 0.3,
  volatilityIndex: 1.2,
  riskBand: 'moderate_risk',
  systemEquilibriumScore: 72.4,
  confidenceLevel: 0.5,
};

/** The view's blocks in a comparable shape: which are there, and the metrics of each. */
function blocks(view: _DashboardView) {
  // An absent block becomes null instead of undefined, so a table row can state explicitly that a
  // block must be missing.
  return {
    noOutput: view.noOutput,
    latestSession: view.latestSession,
    readiness: view.readiness?.metrics ?? null,
    movementMetrics: view.movementMetrics?.metrics ?? null,
    trajectory: view.trajectory,
    history: view.history?.metrics ?? null,
  };
}

/**
 * The date is built from local parts, and the expected text is local too, so the checks hold in
 * any time zone. The 345 ms show that the fraction is kept.
 */
const STARTED = new Date(2025, 2, 7, 9, 5, 12, 345);

describe('dashboard parts', () => {
  // Any one of snapshot, trajectory or history is enough to remove the no-output card, but the
  // latest session appears only together with a snapshot. Empty maps are treated differently: an
  // empty trajectory counts as none, while an empty snapshot still counts and shows dashes and 0%.
  it.each<[string, CameraSession | null, Partial<ReturnType<typeof blocks>>]>([
    ['no session', null, { noOutput: true, latestSession: null, readiness: null, movementMetrics: null, trajectory: false, history: null }],
    [
      'a session without any Corvane output',
      sessionWith({ movementName: 'Squat' }),
      { noOutput: true, latestSession: null, readiness: null, trajectory: false, history: null },
    ],
    [
      'a trajectory without a snapshot: no card, no latest session, the projection',
      sessionWith({ coreTrajectory: { projectedReadiness: 0.7 } }),
      { noOutput: false, latestSession: null, readiness: null, movementMetrics: null, trajectory: true, history: null },
    ],
    [
      'an empty trajectory map counts as none',
      sessionWith({ coreTrajectory: {}, snapshotHistory: snapshots(2) }),
      {
        noOutput: false,
        latestSession: null,
        trajectory: false,
        history: [
          ['Stored Snapshot Count', '2'],
          ['History Source', HISTORY_SOURCE],
        ],
      },
    ],
    [
      'a snapshot: latest session, readiness as stored, metrics through displayPercent',
      sessionWith({ movementName: ' Goblet Squat ', movementId: 'mv_goblet', startedAt: STARTED, reps: 9, coreSnapshot: SNAPSHOT }),
      {
        noOutput: false,
        latestSession: [
          ['Movement', 'Goblet Squat'],
          ['Started', '2025-03-07 09:05:12.345'],
          ['Reps', '9'],
        ],
        readiness: [
          ['Readiness Tier', 'B'],
          ['Risk Band', 'moderate_risk'],
          ['Confidence', '50%'],
        ],
        movementMetrics: [
          ['Readiness', '72%'],
          ['Stability', '65%'],
          ['Momentum', '30%'],
          ['Equilibrium', '72%'],
          ['Volatility', '1%'],
        ],
        trajectory: false,
        history: null,
      },
    ],
    [
      'an empty snapshot map still counts: blank tier and band',
      sessionWith({ coreSnapshot: {} }),
      {
        noOutput: false,
        readiness: [
          ['Readiness Tier', '-'],
          ['Risk Band', '-'],
          ['Confidence', '0%'],
        ],
      },
    ],
  ])('%s', (_name, session, expected) => {
    // toMatchObject compares just the keys a row lists, so each row names the blocks it is about.
    // Arrays inside must still match in full, so an extra metric would fail.
    expect(blocks(_dashboardView(session))).toMatchObject(expected);
  });

  // The name is trimmed and used if anything remains, then the id, then the fixed text. A name of
  // two spaces with id mv_squat therefore shows mv_squat, and a tab with an empty id shows "No
  // movement recorded".
  it.each([
    ['Squat', 'mv_squat', 'Squat'],
    ['  Squat  ', 'mv_squat', 'Squat'],
    ['  ', 'mv_squat', 'mv_squat'],
    [null, 'mv_squat', 'mv_squat'],
    [null, '', 'No movement recorded'],
    ['\t', '', 'No movement recorded'],
  ])('movement name %j and id %j show %j', (movementName, movementId, shown) => {
    expect(_dashboardMovement({ movementName, movementId })).toBe(shown);
  });

  // The parts are padded to a fixed width, with three digits for milliseconds: 9 ms becomes .009
  // and none becomes .000. Months count from zero in the constructor, so 11 appears as 12.
  it.each([
    [STARTED, '2025-03-07 09:05:12.345'],
    [new Date(2025, 2, 7, 9, 5, 12), '2025-03-07 09:05:12.000'],
    [new Date(2026, 11, 31, 23, 59, 59, 9), '2026-12-31 23:59:59.009'],
  ])('"Started" of %s is %s', (date, text) => {
    expect(_startedText(date)).toBe(text);
  });
});

const openFromTools = async (tile: string, heading: string) => {
  const rendered = renderNavigator({ initialRoute: '/tools' });
  await screen.findByRole('heading', { name: 'Performance Toolkit' });
  // The accessible name of a tile starts with its title, a full stop and a space. Anchoring the
  // pattern at the start keeps it from matching another tile that mentions the same word in its
  // description. The title goes into the pattern unescaped, so it must not contain regular
  // expression characters.
  act(() => screen.getByRole('button', { name: new RegExp(`^${tile}\\. `) }).click());
  // The search is limited to the top page because the tools page stays in the stack below. The
  // heading given by the caller decides what is waited for.
  await within(topPage()).findByRole('heading', { name: heading });
  return rendered;
};

/** The texts of the dashboard column: headings, cards by name, the metric cards as "label: value". */
function column(): string[] {
  // The selector depends on the nesting of the page, two div levels below main. A change to that
  // layout has to be carried over here.
  const list = topPage().querySelector('main > div > div')!;
  return [...list.children]
    .map((child) => {
      // The name is tested first, so a named card is reported by its name even if it has metric
      // rows. Its rows are then checked separately through region().
      if (child.getAttribute('aria-label') !== null) return child.getAttribute('aria-label')!;
      const rows = rowsIn(child as HTMLElement);
      // A block without a name but with rows is the latest session card; joining its rows keeps it
      // to one entry in the list.
      if (rows.length > 0) return rows.map(([label, value]) => `${label}: ${value}`).join(' | ');
      return child.textContent ?? '';
    })
    .filter((text) => text !== '');
}

describe('PerformanceDashboardScreen', () => {
  it('without a saved session shows only the no-output card', async () => {
    await openFromTools('Dashboard', 'Performance Dashboard');
    expect(column()).toEqual([NO_PERFORMANCE_OUTPUT_TEXT]);
    expect(pageNames()).toEqual(['/tools', '/tools/performance-dashboard']);
  });

  it('shows the newest saved session block by block, as the controller last loaded it', async () => {
    // The two sessions differ in each value that is checked later: 3 snapshots against 9, and
    // readiness 0.72 against 0.1. Data taken from the older one would be noticed. The blank
    // movement name also takes the fallback to the id through to the page.
    await saveSessions(
      savedSession(STARTED, {
        movementName: '  ',
        movementId: 'mv_goblet',
        reps: 7,
        coreSnapshot: SNAPSHOT,
        coreTrajectory: { projectedReadiness: 0.66, driftRisk: 0.2, confidence: 0.5 },
        snapshotHistory: snapshots(3),
      }),
      savedSession(new Date(2025, 2, 6, 9, 0), { snapshotHistory: snapshots(9), coreSnapshot: { readinessScore: 0.1 } }),
    );
    await openFromTools('Dashboard', 'Performance Dashboard');
    expect(column()).toEqual([
      'Latest Session',
      'Movement: mv_goblet | Started: 2025-03-07 09:05:12.345 | Reps: 7',
      'Performance Evidence + Decisions',
      'Corvane Readiness',
      'Corvane Movement Metrics',
      'Corvane Trajectory Projection',
      'Session History',
    ]);
    // The role alone could come from an attribute on another element, so the test also asks for a
    // real h2.
    expect(within(topPage()).getByRole('heading', { name: 'Latest Session' }).closest('h2')).toBeTruthy();
    expect(rowsIn(region('Corvane Readiness'))).toEqual([
      ['Readiness Tier', 'B'],
      ['Risk Band', 'moderate_risk'],
      ['Confidence', '50%'],
    ]);
    expect(within(region('Corvane Readiness')).getByText('Readiness, risk, and confidence rendered directly from the saved Corvane snapshot.')).toBeTruthy();
    // The labels are covered by the table test above, so the values alone are enough to show that
    // the page uses the same conversion.
    expect(rowsIn(region('Corvane Movement Metrics')).map(([, value]) => value)).toEqual(['72%', '65%', '30%', '72%', '1%']);
    expect(rowsIn(region('Session History'))).toEqual([
      ['Stored Snapshot Count', '3'],
      ['History Source', 'Corvane snapshotHistory'],
    ]);
    // The projection shows the stored number as it is, 0.66, unlike the metrics card, which would
    // show it as a percentage.
    expect(within(region('Corvane Trajectory Projection')).getByText('0.66')).toBeTruthy();
    expect(within(topPage()).queryByText(NO_PERFORMANCE_OUTPUT_TEXT)).toBeNull();
  });

  it('shows the output of a session recorded on the real Core when an empty-room session was saved after it', async () => {
    // The real Core reads its assets through the platform, so the version backed by the disk has
    // to be in place before a session is recorded.
    installPlatformForTest({ assets: diskAssets() });
    try {
      const posed = await realCoreSession();
      const empty = await realEmptyRoomSession();
      // This confirms the starting situation: the empty-room session really is the latest one.
      // Without it the test could pass merely because the posed session was the newest, and would
      // not show that the dashboard looks past a session with no output.
      expect(CameraSessionController.instance.latestCompleted).toBe(empty);
      await openFromTools('Dashboard', 'Performance Dashboard');
      expect(within(topPage()).queryByText(NO_PERFORMANCE_OUTPUT_TEXT)).toBeNull();
      expect(column()).toContain(`Movement: Air Squat | Started: ${_startedText(posed.startedAt)} | Reps: ${posed.reps}`);
      // The numbers of a real recording are not fixed in the test, so the expected texts are
      // computed from the posed session with the same formatter.
      const snapshot = posed.coreSnapshotModel!;
      expect(rowsIn(region('Corvane Readiness'))).toContainEqual(['Confidence', CoreFormatters.displayPercent(snapshot.confidenceLevel)]);
      expect(rowsIn(region('Session History'))).toContainEqual(['Stored Snapshot Count', String(posed.snapshotHistory.length)]);
    } finally {
      // The recorded session is released in the finally block, so a failed check cannot leave it
      // behind for the next test.
      resetRealCoreSession();
    }
  }, 30_000);

  it('a session with only a trajectory shows the projection alone', async () => {
    // Comparing the whole column shows that the latest session card stays away as well, since it
    // needs a snapshot.
    await saveSessions(savedSession(STARTED, { coreTrajectory: { projectedReadiness: 0.5 } }));
    await openFromTools('Dashboard', 'Performance Dashboard');
    expect(column()).toEqual(['Corvane Trajectory Projection']);
  });
});

describe('AnalyticsScreen', () => {
  // The spy is set up before each test because restoreAllMocks removes it after each one. It
  // applies to all elements alike, so each of them measures 366 by 160.
  beforeEach(() => {
    // happy-dom lays nothing out: the charts are as wide as a phone's column.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 366, 160));
  });

  it('without history says so, under "Analytics" with Back and no About action', async () => {
    // The session does have a snapshot, which fills the dashboard but not this page: the charts
    // need the stored history.
    await saveSessions(savedSession(STARTED, { coreSnapshot: SNAPSHOT }));
    await openFromTools('Analytics', 'Analytics');
    expect(within(topPage()).getByText(NO_ANALYTICS_TEXT)).toBeTruthy();
    expect(within(topPage()).queryByRole('button', { name: 'About Kestrion' })).toBeNull();
    act(() => within(topPage()).getByRole('button', { name: 'Back' }).click());
    expect(pageNames()).toEqual(['/tools']);
  });

  it('draws the trend and the momentum and stability of the newest saved session', async () => {
    // The older session has far more snapshots, 25 against 4, so a chart drawn from the wrong
    // session would have a different number of points.
    await saveSessions(
      savedSession(STARTED, { snapshotHistory: snapshots(4) }),
      savedSession(new Date(2025, 2, 1), { snapshotHistory: snapshots(25) }),
    );
    // Waiting for "Trend" instead of the page title means the charts are on the page when the
    // checks begin.
    await openFromTools('Analytics', 'Trend');
    const headings = within(topPage())
      .getAllByRole('heading')
      .map((heading) => heading.textContent);
    expect(headings).toEqual(['Analytics', 'Trend', 'Momentum & Stability']);
    expect(within(topPage()).getByRole('img', { name: /^Readiness trend chart with 4 points\./ })).toBeTruthy();
    expect(topPage().querySelectorAll('svg path').length).toBeGreaterThan(0);
    // Each point is drawn as one circle, so the count confirms that the drawing agrees with the
    // number in the chart's label.
    expect(topPage().querySelectorAll('circle').length).toBe(4);
    expect(within(topPage()).queryByText('No intelligence history available')).toBeNull();
  });

  it('draws a session recorded on the real Core', async () => {
    installPlatformForTest({ assets: diskAssets() });
    try {
      const session = await realCoreSession();
      await openFromTools('Analytics', 'Trend');
      // The chart draws at most 20 points, while a recording may hold more snapshots. A history of
      // 35 would be expected as 20, and one of 12 as 12.
      const count = Math.min(session.snapshotHistory.length, 20);
      // A recording with no points or just one would not give a trend, so this makes sure that the
      // comparison below has something to prove.
      expect(count).toBeGreaterThan(1);
      // The backslash is doubled because the pattern is built from a string; a single one would be
      // lost and the full stop would match any character.
      expect(within(topPage()).getByRole('img', { name: new RegExp(`^Readiness trend chart with ${count} points\\.`) })).toBeTruthy();
      expect(topPage().querySelectorAll('circle').length).toBe(count);
    } finally {
      resetRealCoreSession();
    }
  }, 30_000);
});
