/*
 * Covers timed balance testing from the pure functions up to the page opened on a navigator. Each
 * page test first calls `useDocuments`, which installs empty in-memory storage and a fixed clock,
 * then fills the stores, then opens the page, which loads them. Tests that run the timer fake the
 * intervals only after that load, and from there seconds pass by `tick` alone. A finished run goes
 * from the timer through `BalanceTestStore` into one JSON file, so results are checked both in
 * that file and in the rows and averages on the page.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { JsonMap } from 'kestrion_labs_core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CameraSessionController } from '../../../src/camera/camera_session_controller';
import { BalanceTestStore } from '../../../src/data/balance_test_store';
import { CameraSessionStore } from '../../../src/data/camera_session_store';
import { BalanceTestResult } from '../../../src/models/balance_test_result';
import { CameraSession } from '../../../src/models/camera_session';
import { MemoryDocuments } from '../../../src/platform/documents';
import { installPlatformForTest } from '../../../src/platform/platform';
import {
  _averageDurationText,
  _differenceText,
  _latestFor,
  _selectedTest,
  _sideName,
} from '../../../src/screens/tools/balance_parts';
import { _buildBalanceResult, _sessionFromRoute, _stabilitySignals } from '../../../src/screens/tools/movement_stability_screen';
import { SnackBarMessenger } from '../../../src/widgets/snack_bar';
import { deferred, fakeClock, settle } from '../../support/camera_fixtures';
import { sessionWith } from '../../support/core_panel_fixtures';
import { pageNames, renderNavigator } from '../../support/render_app';
import { button, card, page, recordRows } from './check_in_support';
import { chooseOption, labelValue, selectedText } from './tool_screen_queries';

// The snack bar messenger is shared like the controller; a message left over from one test would
// break the tests that expect none.
afterEach(() => {
  vi.useRealTimers();
  CameraSessionController.resetForTest();
  SnackBarMessenger.resetForTest();
  vi.restoreAllMocks();
});

const FILE = 'kestrion_balance_tests/results.json';
/**
 * Local time, with month 2 being March. The ids expected below hold this instant as 1741334712345
 * ms, which fits a local time one hour ahead of UTC, so the tests need a time zone with that
 * offset.
 */
const NOW = new Date(2025, 2, 7, 9, 5, 12, 345);
const DAY = 86_400_000;
const ago = (ms: number) => new Date(NOW.getTime() - ms);

/**
 * Must run before anything is saved or opened, since stores and page use the platform and clock
 * set here. The returned documents let a test read the written file or make writes fail.
 */
function useDocuments(): MemoryDocuments {
  const documents = new MemoryDocuments();
  installPlatformForTest({ documents });
  fakeClock().set(NOW);
  return documents;
}

const storedResults = (documents: MemoryDocuments) => {
  // No file means that nothing was written yet, which reads as an empty list.
  const text = documents.files()[FILE];
  return text === undefined ? [] : (JSON.parse(text) as Record<string, unknown>[]);
};

/**
 * The name comes from the lookup, so an unknown id such as "x" keeps its id but gets the name of
 * the fallback test.
 */
function result(id: string, testId: string, side: string, seconds: number, recordedAt: Date): BalanceTestResult {
  return new BalanceTestResult({ id, testId, testName: _selectedTest(testId).name, side, durationSeconds: seconds, recordedAt });
}

function session(fields: { id?: string; movementName?: string | null; movementId?: string; coreFinalIntelligence?: JsonMap | null } = {}) {
  // An explicit null name must survive, because one case needs a session that has only a movement
  // id; `??` would replace it with the default, hence the comparison with undefined. The start
  // time is the id read as milliseconds, so a larger id also means a later session.
  return new CameraSession({
    id: fields.id ?? '1741338000000',
    movement: null,
    movementId: fields.movementId ?? 'mv_single_leg_balance',
    movementName: fields.movementName === undefined ? 'Single-Leg Balance' : fields.movementName,
    snapshotHistory: [],
    startedAt: new Date(Number(fields.id ?? '1741338000000')),
    coreFinalIntelligence: fields.coreFinalIntelligence ?? null,
  });
}

/** Opens the balance screen over the home hub (with an argument when given) and lets its load finish. */
async function openBalance(argument?: unknown) {
  const { navigator } = renderNavigator();
  act(() => void navigator.pushNamed('/tools/movement-stability', argument));
  await screen.findByRole('heading', { name: 'Balance and Stability Analysis' });
  // Lets the load end while intervals are still real; callers switch to fake ones only afterwards.
  await act(() => settle(60));
  return navigator;
}

/** From here on intervals are the test's: `tick(n)` moves n seconds. */
const fakeIntervals = () => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
/**
 * Runs inside `act` so that the display is rendered again before it is read. It moves the
 * intervals only: the clock stays at `NOW`, however many seconds are ticked.
 */
const tick = (seconds: number) => act(() => vi.advanceTimersByTime(seconds * 1000));
const display = () => within(page()).getByRole('timer', { name: 'Elapsed time' }).textContent;
const press = (name: string) => act(() => button(name).click());
/**
 * The drop-down is reached from its label through the form control around both, as the label is
 * not the element that carries the state.
 */
const combo = (label: string) =>
  within(page()).getByText(label, { selector: 'label' }).closest('.MuiFormControl-root')!.querySelector<HTMLElement>('[role="combobox"]')!;
const rowsOf = (title: string, labels: string[]) => labels.map((label) => labelValue(label, card(title)));

// ---- pure parts

describe('balance parts', () => {
  const s = session();
  // Only an own "session" property that holds a session counts; an inherited one, a `Map` entry or
  // a value of another type gives null.
  it.each<[string, unknown, CameraSession | null]>([
    ['a session', s, s],
    ['a map holding one under "session"', { session: s, other: 1 }, s],
    ['a map with another value', { session: 'x' }, null],
    ['a map inheriting "session"', Object.create({ session: s }), null],
    ['a Map', new Map([['session', s]]), null],
    ['nothing', undefined, null],
    ['a text', 'session', null],
  ])('_sessionFromRoute: %s', (_name, argument, expected) => {
    // `toBe` asks for the very same object, not an equal copy.
    expect(_sessionFromRoute(argument)).toBe(expected);
  });

  const l = (seconds: number) => result('l', 'single_leg_stance', 'left', seconds, NOW);
  const r = (seconds: number) => result('r', 'single_leg_stance', 'right', seconds, NOW);
  // The longer side is named with its lead in minutes and seconds: 100 s against 25 s is 75 s, so
  // "Right +01:15". Without a result on both sides there is nothing to compare, which gives a
  // dash.
  it.each<[string, BalanceTestResult | null, BalanceTestResult | null, string]>([
    ['equal', l(30), r(30), 'Matched'],
    ['left longer', l(40), r(35), 'Left +00:05'],
    ['right longer', l(35), r(40), 'Right +00:05'],
    ['right by over a minute', l(25), r(100), 'Right +01:15'],
    ['left only', l(30), null, '-'],
    ['right only', null, r(30), '-'],
  ])('_differenceText: %s', (_name, left, right, text) => {
    expect(_differenceText(left, right)).toBe(text);
  });

  // The mean is rounded to whole seconds with halves going up: (10 + 13) / 2 = 11.5 gives 00:12.
  // The window leaves out a result of exactly 30 days and takes one a millisecond younger. The
  // function does not filter by test, as the mean over "x" and "y" shows, so its caller has to.
  // Minutes run past 59 instead of turning into hours.
  it.each<[string, BalanceTestResult[], number, string]>([
    ['none', [], 7, '-'],
    ['10 s and 13 s round 11.5 up', [result('a', 'static_balance', 'both', 10, ago(DAY)), result('b', 'static_balance', 'left', 13, ago(2 * DAY))], 7, '00:12'],
    ['exactly 30 days old is outside', [result('a', 'static_balance', 'both', 10, ago(30 * DAY))], 30, '-'],
    ['a millisecond younger is inside', [result('a', 'static_balance', 'both', 10, ago(30 * DAY - 1))], 30, '00:10'],
    ['a mean of 30.5 s', [result('a', 'x', 'left', 30, ago(DAY)), result('b', 'y', 'both', 31, ago(DAY))], 90, '00:31'],
    ['over an hour', [result('a', 'x', 'left', 3600, ago(DAY))], 7, '60:00'],
  ])('_averageDurationText: %s', (_name, results, days, text) => {
    expect(_averageDurationText(results, days, NOW.getTime())).toBe(text);
  });

  it('_latestFor takes the first match of the newest-first list, on a side when one is given', () => {
    // All four carry the same time, so only their position can decide: the first match on any side
    // is "2", the first on the left is "3". The function relies on a list that is already sorted.
    const list = [
      result('1', 'tandem_stance', 'left', 9, NOW),
      result('2', 'single_leg_stance', 'right', 8, NOW),
      result('3', 'single_leg_stance', 'left', 7, NOW),
      result('4', 'single_leg_stance', 'left', 6, NOW),
    ];
    expect([_latestFor(list, 'single_leg_stance')?.id, _latestFor(list, 'single_leg_stance', 'left')?.id, _latestFor(list, 'static_balance')]).toEqual([
      '2',
      '3',
      null,
    ]);
  });

  // Ids match exactly, capitals included; whatever is unknown reads as "Both".
  it.each([
    ['left', 'Left'],
    ['right', 'Right'],
    ['both', 'Both'],
    ['up', 'Both'],
    ['Left', 'Both'],
  ])('_sideName(%j) is %j', (id, label) => {
    expect(_sideName(id)).toBe(label);
  });

  it('_selectedTest falls back to single-leg stance', () => {
    expect([_selectedTest('tandem_stance').name, _selectedTest('nope').name]).toEqual(['Tandem Stance', 'Single-Leg Stance']);
  });

  it('_buildBalanceResult: one clock reading for the id and "recordedAt"', () => {
    // The id is the time in milliseconds times 1000, then the test id and the side. The stored
    // time has no zone suffix and is local.
    expect(_buildBalanceResult(_selectedTest('tandem_stance'), 'right', 5, NOW).toJson()).toEqual({
      id: '1741334712345000_tandem_stance_right',
      testId: 'tandem_stance',
      testName: 'Tandem Stance',
      side: 'right',
      durationSeconds: 5,
      recordedAt: '2025-03-07T09:05:12.345',
    });
  });

  // A section that is missing or no map costs only its own values. Texts and the stability fall
  // back to a dash, while the consistency score falls back to 0.00. A summary may be plain text or
  // a map with a label, and a score may be numeric text: "0.5" reads 0.50, and 0.876 is rounded to
  // 0.88.
  it.each<[string, JsonMap | null, string[], string]>([
    ['no final intelligence', null, ['-', '-', '-', '-', '0.00'], '-'],
    ['sections that are no maps', { health: 'ok', dynamics: [1], consistency: null, system: 3 }, ['-', '-', '-', '-', '0.00'], '-'],
    [
      'all sections',
      {
        summary: 'Stable session.',
        health: { summary: 'Healthy', stability: '0.5' },
        dynamics: { summary: { label: 'Smooth' } },
        consistency: { summary: 'Consistent', score: 0.876 },
        // The Core keeps no score here; the stability is the health section's.
        system: { score: 0.9 },
      },
      ['Healthy', 'Smooth', 'Consistent', '0.50', '0.88'],
      'Stable session.',
    ],
  ])('_stabilitySignals: %s', (_name, coreFinalIntelligence, values, summary) => {
    const signals = _stabilitySignals(sessionWith({ coreFinalIntelligence }));
    // The labels and their order are the same in every case, so missing evidence never removes a
    // row.
    expect(signals.rows.map(([label]) => label)).toEqual(['System health', 'Dynamics', 'Consistency', 'Stability score', 'Consistency score']);
    expect(signals.rows.map(([, value]) => value)).toEqual(values);
    expect(signals.summary).toBe(summary);
  });
});

// ---- the screen

describe('MovementStabilityScreen', () => {
  type State = 'idle' | 'running' | 'saving';
  // Each entry drives a freshly opened page into its state through the buttons, so the intervals
  // must be fake by then.
  const toState: Record<State, () => Promise<void>> = {
    idle: async () => {},
    running: async () => {
      press('Start');
      tick(2);
    },
    saving: async () => {
      // Never resolved, so the page stays in the saving state until the test ends.
      const held = deferred();
      vi.spyOn(BalanceTestStore, 'saveResult').mockImplementation(() => held.promise);
      press('Start');
      tick(2);
      press('Stop + Save');
      await act(() => settle(20));
    },
  };

  // While saving, the main button already reads "Start" again but is disabled together with reset,
  // whereas the drop-downs are free again. While running it is the other way round for the
  // drop-downs.
  it.each<[State, string, boolean, boolean, boolean]>([
    ['idle', 'Start', true, true, true],
    ['running', 'Stop + Save', true, false, false],
    ['saving', 'Start', false, false, true],
  ])('%s: main button "%s" (enabled %s), reset enabled %s, drop-downs enabled %s', async (state, label, mainOn, resetOn, dropDownsOn) => {
    useDocuments();
    await openBalance();
    fakeIntervals();
    await toState[state]();
    expect((button(label) as HTMLButtonElement).disabled).toBe(!mainOn);
    expect((button('Reset timer') as HTMLButtonElement).disabled).toBe(!resetOn);
    // The drop-down is not a native control, so its state is in `aria-disabled` instead of a
    // `disabled` property.
    for (const name of ['Test', 'Side']) expect(combo(name).getAttribute('aria-disabled') === 'true').toBe(!dropDownsOn);
    // The measured time stays on the display while the save is pending.
    if (state !== 'idle') expect(display()).toBe('00:02');
  });

  it('counts from 00:00 with the first tick a second after Start, with one interval at most, cleared when the screen closes', async () => {
    useDocuments();
    const navigator = await openBalance();
    fakeIntervals();
    expect(display()).toBe('00:00');
    press('Start');
    expect(display()).toBe('00:00');
    // 999 ms and then 1 ms more pin the first tick to exactly one second after the press.
    act(() => vi.advanceTimersByTime(999));
    expect(display()).toBe('00:00');
    act(() => vi.advanceTimersByTime(1));
    expect(display()).toBe('00:01');
    expect(vi.getTimerCount()).toBe(1);
    // One second has passed already, so 74 more make 75, shown as 01:15.
    tick(74);
    expect(display()).toBe('01:15');
    act(() => navigator.pop());
    expect(pageNames()).toEqual(['/']);
    // Closing the page must clear the interval, or it would go on ticking for a page that is gone.
    expect(vi.getTimerCount()).toBe(0);
    await act(() => settle(40));
    // Leaving in the middle of a run discards it; only the stop button stores a result.
    expect(await BalanceTestStore.loadResults()).toEqual([]);
  });

  it('saves "Tandem Stance", "Right" after 5 ticks: the stored result, the first row, the display back at 00:00', async () => {
    const documents = useDocuments();
    await openBalance();
    await chooseOption('Test', 'Tandem Stance');
    await chooseOption('Side', 'Right');
    fakeIntervals();
    press('Start');
    tick(5);
    expect(display()).toBe('00:05');
    press('Stop + Save');
    // The press itself stops the interval, before the save has had time to finish.
    expect(vi.getTimerCount()).toBe(0);
    await act(() => settle(60));
    // The clock did not move with the ticks, so id and time are exactly those of `NOW`, while the
    // duration comes from the five ticks.
    expect(storedResults(documents)).toEqual([
      {
        id: '1741334712345000_tandem_stance_right',
        testId: 'tandem_stance',
        testName: 'Tandem Stance',
        side: 'right',
        durationSeconds: 5,
        recordedAt: '2025-03-07T09:05:12.345',
      },
    ]);
    expect(recordRows('Balance results')).toEqual([['Tandem Stance', 'Right • 03/07/2025 09:05', '00:05']]);
    expect(display()).toBe('00:00');
    expect((button('Start') as HTMLButtonElement).disabled).toBe(false);
    // With one result, the latest value and the average are the same figure.
    expect(rowsOf('Stability Trend Tracking', ['Latest result', '7-day average'])).toEqual(['00:05', '00:05']);
    expect(SnackBarMessenger.instance.current).toBeNull();
  });

  it('"Stop + Save" within the first second stores nothing, shows 00:00 and "Start", says nothing', async () => {
    const documents = useDocuments();
    await openBalance();
    fakeIntervals();
    press('Start');
    // At 900 ms no tick has come, so the run counts 0 seconds and there is nothing to store.
    act(() => vi.advanceTimersByTime(900));
    press('Stop + Save');
    await act(() => settle(40));
    expect(storedResults(documents)).toEqual([]);
    expect(display()).toBe('00:00');
    expect(button('Start')).toBeTruthy();
    expect(vi.getTimerCount()).toBe(0);
    expect(SnackBarMessenger.instance.current).toBeNull();
    // The discarded run must leave the timer usable, again with a single interval.
    press('Start');
    expect(vi.getTimerCount()).toBe(1);
  });

  it('takes the test and side of the press; a change while saving is for the next test', async () => {
    const documents = useDocuments();
    await openBalance();
    fakeIntervals();
    const held = deferred();
    // The real method is taken before the spy replaces it; looked up later, it would be the mock,
    // which would then call itself.
    const save = BalanceTestStore.saveResult.bind(BalanceTestStore);
    vi.spyOn(BalanceTestStore, 'saveResult').mockImplementation(async (r) => {
      await held.promise;
      return save(r);
    });
    press('Start');
    tick(3);
    press('Stop + Save');
    // Changed between the press and the end of the save. The stored result must still name the
    // single-leg test, while the drop-down keeps the new choice.
    await chooseOption('Test', 'Static Balance');
    await act(async () => {
      held.resolve();
      await settle(60);
    });
    expect(storedResults(documents).map((r) => [r.testId, r.side, r.durationSeconds])).toEqual([['single_leg_stance', 'left', 3]]);
    expect(selectedText('Test')).toBe('Static Balance');
  });

  // Trend values are the latest result and the 7, 30 and 90 day averages. In the first case the
  // newest left result, 30 s, matches the right one although an older left one took 50 s, and the
  // average spans both sides: 110 / 3 = 36.7, so 00:37. For "Static Balance" the result of exactly
  // 30 days counts only in the 90 day window: (10 + 13 + 100) / 3 = 41.
  it.each<[string, BalanceTestResult[], string | null, Record<string, string[]>]>([
    [
      'left 30 s (newest) and 50 s, right 30 s',
      [
        result('l1', 'single_leg_stance', 'left', 30, ago(DAY)),
        result('l2', 'single_leg_stance', 'left', 50, ago(2 * DAY)),
        result('r1', 'single_leg_stance', 'right', 30, ago(3 * DAY)),
      ],
      null,
      { comparison: ['00:30', '00:30', 'Matched'], trend: ['00:30', '00:37', '00:37', '00:37'] },
    ],
    [
      'left 40, right 35',
      [result('l', 'single_leg_stance', 'left', 40, ago(DAY)), result('r', 'single_leg_stance', 'right', 35, ago(DAY))],
      null,
      { comparison: ['00:40', '00:35', 'Left +00:05'] },
    ],
    [
      'left 35, right 40',
      [result('l', 'single_leg_stance', 'left', 35, ago(DAY)), result('r', 'single_leg_stance', 'right', 40, ago(DAY))],
      null,
      { comparison: ['00:35', '00:40', 'Right +00:05'] },
    ],
    ['left only', [result('l', 'single_leg_stance', 'left', 35, ago(DAY))], null, { comparison: ['00:35', '-', '-'] }],
    [
      '"Static Balance" chosen: 10 s and 13 s this week, one exactly 30 days old; the comparison stays single-leg',
      [
        result('s1', 'static_balance', 'both', 10, ago(DAY)),
        result('s2', 'static_balance', 'left', 13, ago(2 * DAY)),
        result('s3', 'static_balance', 'right', 100, ago(30 * DAY)),
        result('l', 'single_leg_stance', 'left', 20, ago(DAY)),
      ],
      'Static Balance',
      { comparison: ['00:20', '-', '-'], trend: ['00:10', '00:12', '00:12', '00:41'] },
    ],
    ['no results', [], null, { comparison: ['-', '-', '-'], trend: ['-', '-', '-', '-'] }],
  ])('comparison and trend: %s', async (_name, results, test, expected) => {
    useDocuments();
    // These lists are saved newest first, the ten results further down oldest first, and both
    // times the newest one leads: the recorded time decides, not the order of saving.
    for (const r of results) await BalanceTestStore.saveResult(r);
    await openBalance();
    if (test !== null) await chooseOption('Test', test);
    const trendCard = card('Stability Trend Tracking');
    expect(within(trendCard).getByText(test ?? 'Single-Leg Stance', { selector: 'p' })).toBeTruthy();
    expect(rowsOf('Single-Leg Comparison', ['Left latest', 'Right latest', 'Difference'])).toEqual(expected.comparison);
    // Cases that are only about the comparison give no trend values.
    if (expected.trend) {
      expect(rowsOf('Stability Trend Tracking', ['Latest result', '7-day average', '30-day average', '90-day average'])).toEqual(expected.trend);
    }
    if (results.length === 0) expect(within(card('Approved Historical Results')).getByText('No balance tests saved yet.')).toBeTruthy();
  });

  it('lists the newest 8 results; a stored side "up" reads "Both"', async () => {
    useDocuments();
    // Result number i lasts i seconds and is 11 - i minutes old, so number 10 is the newest, at
    // 09:04. The eight rows then run from 10 s down to 3 s, and the two oldest drop out.
    for (let i = 1; i <= 10; i++) await BalanceTestStore.saveResult(result(`r${i}`, 'dynamic_balance', i === 10 ? 'up' : 'left', i, ago((11 - i) * 60_000)));
    await openBalance();
    const rows = recordRows('Balance results');
    expect(rows).toHaveLength(8);
    expect(rows[0]).toEqual(['Dynamic Balance', 'Both • 03/07/2025 09:04', '00:10']);
    expect(rows.map((row) => row[2])).toEqual(['00:10', '00:09', '00:08', '00:07', '00:06', '00:05', '00:04', '00:03']);
  });

  const intro = (name: string) => `Using the latest available movement session for Corvane stability evidence: ${name}.`;
  // The session passed as an argument has a smaller id, and so an earlier start, than the saved
  // one; it is shown because it was passed, not because it is newer. Without a name the movement
  // id stands in. An unusable argument counts as none.
  it.each<[string, (saved: CameraSession) => unknown, string]>([
    ['a session argument', () => session({ id: '1741000000000', movementName: 'Tandem Walk' }), intro('Tandem Walk')],
    ['a map with a session under "session"', () => ({ session: session({ id: '1741000000000', movementName: null, movementId: 'mv_x' }) }), intro('mv_x')],
    ['no argument: the newest saved session', () => undefined, intro('Single-Leg Balance')],
    ['an argument of another kind', () => ({ session: 'nope' }), intro('Single-Leg Balance')],
  ])('the session shown with %s', async (_name, argumentFor, text) => {
    useDocuments();
    const saved = session({ coreFinalIntelligence: { summary: 'Saved summary.', health: { stability: 0.42 } } });
    await CameraSessionStore.saveAll([saved]);
    const argument = argumentFor(saved);
    // Gives the argument a summary of its own, so that the guidance shows which of the two
    // sessions was used.
    if (argument instanceof CameraSession) argument.coreFinalIntelligence = { summary: 'Argument summary.' };
    await openBalance(argument);
    expect(within(card('Balance and Stability Analysis')).getByText(text)).toBeTruthy();
    const fromArgument = argument instanceof CameraSession || (argument !== undefined && (argument as { session?: unknown }).session instanceof CameraSession);
    const guidance = card('Corvane Stability Guidance');
    // Only the saved session has a stability score, so 0.42 here would mean that the argument was
    // passed over.
    expect(labelValue('Stability score', guidance)).toBe(fromArgument ? '-' : '0.42');
    if (argument instanceof CameraSession) expect(within(guidance).getByText('Argument summary.')).toBeTruthy();
  });

  it('never takes an open recording; without a saved session it says so', async () => {
    useDocuments();
    // Starts a recording without saving it: the controller now holds a session, but the store has
    // none, and the page must go by the store.
    CameraSessionController.instance.start(null, 'mv_row', { movementName: 'Row' });
    await openBalance();
    expect(
      within(card('Balance and Stability Analysis')).getByText(
        'No saved camera session is attached. Timed balance testing is still available, and Core evidence will appear after a movement session is saved.',
      ),
    ).toBeTruthy();
    expect(
      within(card('Corvane Guidance')).getByText(
        'Complete and save a camera movement session to render Corvane stability, consistency, dynamics, and guardrail evidence here.',
      ),
    ).toBeTruthy();
    expect(within(page()).getByText('Corvane Evidence Pending')).toBeTruthy();
  });

  it('a rejected save keeps the time, says so and offers "Retry Save", which saves the same result', async () => {
    const documents = useDocuments();
    await openBalance();
    fakeIntervals();
    press('Start');
    tick(4);
    // Set after the page has loaded and the timer has run, so the write of this save is the one
    // that fails.
    documents.failWrites = new Error('disk full');
    press('Stop + Save');
    await act(() => settle(60));
    expect(SnackBarMessenger.instance.current).toBe('Balance result could not be saved.');
    // The time stays visible for the retry and returns to 00:00 only once a save succeeds.
    expect(display()).toBe('00:04');
    expect((button('Start') as HTMLButtonElement).disabled).toBe(false);
    expect((button('Reset timer') as HTMLButtonElement).disabled).toBe(false);
    expect(within(card('Timed Balance Testing')).getByRole('button', { name: 'Retry Save' })).toBeTruthy();
    documents.failWrites = null;
    // The clock moves on a minute before the retry. The stored id must still hold the time of the
    // first press, which shows that the held result is saved again and not built anew.
    fakeClock().set(new Date(NOW.getTime() + 60_000));
    press('Retry Save');
    await act(() => settle(60));
    expect(storedResults(documents).map((r) => [r.id, r.durationSeconds])).toEqual([['1741334712345000_single_leg_stance_left', 4]]);
    expect(within(page()).queryByRole('button', { name: 'Retry Save' })).toBeNull();
    expect(display()).toBe('00:00');
  });

  // Both buttons give up the unsaved result: Start because a new run begins, reset because the
  // time is cleared. Either way the display returns to 00:00.
  it.each([
    ['Start', () => press('Start')],
    ['Reset', () => press('Reset timer')],
  ])('%s drops the held result and its "Retry Save"', async (_name, act_) => {
    const documents = useDocuments();
    await openBalance();
    fakeIntervals();
    press('Start');
    tick(2);
    documents.failWrites = new Error('disk full');
    press('Stop + Save');
    await act(() => settle(60));
    expect(within(page()).getByRole('button', { name: 'Retry Save' })).toBeTruthy();
    act_();
    expect(within(page()).queryByRole('button', { name: 'Retry Save' })).toBeNull();
    expect(display()).toBe('00:00');
  });

  it('"Delete result" removes a row at once; a rejected delete says so and the row stays', async () => {
    const documents = useDocuments();
    await BalanceTestStore.saveResult(result('a', 'single_leg_stance', 'left', 30, ago(DAY)));
    await BalanceTestStore.saveResult(result('b', 'single_leg_stance', 'right', 20, ago(2 * DAY)));
    await openBalance();
    // Looks the buttons up anew on each call, because the list changes after a delete.
    const deletes = () => within(within(page()).getByRole('list', { name: 'Balance results' })).getAllByRole('button', { name: 'Delete result' });
    expect(deletes()).toHaveLength(2);
    fireEvent.mouseOver(deletes()[0]!);
    expect((await screen.findByRole('tooltip')).textContent).toBe('Delete result');
    // The first row is the newest result, "a", so "b" with 20 s remains.
    act(() => deletes()[0]!.click());
    await act(() => settle(60));
    expect(recordRows('Balance results').map((row) => row[2])).toEqual(['00:20']);
    expect(storedResults(documents).map((r) => r.id)).toEqual(['b']);
    // The second delete hits a failing write, so the last row must still be there, along with the
    // message.
    documents.failWrites = new Error('disk full');
    act(() => deletes()[0]!.click());
    await act(() => settle(60));
    expect(SnackBarMessenger.instance.current).toBe('Balance result could not be deleted.');
    expect(recordRows('Balance results')).toHaveLength(1);
  });

  it('names its controls and lists the five tests with focus and setup', async () => {
    useDocuments();
    await openBalance();
    expect(page().querySelector('h1')?.textContent).toBe('Balance + Stability');
    expect([selectedText('Test'), selectedText('Side')]).toEqual(['Single-Leg Stance', 'Left']);
    const library = card('Balance Test Library');
    // The line break between focus and setup is part of the text, which is compared exactly.
    expect(within(library).getByText('Tandem Stance').nextElementSibling?.textContent).toBe(
      'Narrow-base control and ankle/hip strategy awareness.\nSetup: Place one foot directly in front of the other and time control.',
    );
    // The hover goes to the button's parent, since reset can be disabled and a disabled button
    // gives a tooltip no mouse events.
    fireEvent.mouseOver(button('Reset timer').parentElement!);
    expect((await screen.findByRole('tooltip')).textContent).toBe('Reset timer');
  });
});
