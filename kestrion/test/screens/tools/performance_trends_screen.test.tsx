/*
 * Checks the progress trends screen at two levels: the pure functions that turn stored records
 * into label and value rows, and the rendered page that loads those records from the stores. The
 * pure tests pass in records aged relative to one fixed instant, so window edges can be placed to
 * the millisecond. The page tests save records first and then open the route, because the screen
 * reads the stores as it opens. Between them they pin how a missing value differs from a real
 * zero, how sessions are grouped by movement, and which Corvane text wins when several are
 * present.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CameraSessionController } from '../../../src/camera/camera_session_controller';
import { BalanceTestStore } from '../../../src/data/balance_test_store';
import { CameraSessionStore } from '../../../src/data/camera_session_store';
import { ReadinessEntryStore } from '../../../src/data/readiness_entry_store';
import { RecoveryEntryStore } from '../../../src/data/recovery_entry_store';
import { BalanceTestResult } from '../../../src/models/balance_test_result';
import type { CameraSession } from '../../../src/models/camera_session';
import { installPlatformForTest } from '../../../src/platform/platform';
import {
  TREND_FALLBACK,
  _averageDouble,
  _averageInt,
  _coreTrendText,
  _groupRows,
  _movementGroups,
  _secondsAverage,
  _trendRows,
  _windowRows,
  type _TrendData,
} from '../../../src/screens/tools/performance_trends_screen';
import { CoreFormatters } from '../../../src/utils/core_formatters';
import { deferred, fakeClock, settle } from '../../support/camera_fixtures';
import { runtimeWith, sessionWith } from '../../support/core_panel_fixtures';
import { diskAssets } from '../../support/disk_assets';
import { realCoreSession, resetRealCoreSession } from '../../support/real_core_session';
import { RecordingDocuments } from '../../support/recording_documents';
import { topPage } from '../../support/render_app';
import { region, rowsIn, saveSessions, savedSession, snapshots } from './analytics_support';
import { chipTexts, openTool, readinessEntry, recoveryEntry } from './check_in_support';

// The camera session controller and the spies outlive a single test, so both are put back here;
// otherwise a held or replaced store method would leak into the next test.
afterEach(() => {
  CameraSessionController.resetForTest();
  vi.restoreAllMocks();
});

const DAY = 86_400_000;
/**
 * Month 11 is December, since months count from zero. The time of day is uneven down to the
 * millisecond, so a window cut at midnight instead of at this exact instant would give different
 * counts in the boundary test.
 */
const NOW = new Date(2026, 11, 21, 9, 25, 2, 123).getTime();
/**
 * A larger argument gives an older record: ago(DAY) is exactly 24 hours before NOW. Ages are plain
 * millisecond arithmetic, not calendar days.
 */
const ago = (ms: number) => new Date(NOW - ms);

/**
 * The test and side are fixed because the trend rows average durations over whatever balance
 * results fall in the window; just the duration and the time matter here.
 */
const balance = (id: string, durationSeconds: number, recordedAt: Date) =>
  new BalanceTestResult({ id, testId: 'single_leg', testName: 'Single-Leg Stance', side: 'left', durationSeconds, recordedAt });

/**
 * Name and id are separate arguments because grouping falls back from one to the other. The extra
 * fields are spread last, so they win over the name and id if they repeat them.
 */
const named = (movementName: string | null, movementId: string, startedAt: Date, fields: Parameters<typeof savedSession>[1] = {}) =>
  savedSession(startedAt, { movementName, movementId, ...fields });

/**
 * Lists left out become empty, so a test states just the records it is about and the other rows
 * show their empty value.
 */
const data = (fields: Partial<_TrendData>): _TrendData => ({ sessions: [], balance: [], readiness: [], recovery: [], ...fields });

describe('trend averages', () => {
  // An empty list gives "-", while [0, 0] gives "0.0", so a measured zero is not mistaken for no
  // data. One decimal is kept: [1, 2, 2] sums to 5, and 5 / 3 = 1.67 is shown as "1.7".
  it.each<[readonly number[], string]>([
    [[], '-'],
    [[4, 5], '4.5'],
    [[3], '3.0'],
    [[1, 2, 2], '1.7'],
    [[0, 0], '0.0'],
  ])('_averageInt(%j) is %j', (values, text) => {
    expect(_averageInt(values)).toBe(text);
  });

  // The same one-decimal average with the scale added: 2.5 + 3 + 3.2 = 8.7, divided by 3 is 2.9,
  // shown as "2.9/5". The empty case stays a bare "-" without the scale.
  it.each<[readonly number[], string]>([
    [[], '-'],
    [[3.0, 4.0], '3.5/5'],
    [[5], '5.0/5'],
    [[2.5, 3, 3.2], '2.9/5'],
  ])('_averageDouble(%j) is %j', (values, text) => {
    expect(_averageDouble(values)).toBe(text);
  });

  // Durations are averaged before rounding to whole seconds. 30 and 31 average 30.5 and go up to
  // 31; 29 and 30 average 29.5 and go up to 30, which rounding halves to even would also give, so
  // the first pair is the one that tells the two apart. 30, 30 and 31 average 30.33 and go down to
  // 30.
  it.each<[readonly number[], string]>([
    [[], '-'],
    [[30, 31], '31 sec'],
    [[29, 30], '30 sec'],
    [[30, 30, 31], '30 sec'],
    [[45], '45 sec'],
  ])('_secondsAverage(%j) is %j (halves away from zero)', (values, text) => {
    expect(_secondsAverage(values)).toBe(text);
  });
});

describe('trend windows', () => {
  // Each record type gets one record inside the shortest window and one that joins later, so a
  // wrong cut-off in a single type shows up in its own row. The two sessions differ by one
  // millisecond around the 7-day edge.
  it('puts a record exactly N days old outside the N-day window, a millisecond younger inside', () => {
    const trend = data({
      sessions: [named('Squat', 'mv_squat', ago(7 * DAY), { reps: 10 }), named('Squat', 'mv_squat', ago(7 * DAY - 1), { reps: 5 })],
      readiness: [readinessEntry(1, { generalReadiness: 4, mobilityReadiness: 2, recordedAt: ago(DAY) }), readinessEntry(2, { generalReadiness: 5, mobilityReadiness: 3, recordedAt: ago(30 * DAY) })],
      balance: [balance('b1', 30, ago(2 * DAY)), balance('b2', 31, ago(29 * DAY))],
      recovery: [recoveryEntry('r1', [3, 3], ago(3 * DAY)), recoveryEntry('r2', [4, 4], ago(89 * DAY))],
    });
    // The session aged exactly 7 days is out, so the count is 1 and the average is the younger
    // session's 5 reps. Of the other types, just the records 1, 2 and 3 days old are inside.
    expect(_windowRows(trend, 7, NOW)).toEqual([
      ['Training sessions', '1'],
      ['Average reps', '5.0'],
      ['Average readiness entry', '4.0'],
      ['Average mobility readiness', '2.0'],
      ['Average balance duration', '30 sec'],
      ['Average recovery score', '3.0/5'],
    ]);
    // Both sessions now count: (10 + 5) / 2 = 7.5. The 29-day balance result joins, giving 30.5
    // and so 31 sec, but the readiness entry aged exactly 30 days is still out, which repeats the
    // edge rule for another record type.
    expect(_windowRows(trend, 30, NOW)).toEqual([
      ['Training sessions', '2'],
      ['Average reps', '7.5'],
      ['Average readiness entry', '4.0'],
      ['Average mobility readiness', '2.0'],
      ['Average balance duration', '31 sec'],
      ['Average recovery score', '3.0/5'],
    ]);
    // The 30-day readiness entry and the 89-day recovery entry come in here: (4 + 5) / 2 = 4.5, (2
    // + 3) / 2 = 2.5 and (3 + 4) / 2 = 3.5.
    expect(_windowRows(trend, 90, NOW)).toEqual([
      ['Training sessions', '2'],
      ['Average reps', '7.5'],
      ['Average readiness entry', '4.5'],
      ['Average mobility readiness', '2.5'],
      ['Average balance duration', '31 sec'],
      ['Average recovery score', '3.5/5'],
    ]);
  });

  // The session is 100 days old, so the list is not empty but the window is. The count row reads
  // "0" while the averages read "-", because a count of nothing is known and an average of nothing
  // is not.
  it('shows 0 and "-" for empty windows', () => {
    expect(_windowRows(data({ sessions: [named('Squat', 'mv_squat', ago(100 * DAY))] }), 90, NOW)).toEqual([
      ['Training sessions', '0'],
      ['Average reps', '-'],
      ['Average readiness entry', '-'],
      ['Average mobility readiness', '-'],
      ['Average balance duration', '-'],
      ['Average recovery score', '-'],
    ]);
  });
});

describe('movement groups', () => {
  // A larger index is an older session, one minute per step, so the arrays below are already
  // newest first, the order the grouping is given.
  const at = (i: number) => ago(i * 60_000);
  // Reduces a group to its name and size so that the order of the groups can be compared in one
  // assertion.
  const names = (sessions: readonly CameraSession[]) => _movementGroups(sessions).map((group) => [group.name, group.sessions.length]);

  // With sizes all equal to 1, the order comes from the sessions themselves. Move 9 is the oldest,
  // so it is the one the limit of eight drops.
  it('shows the first eight of nine one-session movements, newest first', () => {
    const sessions = Array.from({ length: 9 }, (_, i) => named(`Move ${i + 1}`, `mv_${i + 1}`, at(i)));
    expect(names(sessions)).toEqual(Array.from({ length: 8 }, (_, i) => [`Move ${i + 1}`, 1]));
  });

  // The group key is the text shown, not the id. The blank name and the null name both fall back
  // to "air_squat", read as "air squat", and join the session named so even though its id is
  // mv_other. "constructor" is there because a plain object used as a lookup would find an
  // inherited member under that key and take it for an existing group.
  it('groups a blank name under its id with "_" as blanks, with sessions named that text; larger groups first', () => {
    const sessions = [
      named('Plank', 'mv_plank', at(0)),
      named('  ', 'air_squat', at(1), { reps: 12 }),
      named('Lunge', 'mv_lunge', at(2)),
      named('air squat', 'mv_other', at(3)),
      named(null, 'air_squat', at(4)),
      named('constructor', 'mv_proto', at(5)),
      named('Lunge', 'mv_lunge', at(6)),
    ];
    // Sizes 3 and 2 come first. Plank and constructor tie at 1 and keep the order in which they
    // first appear in the list, so the sort must not disturb equal groups.
    expect(names(sessions)).toEqual([
      ['air squat', 3],
      ['Lunge', 2],
      ['Plank', 1],
      ['constructor', 1],
    ]);
    // Each group keeps its sessions newest first: the latest reps are the newest session's.
    expect(_groupRows(_movementGroups(sessions)[0]!)).toEqual([
      ['Sessions', '3'],
      ['Latest reps', '12'],
      ['Latest readiness', '-'],
      ['Latest stability', '-'],
    ]);
  });

  // The older session holds clearly different scores, so taking the last session of the group, or
  // an average, would fail. The inputs also cover both scales: 0.81 is a fraction and becomes 81%,
  // while 72.4 is already a percentage and becomes 72%. The slice skips the session and reps rows.
  it('reads the latest readiness and stability from the newest session of the group', () => {
    const sessions = [
      named('Squat', 'mv_squat', at(0), { coreSnapshot: { readinessScore: 0.81, stabilityScore: 72.4 } }),
      named('Squat', 'mv_squat', at(1), { coreSnapshot: { readinessScore: 0.1, stabilityScore: 0.1 } }),
    ];
    expect(_groupRows(_movementGroups(sessions)[0]!).slice(2)).toEqual([
      ['Latest readiness', '81%'],
      ['Latest stability', '72%'],
    ]);
  });
});

describe('Corvane trend text', () => {
  // Each case gives the sources it needs and expects the first usable one to win. Being present
  // matters as much as having text: a null "trendInterpretation" lets the search go on, but a
  // report map with nothing to display stops it, and the fallback is shown although a trajectory
  // summary exists. Within one map the order is fixed too: summary before narrative in the
  // trajectory, trendNarrative before summary in the final intelligence. Display also trims " Last
  // " and takes the label out of a nested map.
  it.each<[string, CameraSession, string]>([
    ['no Corvane maps', sessionWith(), TREND_FALLBACK],
    [
      'an empty "trendInterpretation" ends the chain, even beside a trajectory summary',
      sessionWith({ coreRuntimeContract: runtimeWith({ trendInterpretation: '' }), coreTrajectory: { summary: 'Rising' } }),
      TREND_FALLBACK,
    ],
    [
      'a null "trendInterpretation" goes on',
      sessionWith({ coreRuntimeContract: runtimeWith({ trendInterpretation: null, humanReadableReport: 'Readable report' }) }),
      'Readable report',
    ],
    [
      'a "humanReadableReport" map without a text to show ends the chain',
      sessionWith({ coreRuntimeContract: runtimeWith({ humanReadableReport: { evidenceNarrative: 'x' } }), coreTrajectory: { summary: 'Rising' } }),
      TREND_FALLBACK,
    ],
    ['the trajectory summary', sessionWith({ coreTrajectory: { summary: 'Rising', narrative: 'Later' } }), 'Rising'],
    ['the trajectory narrative', sessionWith({ coreTrajectory: { narrative: 'Narrative' } }), 'Narrative'],
    [
      'the system summary before the final intelligence',
      sessionWith({ coreSystemSummary: { trendNarrative: 'System' }, coreFinalIntelligence: { trendNarrative: 'Final' } }),
      'System',
    ],
    ['the final trend narrative', sessionWith({ coreFinalIntelligence: { trendNarrative: 'Final', summary: 'Summary' } }), 'Final'],
    ['the final summary', sessionWith({ coreFinalIntelligence: { summary: { label: 'Steady' } } }), 'Steady'],
    ['then "coreSummary"', sessionWith({ coreSummary: { summary: ' Last ' } }), 'Last'],
    [
      'output additions that are not a map read as empty',
      sessionWith({ coreRuntimeContract: { outputAdditions: 'text' }, coreSummary: { summary: 'Last' } }),
      'Last',
    ],
  ])('%s', (_name, session, text) => {
    expect(_coreTrendText(session)).toBe(text);
  });

  // Keys are counted whatever they hold, so the null under b and the empty map under c both count
  // and the result is 3. A session without these fields gives zeros rather than "-".
  it('counts the trajectory map\'s keys and the stored snapshots', () => {
    expect(_trendRows(sessionWith({ coreTrajectory: { a: 1, b: null, c: {} }, snapshotHistory: snapshots(4) }))).toEqual([
      ['Trajectory fields', '3'],
      ['Snapshot history', '4'],
    ]);
    expect(_trendRows(sessionWith())).toEqual([
      ['Trajectory fields', '0'],
      ['Snapshot history', '0'],
    ]);
  });
});

const openTrends = () => openTool('/tools/performance-trends', 'Progress Dashboard');
/**
 * Level-two headings of the top page alone, in document order, so a page still mounted beneath it
 * adds nothing.
 */
const headings = () => [...topPage().querySelectorAll('h2')].map((h) => h.textContent);

describe('PerformanceTrendsScreen', () => {
  // An empty store must still give a complete page: the counts are numbers, the averages are
  // dashes, and the evidence region stands in its pending form while the projection region is left
  // out altogether.
  it('without records: counts of 0, empty windows, no groups and the evidence pending', async () => {
    await openTrends();
    expect(topPage().querySelector('h1')?.textContent).toBe('Progress Trends');
    expect(chipTexts(region('Progress Dashboard'))).toEqual(['Sessions: 0', 'Balance: 0', 'Readiness: 0', 'Recovery: 0', 'Core readiness: -']);
    expect(rowsIn(region('7-Day Trends')).map(([, value]) => value)).toEqual(['0', '-', '-', '-', '-', '-']);
    expect(within(region('Movement Trajectory')).getByText('No movement sessions saved yet.')).toBeTruthy();
    expect(within(topPage()).getByText('Corvane trend interpretation appears after a movement session is saved.')).toBeTruthy();
    expect(within(topPage()).getByRole('region', { name: 'Corvane Evidence Pending' })).toBeTruthy();
    expect(within(topPage()).queryByRole('region', { name: 'Corvane Trajectory Projection' })).toBeNull();
  });

  // Two Goblet Squat sessions lie on either side of a Lunge in time, so grouping has to gather
  // sessions that are not neighbours. The newest one alone carries Corvane data, which shows whose
  // output the page uses.
  it('shows the loaded records in one change, grouped sessions and the newest session\'s Corvane output', async () => {
    await saveSessions(
      named('Goblet Squat', 'mv_goblet', ago(DAY), {
        reps: 8,
        coreSnapshot: { readinessScore: 0.64, stabilityScore: 0.5 },
        coreTrajectory: { projectedReadiness: 0.7, summary: 'Readiness is rising.' },
        snapshotHistory: snapshots(2),
      }),
      named('Lunge', 'mv_lunge', ago(2 * DAY), { reps: 6 }),
      named('Goblet Squat', 'mv_goblet', ago(40 * DAY), { reps: 4 }),
    );
    await BalanceTestStore.saveResult(balance('b1', 30, ago(DAY)));
    await BalanceTestStore.saveResult(balance('b2', 31, ago(2 * DAY)));
    await ReadinessEntryStore.saveEntry(readinessEntry(1, { generalReadiness: 4, recordedAt: ago(DAY) }));
    await ReadinessEntryStore.saveEntry(readinessEntry(2, { generalReadiness: 5, recordedAt: ago(2 * DAY) }));
    await RecoveryEntryStore.saveEntry(recoveryEntry('r1', [3, 3], ago(DAY)));
    await RecoveryEntryStore.saveEntry(recoveryEntry('r2', [4, 4], ago(2 * DAY)));
    await openTrends();

    // The match is exact, so the movement group names and the projection and evidence regions must
    // not use headings of this level.
    expect(headings()).toEqual([
      'Progress Dashboard',
      '7-Day Trends',
      '30-Day Trends',
      '90-Day Trends',
      'Movement Trajectory',
      'Corvane Trend Interpretation',
    ]);
    // These chips count the loaded records without a window: the 40-day-old session is included,
    // giving 3 where the 7-day card below says 2.
    expect(chipTexts(region('Progress Dashboard'))).toEqual(['Sessions: 3', 'Balance: 2', 'Readiness: 2', 'Recovery: 2', 'Core readiness: 64%']);
    // Two recent sessions give (8 + 6) / 2 = 7.0. Readiness is (4 + 5) / 2 = 4.5, balance 30.5
    // rounds to 31, and recovery is (3 + 4) / 2 = 3.5.
    expect(rowsIn(region('7-Day Trends'))).toEqual([
      ['Training sessions', '2'],
      ['Average reps', '7.0'],
      ['Average readiness entry', '4.5'],
      ['Average mobility readiness', '3.0'],
      ['Average balance duration', '31 sec'],
      ['Average recovery score', '3.5/5'],
    ]);
    expect(rowsIn(region('90-Day Trends'))[0]).toEqual(['Training sessions', '3']);
    // The query looks at descendants, so the surrounding "Movement Trajectory" region is not in
    // the result, just the nested group regions.
    const groups = within(region('Movement Trajectory')).getAllByRole('region');
    expect(groups.map((group) => [group.getAttribute('aria-label'), rowsIn(group)])).toEqual([
      [
        'Goblet Squat',
        [
          ['Sessions', '2'],
          ['Latest reps', '8'],
          ['Latest readiness', '64%'],
          ['Latest stability', '50%'],
        ],
      ],
      [
        'Lunge',
        [
          ['Sessions', '1'],
          ['Latest reps', '6'],
          ['Latest readiness', '-'],
          ['Latest stability', '-'],
        ],
      ],
    ]);
    const trend = region('Corvane Trend Interpretation');
    expect(within(trend).getByText('Readiness is rising.')).toBeTruthy();
    // The trajectory map above has two keys, projectedReadiness and summary, and two snapshots
    // were stored with it.
    expect(rowsIn(trend)).toEqual([
      ['Trajectory fields', '2'],
      ['Snapshot history', '2'],
    ]);
    expect(within(topPage()).getByRole('region', { name: 'Corvane Trajectory Projection' })).toBeTruthy();
    expect(within(topPage()).getByRole('region', { name: 'Core Trend Evidence + Guardrails' })).toBeTruthy();
  });

  it('shows 0 and "-" and a spinner until the load has finished', async () => {
    // The clock is set before anything is saved or opened, so the session dated one day before NOW
    // falls inside the 7-day window once it is loaded.
    fakeClock().set(NOW);
    await saveSessions(named('Squat', 'mv_squat', ago(DAY), { reps: 5 }));
    const pending = deferred();
    // The real method is bound before the spy replaces it. Calling BalanceTestStore.readResults
    // from inside the mock would call the mock again and never reach the store.
    const load = BalanceTestStore.readResults.bind(BalanceTestStore);
    vi.spyOn(BalanceTestStore, 'readResults').mockImplementation(async () => {
      await pending.promise;
      return load();
    });
    await openTrends();
    expect(within(region('Movement Trajectory')).getByRole('progressbar', { name: 'Loading movement sessions' })).toBeTruthy();
    // Just the balance read is held, yet the saved session is not counted yet either. The screen
    // applies its loaded records together, so one slow store keeps the whole page in its loading
    // state.
    expect(rowsIn(region('7-Day Trends'))[0]).toEqual(['Training sessions', '0']);
    // Releasing the read and waiting both happen inside act, so the state updates that follow the
    // load are flushed before the assertions run.
    await act(async () => {
      pending.resolve();
      await settle(60);
    });
    expect(within(region('Movement Trajectory')).queryByRole('progressbar')).toBeNull();
    expect(rowsIn(region('7-Day Trends'))[0]).toEqual(['Training sessions', '1']);
  });

  it('says the saved sessions could not be read instead of "none saved" while the store fails', async () => {
    const documents = new RecordingDocuments();
    // The recording documents must be installed before the save, so that the session goes into the
    // same storage that is later told to fail.
    installPlatformForTest({ documents });
    await CameraSessionStore.saveAll([named('Squat', 'mv_squat', ago(DAY))]);
    // Armed after the save and just before the page opens, so that the failure meets a read done
    // for the screen and not one belonging to the setup.
    documents.failNext('read', 'kestrion_sessions/index.json');
    await openTrends();
    expect(await within(region('Movement Trajectory')).findByText('Saved sessions could not be read.')).toBeTruthy();
    // A failed read and an empty store both leave no sessions to show. The page has to tell them
    // apart, or a user would believe the saved sessions were gone.
    expect(within(region('Movement Trajectory')).queryByText('No movement sessions saved yet.')).toBeNull();
  });

  // Runs against output the Core really produced, so the field names assumed by the fixtures above
  // are checked against real ones. Loading and running it takes longer than a unit test, hence the
  // 30-second limit at the end.
  it('summarises a session recorded on the real Core', async () => {
    installPlatformForTest({ assets: diskAssets() });
    try {
      const session = await realCoreSession();
      await openTrends();
      const model = session.coreSnapshotModel!;
      // The expected values are worked out from the session itself, here and in the rows below, so
      // the test does not depend on the exact scores the Core gives.
      expect(chipTexts(region('Progress Dashboard'))).toContain(`Core readiness: ${CoreFormatters.displayPercent(model.readinessScore)}`);
      expect(within(region('Movement Trajectory')).getByRole('region', { name: 'Air Squat' })).toBeTruthy();
      expect(rowsIn(region('Corvane Trend Interpretation'))).toEqual([
        ['Trajectory fields', String(Object.keys(session.coreTrajectory ?? {}).length)],
        ['Snapshot history', String(session.snapshotHistory.length)],
      ]);
      // The Core writes no "trendInterpretation" and "humanReadableReport" as a map without a text
      // to show: the chain ends there, and the final summary (shown by the evidence panel) is not
      // repeated in its place.
      const additions = CoreFormatters.displayMap(CoreFormatters.displayMap(session.coreRuntimeContract).outputAdditions);
      expect([additions.trendInterpretation, CoreFormatters.displayText(additions.humanReadableReport)]).toEqual([undefined, '-']);
      const trend = region('Corvane Trend Interpretation');
      expect(within(trend).getByText(TREND_FALLBACK)).toBeTruthy();
      // Looked up inside the interpretation region alone, since the same summary may rightly
      // appear elsewhere on the page.
      expect(within(trend).queryByText(CoreFormatters.displayText(session.coreFinalIntelligence!.summary))).toBeNull();
      expect(screen.getByRole('region', { name: 'Core Trend Evidence + Guardrails' })).toBeTruthy();
    } finally {
      // In a finally block because the real session is shared state: a failed assertion must not
      // leave it in place for later tests.
      resetRealCoreSession();
    }
  }, 30_000);
});
