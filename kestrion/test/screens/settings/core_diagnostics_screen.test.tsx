/*
 * Tests for the diagnostics page that shows which session it found and what Core output that
 * session holds. Sessions reach the page through the route argument or through the controller,
 * which loads them from the store. Tests therefore save, load and start recordings before they
 * open the page, except the one that checks that later changes are ignored. The helpers turn each
 * card into label and value pairs, so expectations compare visible text. The last group renders a
 * single row by itself to check its layout rule.
 */
import { act, render, screen, within } from '@testing-library/react';
import type { JsonMap } from 'kestrion_labs_core';
import { afterEach, describe, expect, it } from 'vitest';
import { CameraSessionController } from '../../../src/camera/camera_session_controller';
import { CameraSessionStore } from '../../../src/data/camera_session_store';
import { CameraSession, type CameraSessionFields } from '../../../src/models/camera_session';
import { PageRoute } from '../../../src/navigation/navigator';
import { CoreDiagnosticsScreen, DiagnosticsRow } from '../../../src/screens/settings/core_diagnostics_screen';
import { installPlatformForTest } from '../../../src/platform/platform';
import { CoreFormatters } from '../../../src/utils/core_formatters';
import { diskAssets } from '../../support/disk_assets';
import { readBack, realCoreSession, resetRealCoreSession } from '../../support/real_core_session';
import { renderNavigator } from '../../support/render_app';

// The controller is a shared instance, so a recording started in one test would otherwise still be
// active in the next and win over its saved sessions.
afterEach(() => {
  CameraSessionController.resetForTest();
});

/**
 * The order is that of the rows in the Data Coverage card, which are compared as a whole list. `as
 * const` keeps the names as literals, so they can also type the `maps` object of the stored
 * session test.
 */
const MAP_FIELDS = [
  'coreFinalIntelligence',
  'coreSystemMetrics',
  'coreSnapshot',
  'coreTrajectory',
  'coreSystemSummary',
  'coreDecisionPressure',
  'coreEvolution',
  'coreCausal',
  'coreConsensus',
  'coreMetaEvaluation',
  'coreRuntimeContract',
] as const;

/**
 * Row labels of the Core Runtime Coverage card in display order. They follow the order of
 * MAP_FIELDS, entry by entry, so a field added there needs its label at the same position here.
 */
const COVERAGE_LABELS = [
  'Final Intelligence',
  'System Metrics',
  'Snapshot',
  'Trajectory',
  'System Summary',
  'Decision Pressure',
  'Evolution',
  'Causal Drivers',
  'Consensus',
  'Meta Evaluation',
  'Runtime Contract',
];

/**
 * Builds a completed session from a few overrides. The id and the end derive from the start: a
 * start at 07:15:00.250 ends at 07:15:30.250. `fields` is spread last, so a given id or end
 * replaces the derived one. Two sessions with the same start share an id unless one is passed in.
 */
function session(fields: Partial<CameraSessionFields> = {}): CameraSession {
  const startedAt = fields.startedAt ?? new Date(2026, 4, 3, 7, 15, 0, 250);
  return new CameraSession({
    id: String(startedAt.getTime()),
    movement: null,
    movementId: 'squat',
    movementName: 'Squat',
    snapshotHistory: [],
    startedAt,
    endedAt: new Date(startedAt.getTime() + 30_000),
    ...fields,
  });
}

/** Opens the page as the only one of a navigator, with `argument` as its route argument. */
function openDiagnostics(argument?: unknown) {
  // The incoming route settings are kept and just the argument is replaced, so whatever route the
  // navigator asks for becomes this page with the test's argument.
  renderNavigator({
    routes: (settings) => new PageRoute({ settings: { ...settings, arguments: argument }, builder: () => <CoreDiagnosticsScreen /> }),
  });
}

/** Saves the sessions in the store and lets the controller read them, as the app's start does. */
async function saveAndLoad(...sessions: CameraSession[]) {
  // The save must finish before the load starts, because the controller takes its sessions from
  // what the store holds at that moment.
  await CameraSessionStore.saveAll(sessions);
  await CameraSessionController.instance.loadSessions();
}

/**
 * Finds a card by its accessible name. `getByRole` throws when there is no match or more than one,
 * so a card that loses its heading name fails here rather than giving empty rows.
 */
const card = (title: string) => screen.getByRole('region', { name: title });

/** [label, value] of each row of a card. */
function rows(title: string): [string, string][] {
  // The attribute marks a row in both of its layouts, inline and stacked, so long values are
  // collected too. The first paragraph is the label and the second the value; a row without a
  // second paragraph makes this throw.
  return [...card(title).querySelectorAll('[data-row-form]')].map((row) => {
    const [label, value] = row.querySelectorAll('p');
    return [label!.textContent ?? '', value!.textContent ?? ''];
  });
}

/**
 * Gives undefined when the card has no such row, which differs from the "-" of a row that has
 * nothing to show.
 */
const value = (title: string, label: string) => rows(title).find(([l]) => l === label)?.[1];
/**
 * The pattern is anchored at both ends, so a longer sentence containing these words does not
 * match. The search stays inside the one card and throws if neither text is there.
 */
const pill = () => within(card('Corvane Data Integrity')).getByText(/^(Session Found|No Session)$/).textContent;
const source = () => value('Session Source', 'Source');

describe('CoreDiagnosticsScreen', () => {
  it('with no session anywhere: "No Session", dashes, missing maps, zero numbers and the fixed compliance rows', () => {
    openDiagnostics();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Core Diagnostics');
    expect(pill()).toBe('No Session');
    expect(
      card('Corvane Data Integrity').textContent,
    ).toContain('Internal verification that this session received, stored, and exposes Corvane runtime output without app-side scoring.');
    // With nothing found, the source still has a text, "Latest available session", distinct from
    // the "Latest completed session" of a real hit. The frame counters show dashes here, while the
    // field counts further down show zeros.
    expect(rows('Session Source')).toEqual([
      ['Source', 'Latest available session'],
      ['Session ID', '-'],
      ['Started', '-'],
      ['Ended', '-'],
      ['Frames', '-'],
      ['Good Frames', '-'],
      ['Warning Frames', '-'],
      ['Risk Frames', '-'],
    ]);
    expect(rows('Core Runtime Coverage')).toEqual(COVERAGE_LABELS.map((label) => [label, 'Missing - 0 fields']));
    expect(rows('Core Summary')).toEqual([
      ['Summary', '-'],
      ['Final Intelligence Fields', '0'],
      ['System Metric Fields', '0'],
      ['Snapshot Fields', '0'],
    ]);
    // Numeric signals fall back to 0.00 and textual ones to "-". Decision Pressure can be either a
    // text or a number, and with no session it takes the dash.
    expect(rows('Key Core Signals')).toEqual([
      ['Readiness', '0.00'],
      ['Risk Band', '-'],
      ['Confidence', '0.00'],
      ['System Equilibrium', '0.00'],
      ['Intelligence Score', '0.00'],
      ['Objective Score', '0.00'],
      ['Consensus', '0.00'],
      ['Trajectory Trend', '-'],
      ['Decision Pressure', '-'],
    ]);
    expect(rows('Data Coverage')).toEqual(MAP_FIELDS.map((field) => [field, '0 fields']));
    expect(rows('Render-Only Compliance')).toEqual([
      ['Core Source', 'Corvane runtime DTO and saved session maps'],
      ['App-Side Scoring', 'Not detected in diagnostics screen'],
      ['Local Prediction Logic', 'Not detected in diagnostics screen'],
      ['Screen Role', 'Displays stored Core output only'],
    ]);
    // Every card is named by a heading; the only controls are the app bar's.
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Corvane Data Integrity',
      'Session Source',
      'Core Runtime Coverage',
      'Core Summary',
      'Key Core Signals',
      'Data Coverage',
      'Render-Only Compliance',
    ]);
    expect(screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual(['About Kestrion']);
  });

  describe('session choice', () => {
    // This session is never saved, and it starts before the two others, so its id can appear on
    // the page just through the route argument.
    const routed = session({ id: 'routed', startedAt: new Date(2026, 0, 2, 8, 0) });
    const older = session({ id: 'older', startedAt: new Date(2026, 0, 3, 8, 0) });
    const newer = session({ id: 'newer', startedAt: new Date(2026, 0, 4, 8, 0) });

    // Columns: case name, argument, whether a recording runs, expected source, expected id. The
    // second row has a recording under way and still expects the route session, so the argument
    // outranks the active one. The inherited case puts the session on the prototype, which must
    // not count: "session" has to be the map's own property. Arguments are functions, so each is
    // built when its test runs.
    it.each<[string, () => unknown, boolean, string, string]>([
      ['a session argument', () => routed, false, 'Route session', 'routed'],
      ['a map with a session under "session"', () => ({ session: routed }), true, 'Route session', 'routed'],
      ['a map whose "session" is no session', () => ({ session: 'routed' }), false, 'Latest completed session', 'newer'],
      ['a map inheriting "session"', () => Object.assign(Object.create({ session: routed }) as object, { id: 'x' }), false, 'Latest completed session', 'newer'],
      ['no argument, a recording under way', () => undefined, true, 'Active camera session', 'active'],
      ['no argument, nothing recording', () => undefined, false, 'Latest completed session', 'newer'],
    ])('%s', async (_case, argument, recording, expectedSource, expectedId) => {
      await saveAndLoad(newer, older);
      // The id of a recording is known only once it has started, so the table says "active" and
      // the real id is put in its place when comparing. The recording has to start before the page
      // opens, since the page reads the controller as it is built.
      let activeId = '';
      if (recording) activeId = CameraSessionController.instance.start(null, 'squat').id;
      openDiagnostics(argument());
      expect(pill()).toBe('Session Found');
      expect(source()).toBe(expectedSource);
      expect(value('Session Source', 'Session ID')).toBe(expectedId === 'active' ? activeId : expectedId);
    });

    it('a recording session, even with newer saved ones: its start in local ISO-8601 and no end yet', async () => {
      // The saved session starts in 2027, after the recording's start in December 2026. Choosing
      // by the latest start would pick the saved one, so the active session must win for being
      // active.
      await saveAndLoad(session({ id: 'future', startedAt: new Date(2027, 0, 1) }));
      CameraSessionController.instance.start(null, 'squat');
      openDiagnostics();
      // The id is the start in epoch milliseconds, so the second and third rows describe the same
      // instant. Month index 11 is December.
      expect(rows('Session Source').slice(0, 4)).toEqual([
        ['Source', 'Active camera session'],
        ['Session ID', String(new Date(2026, 11, 21, 9, 25, 2, 123).getTime())],
        ['Started', '2026-12-21T09:25:02.123'],
        ['Ended', '-'],
      ]);
    });

    it('does not follow the controller after it was built', async () => {
      openDiagnostics();
      // `act` flushes any update the controller causes before the check. Without it, an unchanged
      // pill could simply mean that a render was still pending.
      await act(async () => {
        await saveAndLoad(newer);
        CameraSessionController.instance.start(null, 'squat');
      });
      expect(pill()).toBe('No Session');
    });
  });

  it('shows a saved session read back from the store: times, counters, coverage and field counts', async () => {
    // Seven of the eleven maps are given; the other four stay absent and must count as 0 fields.
    // Counting covers top-level keys only, whatever they hold: the final intelligence has 3
    // although `health` is empty, and the contract has 2 although `trace` is an empty list.
    const maps: Partial<Record<(typeof MAP_FIELDS)[number], JsonMap>> = {
      coreFinalIntelligence: { summary: 'Stable squat pattern.', riskBand: 'low', health: {} },
      // The objective and consensus scores are read where the Core writes them, not from the metrics.
      coreSystemMetrics: { intelligenceScore: 0.71, objectiveScore: 0.1, consensusScore: 0.1 },
      coreSystemSummary: { objectiveScore: '0.655' },
      coreConsensus: { consensusScore: 1 },
      coreSnapshot: { readinessScore: 0.857, confidenceLevel: 0.5, systemEquilibriumScore: 0.4, trend: 'rising' },
      coreTrajectory: {},
      coreRuntimeContract: { outputAdditions: { a: 1 }, trace: [] },
    };
    const saved = session({
      startedAt: new Date(2026, 11, 21, 9, 25, 2, 123),
      endedAt: new Date(2026, 11, 21, 9, 26, 0, 5),
      totalFrames: 40,
      goodFrames: 31,
      warningFrames: 6,
      riskFrames: 3,
      ...maps,
    });
    await saveAndLoad(saved);
    openDiagnostics();
    expect(rows('Session Source')).toEqual([
      ['Source', 'Latest completed session'],
      ['Session ID', saved.id],
      ['Started', '2026-12-21T09:25:02.123'],
      ['Ended', '2026-12-21T09:26:00.005'],
      ['Frames', '40'],
      ['Good Frames', '31'],
      ['Warning Frames', '6'],
      ['Risk Frames', '3'],
    ]);
    expect(rows('Core Runtime Coverage').slice(0, 4)).toEqual([
      ['Final Intelligence', 'Available - 3 fields'],
      ['System Metrics', 'Available - 3 fields'],
      ['Snapshot', 'Available - 4 fields'],
      // Present but empty counts as missing.
      ['Trajectory', 'Missing - 0 fields'],
    ]);
    expect(value('Core Runtime Coverage', 'Runtime Contract')).toBe('Available - 2 fields');
    expect(rows('Core Summary')).toEqual([
      ['Summary', 'Stable squat pattern.'],
      ['Final Intelligence Fields', '3'],
      ['System Metric Fields', '3'],
      ['Snapshot Fields', '4'],
    ]);
    // Numbers are shown with two decimals: 0.857 becomes 0.86 and 1 becomes 1.00. The objective
    // score is stored as the string '0.655' and still counts as a number. The trajectory is empty
    // and the system summary has no trend, so the snapshot's "rising" is used.
    expect(rows('Key Core Signals')).toEqual([
      ['Readiness', '0.86'],
      ['Risk Band', 'low'],
      ['Confidence', '0.50'],
      ['System Equilibrium', '0.40'],
      ['Intelligence Score', '0.71'],
      ['Objective Score', '0.66'],
      ['Consensus', '1.00'],
      ['Trajectory Trend', 'rising'],
      ['Decision Pressure', '-'],
    ]);
    expect(rows('Data Coverage')).toEqual(
      MAP_FIELDS.map((field) => [field, `${Object.keys(maps[field] ?? {}).length} fields`]),
    );
  });

  it('shows the scores and the trend a real Corvane run wrote; only the intelligence score stays on its fallback', async () => {
    // The disk assets are installed before the Core run starts. The reset sits in `finally`, so it
    // also happens when an expectation fails and later tests do not inherit this state.
    installPlatformForTest({ assets: diskAssets() });
    try {
      const recorded = await realCoreSession();
      openDiagnostics(readBack(recorded));
      const pressure = recorded.coreDecisionPressure!.pressure;
      // The slice starts at the fifth row, Intelligence Score. Expected values are formatted from
      // the recorded maps, while the page gets the copy that was read back, so a value lost on the
      // way through storage shows up as a difference.
      expect(rows('Key Core Signals').slice(4)).toEqual([
        ['Intelligence Score', '0.00'],
        ['Objective Score', CoreFormatters.displayNumber(recorded.coreSystemSummary!.objectiveScore)],
        ['Consensus', CoreFormatters.displayNumber(recorded.coreConsensus!.consensusScore)],
        // The stored snapshot map holds no trend; the evolution keeps the snapshot's.
        ['Trajectory Trend', CoreFormatters.displayText((recorded.coreEvolution!.trend as JsonMap).direction)],
        ['Decision Pressure', CoreFormatters.displayNumber(pressure)],
      ]);
      // These are the texts shown when nothing was found. Ruling them out proves that the run
      // really wrote a score and a trend, which the comparison above cannot show by itself.
      expect(value('Key Core Signals', 'Objective Score')).not.toBe('0.00');
      expect(value('Key Core Signals', 'Trajectory Trend')).not.toBe('-');
    } finally {
      resetRealCoreSession();
    }
  });

  describe('key value chains: the first present value (null counts as absent, a blank one ends the chain)', () => {
    // Presence is decided before usability. The confidence 'high' is present, so it ends the chain
    // and shows 0.00 instead of moving on to the metrics' 0.3; a null in the same place is skipped
    // and gives 0.20. The string '0.333' is read as a number. 0.625 lies exactly halfway and must
    // go up to 0.63. Decision Pressure tries `state`, `pressureState` and `summary` before the
    // number in `pressure`.
    it.each<[string, Partial<CameraSessionFields>, string, string]>([
      ['confidence from the snapshot', { coreSnapshot: { confidenceLevel: 0.9 }, coreSystemMetrics: { confidenceScore: 0.2 } }, 'Confidence', '0.90'],
      ['confidence from the metrics score', { coreSnapshot: { confidenceLevel: null }, coreSystemMetrics: { confidenceScore: 0.2, confidence: 0.3 } }, 'Confidence', '0.20'],
      ['confidence from the metrics confidence', { coreSnapshot: {}, coreSystemMetrics: { confidence: '0.333' } }, 'Confidence', '0.33'],
      ['a confidence that is no number', { coreSnapshot: { confidenceLevel: 'high' }, coreSystemMetrics: { confidence: 0.3 } }, 'Confidence', '0.00'],
      ['equilibrium from the metrics', { coreSystemMetrics: { systemEquilibrium: 0.625 } }, 'System Equilibrium', '0.63'],
      ['risk band from the final intelligence', { coreSnapshot: { riskBand: null }, coreFinalIntelligence: { riskBand: 'elevated' } }, 'Risk Band', 'elevated'],
      ['a blank risk band ends the chain', { coreSnapshot: { riskBand: '  ' }, coreFinalIntelligence: { riskBand: 'elevated' } }, 'Risk Band', '-'],
      ['trend from the system summary', { coreTrajectory: { trend: null }, coreSystemSummary: { trend: 'flat' }, coreSnapshot: { trend: 'rising' } }, 'Trajectory Trend', 'flat'],
      ['pressure from "state"', { coreDecisionPressure: { state: 'balanced', pressureState: 'high' } }, 'Decision Pressure', 'balanced'],
      ['pressure from "pressureState"', { coreDecisionPressure: { pressureState: 'high', summary: 'x' } }, 'Decision Pressure', 'high'],
      ['pressure from "summary"', { coreDecisionPressure: { summary: 'Pressure is easing.' } }, 'Decision Pressure', 'Pressure is easing.'],
      ['a pressure map gives its display text', { coreDecisionPressure: { state: { label: 'guarded' } } }, 'Decision Pressure', 'guarded'],
      ['without a pressure text, its number', { coreDecisionPressure: { pressure: 0.31066 } }, 'Decision Pressure', '0.31'],
      ['a pressure text before the number', { coreDecisionPressure: { summary: 'Easing.', pressure: 0.3 } }, 'Decision Pressure', 'Easing.'],
    ])('%s', (_case, fields, label, expected) => {
      // The session goes in as the route argument, so these cases need neither the store nor the
      // controller.
      openDiagnostics(session(fields));
      expect(value('Key Core Signals', label)).toBe(expected);
    });

    // In the second case the first summary is null and is skipped; in the third the two earlier
    // maps are absent altogether.
    it.each<[string, Partial<CameraSessionFields>, string]>([
      ['the final intelligence first', { coreFinalIntelligence: { summary: 'Final.' }, coreSystemSummary: { summary: 'System.' } }, 'Final.'],
      ['then the system summary', { coreFinalIntelligence: { summary: null }, coreSystemSummary: { summary: 'System.' } }, 'System.'],
      ['then the snapshot', { coreSnapshot: { summary: 'Snapshot.' } }, 'Snapshot.'],
    ])('Summary: %s', (_case, fields, expected) => {
      openDiagnostics(session(fields));
      expect(value('Core Summary', 'Summary')).toBe(expected);
    });
  });

  describe('DiagnosticsRow', () => {
    // Renders one row outside the page and returns its layout name with the text of its second
    // paragraph, the value as shown.
    const form = (label: string, text: string) => {
      const { container } = render(<DiagnosticsRow label={label} value={text} />);
      const row = container.querySelector<HTMLElement>('[data-row-form]')!;
      return [row.dataset.rowForm, row.querySelectorAll('p')[1]!.textContent];
    };

    // The limit is 28 characters after trimming: the third case is 32 characters long with its
    // spaces, yet stays inline. The label Summary forces the stacked form even for the 6
    // characters of "Short.", whatever the length rule says. Three spaces trim to nothing and give
    // "-".
    it.each([
      ['a value of 28 characters stands beside its label', 'Risk Band', 'x'.repeat(28), 'inline', 'x'.repeat(28)],
      ['one of 29 characters stands below it', 'Risk Band', 'x'.repeat(29), 'stacked', 'x'.repeat(29)],
      ['the value is trimmed before it is measured', 'Risk Band', `  ${'x'.repeat(28)}  `, 'inline', 'x'.repeat(28)],
      ['a Summary always stands below', 'Summary', 'Short.', 'stacked', 'Short.'],
      ['whatever its case', 'SUMMARY', 'Short.', 'stacked', 'Short.'],
      ['an empty value shows "-"', 'Session ID', '   ', 'inline', '-'],
    ])('%s', (_case, label, text, expectedForm, shown) => {
      expect(form(label, text)).toEqual([expectedForm, shown]);
    });
  });
});
