/*
 * Checks the testing lab page, which draws on three sources: timed balance results, personal
 * baselines and camera sessions. Pure helpers are tested first, then the rendered cards are read
 * by label for each set of saved records. Cases that depend on age fix the clock before saving
 * anything, since averages and the latest result are worked out relative to now. The long loading
 * test holds back one store at a time to tell the first load, store updates and a pull to refresh
 * apart.
 */
import { act, screen, within } from '@testing-library/react';
import type { JsonMap } from 'kestrion_labs_core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CameraSessionController } from '../../../src/camera/camera_session_controller';
import { BalanceTestStore } from '../../../src/data/balance_test_store';
import { CameraSessionStore } from '../../../src/data/camera_session_store';
import { PersonalBaselineStore } from '../../../src/data/personal_baseline_store';
import { BalanceTestResult } from '../../../src/models/balance_test_result';
import { CameraSession } from '../../../src/models/camera_session';
import { PersonalBaseline } from '../../../src/models/personal_baseline';
import { _selectedTest } from '../../../src/screens/tools/balance_parts';
import { _coreInterpretation, _durationText, _latestCoreFigures } from '../../../src/screens/tools/testing_validation_lab_screen';
import { deferred, fakeClock, settle } from '../../support/camera_fixtures';
import { sessionWith } from '../../support/core_panel_fixtures';
import { pageNames, renderNavigator } from '../../support/render_app';
import { card, page, pull } from './check_in_support';
import { labelValue } from './tool_screen_queries';

// The spies on the stores and on the controller are undone here, so call counts and held reads
// don't leak into the next case.
afterEach(() => {
  CameraSessionController.resetForTest();
  vi.restoreAllMocks();
});

const NOW = new Date(2025, 2, 7, 9, 5, 12, 345);
const DAY = 86_400_000;
const ago = (ms: number) => new Date(NOW.getTime() - ms);
const NO_INTERPRETATION = 'Complete or select a saved camera session to render Corvane interpretation evidence.';

/**
 * The display name is looked up from the test id, so a result can't carry a name that disagrees
 * with its test.
 */
function result(id: string, testId: string, side: string, seconds: number, recordedAt: Date): BalanceTestResult {
  return new BalanceTestResult({ id, testId, testName: _selectedTest(testId).name, side, durationSeconds: seconds, recordedAt });
}

/**
 * The id doubles as the start time in milliseconds, so a larger id means a newer session. Core
 * output defaults to null, which stands for a session that was saved without any.
 */
function savedSession(id: number, fields: { coreSnapshot?: JsonMap | null; coreFinalIntelligence?: JsonMap | null } = {}): CameraSession {
  return new CameraSession({
    id: String(id),
    movement: null,
    movementId: 'mv_air_squat',
    movementName: 'Air Squat',
    snapshotHistory: [],
    startedAt: new Date(id),
    coreSnapshot: fields.coreSnapshot ?? null,
    coreFinalIntelligence: fields.coreFinalIntelligence ?? null,
  });
}

/**
 * The index goes into the id, metric key and label, so several baselines saved in a row are
 * distinct records.
 */
function baseline(i: number): PersonalBaseline {
  return new PersonalBaseline({
    id: `b${i}`,
    category: 'mobility',
    metricKey: `knee_${i}`,
    label: `Knee ${i}`,
    value: 0.5,
    unit: 'ratio',
    source: 'Air Squat',
    recordedAt: NOW,
  });
}

/**
 * The heading shows before the stores have been read, so the extra settling is needed for the
 * figures to arrive.
 */
async function openLab() {
  const { navigator } = renderNavigator();
  act(() => void navigator.pushNamed('/tools/testing-validation-lab'));
  await screen.findByRole('heading', { name: 'Structured Testing and Validation' });
  await act(() => settle(60));
  return navigator;
}

/**
 * Returns the values in the order of the labels given, so one comparison covers a card and a
 * failure shows all its values together.
 */
const rows = (title: string, labels: string[]) => labels.map((label) => labelValue(label, card(title)));
const REPEATABILITY = ['Latest timed result', '7-day average', '30-day average', '90-day average'];
const LEFT_RIGHT = ['Single-leg left latest', 'Single-leg right latest', 'Observed difference'];

// ---- pure parts

describe('lab parts', () => {
  // Minutes are not carried into hours: 3600 seconds read 60:00.
  it.each<[BalanceTestResult | null, string]>([
    [null, '-'],
    [result('a', 'single_leg_stance', 'left', 30, NOW), 'Single-Leg Stance 00:30'],
    [result('a', 'dynamic_balance', 'both', 3600, NOW), 'Dynamic Balance 60:00'],
  ])('_durationText(%s) is %j', (value, text) => {
    expect(_durationText(value)).toBe(text);
  });

  // A missing snapshot and an incomplete one differ: without a snapshot readiness is "-", but a
  // snapshot that lacks the score reads 0%. A summary of blanks counts as none and gives the
  // standard sentence. A summary may also be a map, in which case its label is shown.
  it.each<[string, CameraSession | null, { readiness: string; risk: string }, string]>([
    ['no session', null, { readiness: '-', risk: '-' }, NO_INTERPRETATION],
    ['no snapshot', sessionWith({ coreFinalIntelligence: { summary: '  ' } }), { readiness: '-', risk: '-' }, NO_INTERPRETATION],
    ['a snapshot without readiness or risk', sessionWith({ coreSnapshot: { confidenceLevel: 0.5 } }), { readiness: '0%', risk: '-' }, NO_INTERPRETATION],
    [
      'a full snapshot and summary',
      sessionWith({ coreSnapshot: { readinessScore: 0.815, riskBand: 'elevated_risk' }, coreFinalIntelligence: { summary: { label: 'Steady control' } } }),
      { readiness: '82%', risk: 'Elevated risk' },
      'Steady control',
    ],
  ])('Core figures and interpretation: %s', (_name, session, figures, interpretation) => {
    expect(_latestCoreFigures(session)).toEqual(figures);
    expect(_coreInterpretation(session)).toBe(interpretation);
  });
});

// ---- the screen

describe('TestingValidationLabScreen', () => {
  // Averages take in every test and side: (40 + 99 + 25 + 31) / 4 = 48.75 reads 00:49. The
  // comparison uses only single-leg left and right, so the 99 s result for both legs is left out
  // and 31 - 25 gives "Right +00:06". In the last case the week holds 30 and 31, whose mean 30.5
  // rounds up to 00:31; the result exactly 7 days old joins only the longer windows, where 152 / 3
  // reads 00:51.
  it.each<[string, BalanceTestResult[], Record<string, string[]>]>([
    ['no results', [], { repeatability: ['-', '-', '-', '-'], leftRight: ['-', '-', '-'] }],
    [
      'a newest single-leg result of 30 s',
      [result('a', 'single_leg_stance', 'left', 30, ago(DAY))],
      { repeatability: ['Single-Leg Stance 00:30', '00:30', '00:30', '00:30'], leftRight: ['Single-Leg Stance 00:30', '-', '-'] },
    ],
    [
      'every test and side in the averages, only single-leg left and right in the comparison',
      [
        result('t', 'tandem_stance', 'both', 40, ago(DAY)),
        result('b', 'single_leg_stance', 'both', 99, ago(2 * DAY)),
        result('l', 'single_leg_stance', 'left', 25, ago(3 * DAY)),
        result('r', 'single_leg_stance', 'right', 31, ago(4 * DAY)),
      ],
      {
        repeatability: ['Tandem Stance 00:40', '00:49', '00:49', '00:49'],
        leftRight: ['Single-Leg Stance 00:25', 'Single-Leg Stance 00:31', 'Right +00:06'],
      },
    ],
    [
      'left and right 00:30',
      [result('l', 'single_leg_stance', 'left', 30, ago(DAY)), result('r', 'single_leg_stance', 'right', 30, ago(DAY))],
      { leftRight: ['Single-Leg Stance 00:30', 'Single-Leg Stance 00:30', 'Matched'] },
    ],
    [
      'a mean of 30.5 s, and a result exactly 7 days old outside the week',
      [result('a', 'static_balance', 'left', 30, ago(DAY)), result('b', 'static_balance', 'right', 31, ago(2 * DAY)), result('c', 'static_balance', 'both', 91, ago(7 * DAY))],
      { repeatability: ['Static Balance 00:30', '00:31', '00:51', '00:51'] },
    ],
  ])('repeatability and left/right with %s', async (_name, results, expected) => {
    // The clock is set before saving and opening, so that the ages built from NOW are the ages the
    // page sees.
    fakeClock().set(NOW);
    for (const r of results) await BalanceTestStore.saveResult(r);
    await openLab();
    // Cases may name only one of the two cards; the card left out is not checked.
    if (expected.repeatability) expect(rows('Repeatability Testing', REPEATABILITY)).toEqual(expected.repeatability);
    if (expected.leftRight) expect(rows('Left / Right Validation', LEFT_RIGHT)).toEqual(expected.leftRight);
  });

  // Each case passes a function and not ready-made records, so the stores are filled inside the
  // test, after the clock is fixed. The newest session decides the Core rows: it has no readiness,
  // so the page shows 0% and doesn't borrow the 0.9 of the older session.
  it.each<[string, () => Promise<void>, string[], string]>([
    ['nothing saved', async () => {}, ['0', '0', '0', '-', '-'], NO_INTERPRETATION],
    [
      'the newest of two sessions, a snapshot without readiness, baselines and results',
      async () => {
        await CameraSessionStore.saveAll([
          savedSession(1741338000000, { coreSnapshot: { riskBand: 'low' }, coreFinalIntelligence: { summary: 'Newest summary.' } }),
          savedSession(1741000000000, { coreSnapshot: { readinessScore: 0.9 } }),
        ]);
        for (let i = 1; i <= 3; i++) await PersonalBaselineStore.saveBaseline(baseline(i));
        await BalanceTestStore.saveResult(result('a', 'single_leg_stance', 'left', 30, NOW));
      },
      ['1', '3', '2', '0%', 'Low'],
      'Newest summary.',
    ],
  ])('lab readiness with %s', async (_name, arrange, readiness, interpretation) => {
    fakeClock().set(NOW);
    await arrange();
    await openLab();
    expect(
      rows('Lab Readiness', ['Saved timed tests', 'Saved personal baselines', 'Saved camera sessions', 'Latest Core readiness', 'Latest Core risk']),
    ).toEqual(readiness);
    // The comparison card repeats the same three counts in another order, baselines first and then
    // timed tests, hence the swapped indexes.
    expect(rows('Historical Comparison', ['Personal baselines', 'Balance history', 'Camera history'])).toEqual([readiness[1], readiness[0], readiness[2]]);
    // The interpretation has no label and value row of its own kind here; the text is taken from
    // the element right after its caption.
    expect(within(card('Result Interpretation')).getByText('Core interpretation').nextElementSibling?.textContent).toBe(interpretation);
  });

  // With a session but no snapshot, readiness must stay on "-" and not turn into 0%, which is kept
  // for a snapshot without a score.
  it('a session without Core output leaves the evidence panel pending', async () => {
    await CameraSessionStore.saveAll([savedSession(1741338000000)]);
    await openLab();
    expect(within(page()).getByText('Corvane Evidence Pending')).toBeTruthy();
    expect(labelValue('Latest Core readiness', card('Lab Readiness'))).toBe('-');
  });

  it.each([
    ['Mobility, balance, stability, and movement quality', '/tools/movement-stability'],
    ['ROM and mobility observations', '/tools/rom-mobility'],
    ['Reaction and timing where supported', '/tools/analytics'],
    ['Open Checklist', '/tools/session-checklist'],
    ['Run Timed Test', '/tools/movement-stability'],
    ['Open Stability Comparison', '/tools/movement-stability'],
    ['Open Personal Baselines', '/tools/personal-baselines'],
    ['Open Core Intelligence', '/tools/intelligence'],
  ])('"%s" pushes %s without an argument', async (name, route) => {
    const navigator = await openLab();
    // The pattern matches only the start of the accessible name, as a button may append more text
    // to its title. None of the names holds a character with a special meaning in a pattern; a new
    // one that does would have to be escaped.
    act(() => within(page()).getByRole('button', { name: new RegExp(`^${name}`) }).click());
    expect(pageNames()).toEqual(['/', '/tools/testing-validation-lab', route]);
    expect(navigator.routes.at(-1)!.settings.arguments).toBeUndefined();
  });

  it('shows its first load in "Lab Readiness" only; records saved elsewhere show at once; a pull reloads all three sources and waits', async () => {
    const heldFirst = deferred();
    // Bound before spying, so the held calls can still reach the real store once they are
    // released.
    const baselines = PersonalBaselineStore.readBaselines.bind(PersonalBaselineStore);
    // Only the first read is held. Later calls pass through to the real store until the next
    // one-time mock is set for the pull.
    const loads = vi.spyOn(PersonalBaselineStore, 'readBaselines').mockImplementationOnce(async () => {
      await heldFirst.promise;
      return baselines();
    });
    // These two spies have no replacement, so the real methods still run and only the calls are
    // counted.
    const sessions = vi.spyOn(CameraSessionController.instance, 'loadSessions');
    const results = vi.spyOn(BalanceTestStore, 'readResults');
    const { navigator } = renderNavigator();
    act(() => void navigator.pushNamed('/tools/testing-validation-lab'));
    await screen.findByRole('heading', { name: 'Structured Testing and Validation' });
    await act(() => settle(40));
    // The other cards don't wait with spinners of their own; they show "-" until the data is
    // there.
    expect(within(page()).getAllByRole('progressbar').map((p) => p.getAttribute('aria-label'))).toEqual(['Loading lab readiness']);
    expect(rows('Repeatability Testing', REPEATABILITY)).toEqual(['-', '-', '-', '-']);
    await act(async () => {
      heldFirst.resolve();
      await settle(40);
    });
    expect(within(page()).queryByRole('progressbar')).toBeNull();
    expect(labelValue('Saved timed tests', card('Lab Readiness'))).toBe('0');

    // Saved by another page while the lab is open: the stores tell it, no pull needed.
    await act(async () => {
      await BalanceTestStore.saveResult(result('a', 'single_leg_stance', 'left', 30, new Date()));
      await PersonalBaselineStore.saveBaseline(baseline(1));
      await settle(40);
    });
    expect(rows('Lab Readiness', ['Saved timed tests', 'Saved personal baselines'])).toEqual(['1', '1']);

    // Counts are taken just before the pull, because the first load and the two saves may already
    // have caused reads. Only the increase of one for each source matters.
    const before = [sessions, results, loads].map((spy) => spy.mock.calls.length);
    const heldRefresh = deferred();
    // Set after the saves above, so that the pull is the read that gets held and not a reload
    // caused by a store update.
    loads.mockImplementationOnce(async () => {
      await heldRefresh.promise;
      return baselines();
    });
    act(() => pull());
    await act(() => settle(40));
    expect([sessions, results, loads].map((spy) => spy.mock.calls.length)).toEqual(before.map((calls) => calls + 1));
    // During a pull the only indicator is "Refreshing". The lab readiness spinner belongs to the
    // first load and must not come back.
    expect(within(page()).getAllByRole('progressbar').map((p) => p.getAttribute('aria-label'))).toEqual(['Refreshing']);
    await act(async () => {
      heldRefresh.resolve();
      await settle(40);
    });
    // The indicator goes only after the held baseline read is released, which shows that the pull
    // waits for its sources. The counts are then still one each, as nothing new was saved.
    expect(within(page()).queryByRole('progressbar')).toBeNull();
    expect(rows('Lab Readiness', ['Saved timed tests', 'Saved personal baselines'])).toEqual(['1', '1']);
  });

  // Compares the full list of headings, so an added, removed or moved section fails here even if
  // its own rows are right.
  it('names its sections in order', async () => {
    await openLab();
    expect(page().querySelector('h1')?.textContent).toBe('Testing Lab');
    expect([...page().querySelectorAll('h2')].map((h) => h.textContent)).toEqual([
      'Structured Testing and Validation',
      'Lab Readiness',
      'Test Library',
      'Guided Testing Protocols',
      'Repeatability Testing',
      'Left / Right Validation',
      'Historical Comparison',
      'Result Interpretation',
    ]);
  });
});
