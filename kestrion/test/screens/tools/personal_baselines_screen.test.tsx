/*
 * Checks the personal baselines screen, first through the pure functions that derive candidates,
 * format values and compare them, then through the page with its stores. Candidates come from the
 * newest camera session and the latest balance result per test and side; a saved baseline is
 * matched to a candidate and shown as current, baseline, difference and direction. The page tests
 * write sessions, results and baselines before opening the route, then read the preferences
 * directly to see what was really stored. Several of them hold a store call open with a deferred
 * promise, to look at the page while a save or delete is still running.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PoseResultBuilder } from '../../../src/analysis/pose_result_builder';
import { CameraSessionController } from '../../../src/camera/camera_session_controller';
import { BalanceTestStore } from '../../../src/data/balance_test_store';
import { CameraSessionStore } from '../../../src/data/camera_session_store';
import { PersonalBaselineStore } from '../../../src/data/personal_baseline_store';
import { BalanceTestResult } from '../../../src/models/balance_test_result';
import type { CameraSession } from '../../../src/models/camera_session';
import { PersonalBaseline } from '../../../src/models/personal_baseline';
import { _selectedTest } from '../../../src/screens/tools/balance_parts';
import {
  _BaselineCandidate,
  _buildCandidates,
  _categoryLabel,
  _comparison,
  _formatValue,
  _latestBalanceResults,
} from '../../../src/screens/tools/personal_baselines_screen';
import { SnackBarMessenger } from '../../../src/widgets/snack_bar';
import { deferred, fakeClock, settle } from '../../support/camera_fixtures';
import { renderNavigator } from '../../support/render_app';
import { button, card, page, recordRows, refuseOneRead, storedList, tapTwiceThenNext, usePreferences } from './check_in_support';
import { bentKneeFrames, poseResult, savedSession, taggedFrames } from './pose_fixtures';
import { chooseOption, dropDownEntries, labelValue, selectedText } from './tool_screen_queries';

// The controller and the snack bar messenger are shared between tests. A message left behind would
// make a later check for "no message" fail, and a spy left behind would keep replacing the store.
afterEach(() => {
  CameraSessionController.resetForTest();
  SnackBarMessenger.resetForTest();
  vi.restoreAllMocks();
});

/**
 * The preference key under which the baselines are stored as one list. Tests read it directly
 * instead of through the store, so a store that answers from memory without writing would be
 * noticed.
 */
const KEY = 'personal.baselines.v1';
/**
 * Month 2 is March. The milliseconds matter: they reappear in the id and in the recordedAt text of
 * a saved baseline.
 */
const NOW = new Date(2025, 2, 7, 9, 5, 12, 345);
const NO_CANDIDATES =
  'No supported measurements are available yet. Save a camera movement session or timed balance test to create baselines.';

/**
 * The test name is taken from the app's own table by id, so the labels expected below follow from
 * the same names the screen uses.
 */
function result(id: string, testId: string, side: string, seconds: number, recordedAt: Date): BalanceTestResult {
  return new BalanceTestResult({ id, testId, testName: _selectedTest(testId).name, side, durationSeconds: seconds, recordedAt });
}

/**
 * The id is built from the metric key to stay unique within a test. It plays no part in matching a
 * baseline to a candidate.
 */
function baseline(category: string, metricKey: string, label: string, value: number, unit: string, source = 'Air Squat'): PersonalBaseline {
  return new PersonalBaseline({ id: `b_${metricKey}`, category, metricKey, label, value, unit, source, recordedAt: NOW });
}

/**
 * The metric key doubles as the label, and the category is fixed, because the comparison tests
 * look just at value, unit and metric key.
 */
const candidate = (metricKey: string, value: number, unit: string) => new _BaselineCandidate('movement', metricKey, metricKey, value, unit, 'Air Squat');
/**
 * Values go through the formatter, so an expected row shows at once that the number and its unit
 * are right, for example 0.25 with "percent" as "25%".
 */
const described = (candidates: readonly _BaselineCandidate[]) => candidates.map((c) => [c.key, c.label, _formatValue(c.unit, c.value), c.source]);

/**
 * The navigator is returned so that a test can close the page. Finding the heading shows that the
 * route is up, and the extra settling lets the store reads finish, without which tests would look
 * at the page before its data arrived.
 */
async function openBaselines() {
  const { navigator } = renderNavigator();
  act(() => void navigator.pushNamed('/tools/personal-baselines'));
  await screen.findByRole('heading', { name: 'Personal Movement Baselines' });
  await act(() => settle(60));
  return navigator;
}

/**
 * A comparison block is found by its accessible group name, which is the label of the candidate.
 */
const block = (label: string) => within(page()).getByRole('group', { name: label });
/**
 * Returns the four values in a fixed order, so index 1 is the baseline; a later test relies on
 * that position.
 */
const comparisonOf = (label: string) => ['Current', 'Baseline', 'Difference', 'Direction'].map((row) => labelValue(row, block(label)));

// ---- pure parts

describe('baseline parts', () => {
  const at = new Date(2025, 2, 7, 8, 0);
  // Nine measurements in the form joint, measure, value, unit. The knee, elbow and global rows are
  // the six that may become baselines; shoulder, hip and torso are there to be dropped. The
  // symmetry row uses "%" to exercise the unit change.
  const mobility = [
    ['knee', 'average_angle', 95, 'deg'],
    ['knee', 'motion_depth', 0.5, 'ratio'],
    ['elbow', 'average_angle', 150.25, 'deg'],
    ['elbow', 'extension_ratio', 0.9, 'ratio'],
    ['shoulder', 'width', 0.3, 'norm'],
    ['hip', 'width', 0.25, 'norm'],
    ['torso', 'height', 0.4, 'norm'],
    ['knee', 'symmetry', 0.8, '%'],
    ['global', 'motion_energy', 0.12, 'ratio'],
  ] as const;

  // With no frames counted, the frame count and both ratios are left out, as a ratio over zero
  // frames has no meaning, while the reps remain. With 4 frames, 2 good gives 50% and 1 at risk
  // gives 25%; the older session's 9 frames and 9 reps must not appear. A blank movement name
  // falls back to the id with underscores as blanks. For balance, the 50-second result is an older
  // one for the same test and side, so it loses to 30. An unknown side such as "up" stays in the
  // key but reads "Both" in the label.
  it.each<[string, CameraSession[], BalanceTestResult[], (string | undefined)[][]]>([
    ['nothing saved', [], [], []],
    ['a newest session without frames counted: only the reps', [savedSession(at, { totalFrames: 0, reps: 2 })], [], [['movement::reps', 'Observed Reps', '2', 'Air Squat']]],
    [
      'totals 4, good 2, risk 1, reps 3, from the newest session only',
      [
        savedSession(at, { totalFrames: 4, goodFrames: 2, riskFrames: 1, reps: 3, movementName: '  ', movementId: 'mv_air_squat' }),
        savedSession(new Date(2025, 2, 1), { totalFrames: 9, reps: 9 }),
      ],
      [],
      [
        ['movement::frames', 'Captured Frames', '4 frames', 'mv air squat'],
        ['movement::good_frame_ratio', 'Good Frame Ratio', '50%', 'mv air squat'],
        ['movement::reps', 'Observed Reps', '3', 'mv air squat'],
        ['movement::risk_frame_ratio', 'Risk Frame Ratio', '25%', 'mv air squat'],
      ],
    ],
    [
      'the newest result per test and side; "both" and other sides read "Both"; sorted by label',
      [],
      [
        result('1', 'single_leg_stance', 'left', 30, at),
        result('2', 'single_leg_stance', 'left', 50, new Date(2025, 2, 6)),
        result('3', 'single_leg_stance', 'right', 28, new Date(2025, 2, 5)),
        result('4', 'tandem_stance', 'up', 12, new Date(2025, 2, 4, 7, 3)),
      ],
      [
        ['balance::single_leg_stance_left_duration', 'Single-Leg Stance Left Duration', '30 sec', '03/07/2025 08:00'],
        ['balance::single_leg_stance_right_duration', 'Single-Leg Stance Right Duration', '28 sec', '03/05/2025 00:00'],
        ['balance::tandem_stance_up_duration', 'Tandem Stance Both Duration', '12 sec', '03/04/2025 07:03'],
      ],
    ],
  ])('_buildCandidates: %s', (_name, sessions, results, expected) => {
    // The pose analysis is replaced by an empty result, so these cases see just the movement and
    // balance candidates.
    vi.spyOn(PoseResultBuilder, 'fromFrames').mockReturnValue(poseResult([]));
    expect(described(_buildCandidates(results, sessions))).toEqual(expected);
  });

  // The order of the input differs from the expected order, so the sort by label is checked as
  // well. Rounding depends on the unit: 150.25 deg keeps one decimal and becomes 150.3, ratios
  // keep two, and 0.8 marked "%" is stored with the unit "percent" and shown as 80%.
  it('_buildCandidates: the six supported measurements of the analysis, never shoulder, hip or torso; "%" as "percent"', () => {
    const session = savedSession(at, { frames: taggedFrames('s'), totalFrames: 3, goodFrames: 3, reps: 1 });
    const analysis = vi.spyOn(PoseResultBuilder, 'fromFrames').mockReturnValue(poseResult(mobility));
    const mobilityOnly = _buildCandidates([], [session]).filter((c) => c.category === 'mobility');
    // The analysis must get the session's own frames and both of its times, since anything it
    // derives from the duration depends on them.
    expect(analysis).toHaveBeenCalledWith(session.frames, session.startedAt, session.endedAt);
    expect(mobilityOnly.map((c) => [c.metricKey, c.label, _formatValue(c.unit, c.value), c.unit])).toEqual([
      ['elbow_average_angle', 'Elbow Average Angle', '150.3 deg', 'deg'],
      ['elbow_extension_ratio', 'Elbow Extension Ratio', '0.90 ratio', 'ratio'],
      ['global_motion_energy', 'Global Motion Energy', '0.12 ratio', 'ratio'],
      ['knee_average_angle', 'Knee Average Angle', '95.0 deg', 'deg'],
      ['knee_motion_depth', 'Knee Motion Depth', '0.50 ratio', 'ratio'],
      ['knee_symmetry', 'Knee Symmetry', '80%', 'percent'],
    ]);
  });

  // Mobility is an extra: if the analysis fails, the four movement candidates (frames, two ratios
  // and reps) must still be offered. An open session has no end time, so its start is passed for
  // both arguments instead of null.
  it('_buildCandidates: an analysis that throws gives no mobility candidates; a session still open ends at its start', () => {
    const open = savedSession(at, { frames: taggedFrames('s'), totalFrames: 3, endedAt: null });
    const analysis = vi.spyOn(PoseResultBuilder, 'fromFrames').mockImplementation(() => {
      throw new Error('no landmarks');
    });
    expect(_buildCandidates([], [open]).map((c) => c.category)).toEqual(['movement', 'movement', 'movement', 'movement']);
    expect(analysis).toHaveBeenCalledWith(open.frames, open.startedAt, open.startedAt);
  });

  // The builder is not replaced here, so real frames pass through the real analysis. The frames
  // show a knee bent at a right angle, and a precision of 0 accepts an angle within half a degree
  // of 90. The source of these candidates is the movement name.
  it('_buildCandidates analyses real frame records of the newest session', () => {
    const session = savedSession(at, { frames: bentKneeFrames(), totalFrames: 4, goodFrames: 4 });
    const keys = _buildCandidates([], [session]).filter((c) => c.category === 'mobility');
    expect(keys.map((c) => c.metricKey)).toContain('knee_average_angle');
    expect(keys.find((c) => c.metricKey === 'knee_average_angle')!.value).toBeCloseTo(90, 0);
    expect(keys.every((c) => c.source === 'Air Squat')).toBe(true);
  });

  // Capital Z is code 90 and small a is code 97, so "Zeta" comes first. A locale-aware comparison
  // would put "alpha" first and make the order depend on the device's language.
  it('sorts labels by code unit: "Z" before "a"', () => {
    // Spreading the result copies its fields into a new record, and the id and test name that
    // follow override the copied ones. That allows names that are not in the app's table.
    const results = [result('1', 'zeta', 'left', 5, at), result('2', 'alpha', 'left', 5, at)].map(
      (r, i) => new BalanceTestResult({ ...r, id: String(i), testName: i === 0 ? 'Zeta' : 'alpha' }),
    );
    expect(_buildCandidates(results, []).map((c) => c.label)).toEqual(['Zeta Left Duration', 'alpha Left Duration']);
  });

  // Result c repeats test t on the left side and is dropped, while d has the same test on the
  // other side and stays. The function trusts the order it is given, so callers must pass the
  // newest result first for "first" to mean "latest".
  it('_latestBalanceResults keeps the first per test and side, in order of first appearance', () => {
    const list = [result('a', 't', 'left', 1, at), result('b', 'u', 'left', 2, at), result('c', 't', 'left', 3, at), result('d', 't', 'right', 4, at)];
    expect(_latestBalanceResults(list).map((r) => r.id)).toEqual(['a', 'b', 'd']);
  });

  // The unit decides the rounding. Percent values are fractions: 0.125 is 12.5 and rounds up to
  // 13%. Seconds are whole, so 30.5 gives 31, and degrees keep one decimal. A small negative keeps
  // its sign after rounding, so -0.04 reads "-0.0 deg". The prefix goes in front as it is; the
  // caller decides when a plus sign is wanted.
  it.each<[string, number, string, string]>([
    ['percent', 0.125, '', '13%'],
    ['percent', -0.15, '', '-15%'],
    ['seconds', 30.5, '', '31 sec'],
    ['seconds', 30, '+', '+30 sec'],
    ['frames', 12, '', '12 frames'],
    ['count', 3, '', '3'],
    ['count', 0, '', '0'],
    ['deg', 95.04, '', '95.0 deg'],
    ['deg', -0.04, '', '-0.0 deg'],
    ['ratio', 0.5, '', '0.50 ratio'],
    ['', 0.5, '', '0.50'],
    ['norm', 0.125, '+', '+0.13 norm'],
  ])('_formatValue(%j, %s, prefix %j) is %j', (unit, value, prefix, text) => {
    expect(_formatValue(unit, value, { prefix })).toBe(text);
  });

  // The difference is current minus baseline: 0.1 - 0.25 is -0.15, shown as "-15%". Risk has its
  // own wording, because a lower risk ratio is not simply "lower than baseline". Changes under
  // 0.0001 count as none, yet the sign is chosen separately, so 95.00005 against 95 shows "+0.0
  // deg" beside "No change". With unlike units the baseline keeps its own, while the difference
  // uses the current one: 12 - 0.5 = 11.5, rounded to "+12 frames".
  it.each<[string, _BaselineCandidate, PersonalBaseline | null, string[]]>([
    ['no baseline', candidate('reps', 3, 'count'), null, ['3', 'Not set', '-', 'Baseline needed']],
    [
      'a falling risk ratio',
      candidate('risk_frame_ratio', 0.1, 'percent'),
      baseline('movement', 'risk_frame_ratio', 'Risk Frame Ratio', 0.25, 'percent'),
      ['10%', '25%', '-15%', 'Lower risk observation'],
    ],
    [
      'a rising risk ratio',
      candidate('risk_frame_ratio', 0.25, 'percent'),
      baseline('movement', 'risk_frame_ratio', 'Risk Frame Ratio', 0.1, 'percent'),
      ['25%', '10%', '+15%', 'Higher risk observation'],
    ],
    [
      'a falling good ratio',
      candidate('good_frame_ratio', 0.1, 'percent'),
      baseline('movement', 'good_frame_ratio', 'Good Frame Ratio', 0.25, 'percent'),
      ['10%', '25%', '-15%', 'Lower than baseline'],
    ],
    [
      'a rising good ratio',
      candidate('good_frame_ratio', 0.25, 'percent'),
      baseline('movement', 'good_frame_ratio', 'Good Frame Ratio', 0.1, 'percent'),
      ['25%', '10%', '+15%', 'Higher than baseline'],
    ],
    ['an equal count', candidate('reps', 3, 'count'), baseline('movement', 'reps', 'Observed Reps', 3, 'count'), ['3', '3', '0', 'No change']],
    [
      'an equal ratio',
      candidate('good_frame_ratio', 0.5, 'percent'),
      baseline('movement', 'good_frame_ratio', 'Good Frame Ratio', 0.5, 'percent'),
      ['50%', '50%', '0%', 'No change'],
    ],
    [
      'a difference under 0.0001',
      candidate('knee_average_angle', 95.00005, 'deg'),
      baseline('mobility', 'knee_average_angle', 'Knee Average Angle', 95, 'deg'),
      ['95.0 deg', '95.0 deg', '+0.0 deg', 'No change'],
    ],
    [
      'a baseline in its own unit',
      candidate('frames', 12, 'frames'),
      baseline('movement', 'frames', 'Captured Frames', 0.5, 'ratio'),
      ['12 frames', '0.50 ratio', '+12 frames', 'Higher than baseline'],
    ],
  ])('_comparison: %s', (_name, current, saved, texts) => {
    const c = _comparison(current, saved);
    expect([c.current, c.baseline, c.difference, c.direction]).toEqual(texts);
  });

  // A category without a label of its own is shown as it is stored, so a saved baseline with an
  // unexpected category still has readable text in the list.
  it.each([
    ['movement', 'Movement'],
    ['mobility', 'Mobility'],
    ['balance', 'Balance / Stability'],
    ['custom_kind', 'custom_kind'],
  ])('_categoryLabel(%j) is %j', (category, label) => {
    expect(_categoryLabel(category)).toBe(label);
  });
});

// ---- the screen

describe('PersonalBaselinesScreen', () => {
  // The baseline is saved with no sessions or results, so it has no candidate to match. The saved
  // list must not depend on candidates, or such a baseline could neither be seen nor removed.
  it('nothing current: the empty texts, and stored baselines still listed and deletable', async () => {
    const preferences = usePreferences();
    await PersonalBaselineStore.saveBaseline(baseline('balance', 'tandem_stance_left_duration', 'Tandem Stance Left Duration', 20, 'seconds', '03/01/2025 08:00'));
    await openBaselines();
    expect(page().querySelector('h1')?.textContent).toBe('Personal Baselines');
    expect(within(card('Baseline Creation')).getByText(NO_CANDIDATES)).toBeTruthy();
    for (const title of ['Movement Baselines', 'Mobility Baselines', 'Balance / Stability Baselines']) {
      expect(within(card(title)).getByText('No current supported measurements available.')).toBeTruthy();
    }
    // With nothing to choose from, the drop-down is left out rather than shown empty.
    expect(within(page()).queryByRole('combobox')).toBeNull();
    expect(recordRows('Saved baselines')).toEqual([['Tandem Stance Left Duration', 'Balance / Stability • 03/01/2025 08:00', '20 sec']]);
    // The click starts an asynchronous delete and reload, so the test settles before it looks at
    // the list and at the stored value.
    act(() => button('Delete baseline').click());
    await act(() => settle(60));
    expect(within(card('Saved Baselines')).getByText('No personal baselines saved yet.')).toBeTruthy();
    expect(storedList(preferences, KEY)).toEqual([]);
  });

  it('saved baselines the storage refused to read are said to be unreadable, not "none saved"', async () => {
    const preferences = usePreferences();
    await PersonalBaselineStore.saveBaseline(baseline('balance', 'tandem_stance_left_duration', 'Tandem Stance Left Duration', 20, 'seconds', '03/01/2025 08:00'));
    // Refused after the save, so the record exists and just the screen's reading of it fails. The
    // stored list checked at the end still has its one record: the failed read must not lead to an
    // empty list being written back.
    refuseOneRead(preferences, KEY);
    await openBaselines();
    expect(within(card('Saved Baselines')).getByText('Saved entries could not be read.')).toBeTruthy();
    expect(within(card('Saved Baselines')).queryByText('No personal baselines saved yet.')).toBeNull();
    expect(storedList(preferences, KEY)).toHaveLength(1);
  });

  // Follows one measurement through its whole life: no baseline, saving, saved, replaced and
  // deleted. The clock is fixed because the id and the recorded time of the stored record come
  // from it.
  it('sets a baseline: the stored record, "Saving" while it runs, "No change" after; again leaves one; a delete removes it', async () => {
    const preferences = usePreferences();
    fakeClock().set(NOW);
    await CameraSessionStore.saveAll([savedSession(new Date(2025, 2, 7, 8, 0), { totalFrames: 4, goodFrames: 2, riskFrames: 1, reps: 3 })]);
    await BalanceTestStore.saveResult(result('r1', 'single_leg_stance', 'left', 30, new Date(2025, 2, 7, 8, 30)));
    await openBaselines();
    // Movement and balance candidates share one list sorted by label, and its first entry is
    // selected when the page opens.
    expect(await dropDownEntries('Current measurement')).toEqual([
      'Captured Frames',
      'Good Frame Ratio',
      'Observed Reps',
      'Risk Frame Ratio',
      'Single-Leg Stance Left Duration',
    ]);
    expect(selectedText('Current measurement')).toBe('Captured Frames');
    // An entry other than the default is chosen, so the later checks on the selection would notice
    // a reload that jumps back to the first one.
    await chooseOption('Current measurement', 'Risk Frame Ratio');
    const creation = card('Baseline Creation');
    expect([labelValue('Current', creation), labelValue('Source', creation)]).toEqual(['25%', 'Air Squat']);
    expect(comparisonOf('Risk Frame Ratio')).toEqual(['25%', 'Not set', '-', 'Baseline needed']);

    const held = deferred();
    // Bound before the spy is installed, so that the mock can pass the record on to the real save
    // once it is released.
    const save = PersonalBaselineStore.saveBaseline.bind(PersonalBaselineStore);
    vi.spyOn(PersonalBaselineStore, 'saveBaseline').mockImplementation(async (b) => {
      await held.promise;
      return save(b);
    });
    // A synchronous act is enough here: the save is held, so the page stops in its saving state.
    // Both the button and the drop-down must be blocked, as a changed selection or a second save
    // during the write could mix up two measurements.
    act(() => button('Set As Baseline').click());
    expect((button('Saving') as HTMLButtonElement).disabled).toBe(true);
    expect(within(creation).getByRole('combobox').getAttribute('aria-disabled')).toBe('true');
    await act(async () => {
      held.resolve();
      await settle(60);
    });
    // The id is the clock's milliseconds times 1000, and 1741334712345 ms is 08:05:12.345 in UTC,
    // so this literal needs a local zone one hour ahead of UTC on that day. The recordedAt text is
    // local time without a zone. The value is stored as the fraction 0.25, not as the displayed
    // 25%.
    expect(storedList(preferences, KEY)).toEqual([
      {
        id: '1741334712345000',
        category: 'movement',
        metricKey: 'risk_frame_ratio',
        label: 'Risk Frame Ratio',
        value: 0.25,
        unit: 'percent',
        source: 'Air Squat',
        recordedAt: '2025-03-07T09:05:12.345',
      },
    ]);
    expect(comparisonOf('Risk Frame Ratio')).toEqual(['25%', '25%', '0%', 'No change']);
    expect(recordRows('Saved baselines')).toEqual([['Risk Frame Ratio', 'Movement • Air Squat', '25%']]);
    expect(selectedText('Current measurement')).toBe('Risk Frame Ratio');

    // One minute later the same measurement is set again. The list still has a single record, now
    // with the new id, so a baseline is replaced by its category and metric key and not by its id.
    fakeClock().set(new Date(NOW.getTime() + 60_000));
    act(() => button('Set As Baseline').click());
    await act(() => settle(60));
    expect(storedList(preferences, KEY).map((b) => b.id)).toEqual([String((NOW.getTime() + 60_000) * 1000)]);

    // Looked up within the saved list, and kept in a variable so that the hover and the click act
    // on the same button.
    const remove = within(within(page()).getByRole('list', { name: 'Saved baselines' })).getByRole('button', { name: 'Delete baseline' });
    fireEvent.mouseOver(remove);
    expect((await screen.findByRole('tooltip')).textContent).toBe('Delete baseline');
    act(() => remove.click());
    await act(() => settle(60));
    // The delete takes effect without asking, and the comparison goes back to "Not set" while the
    // selection stays on the same measurement. Success is silent: no message is left in the
    // messenger after the saves and the delete.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(storedList(preferences, KEY)).toEqual([]);
    expect(comparisonOf('Risk Frame Ratio')[1]).toBe('Not set');
    expect(selectedText('Current measurement')).toBe('Risk Frame Ratio');
    expect(SnackBarMessenger.instance.current).toBeNull();
  });

  // One candidate source per category, plus two stored baselines of which just the knee angle has
  // a current value. The static balance baseline has none, so it must not create a block in its
  // category card.
  it('groups the candidates by category; a baseline without a current candidate shows under "Saved Baselines" only', async () => {
    usePreferences();
    await CameraSessionStore.saveAll([savedSession(new Date(2025, 2, 7, 8, 0), { frames: taggedFrames('s'), totalFrames: 3, goodFrames: 3, reps: 1 })]);
    await BalanceTestStore.saveResult(result('r1', 'tandem_stance', 'both', 40, new Date(2025, 2, 7, 8, 30)));
    await PersonalBaselineStore.saveBaseline(baseline('balance', 'static_balance_left_duration', 'Static Balance Left Duration', 15, 'seconds', '03/01/2025 08:00'));
    await PersonalBaselineStore.saveBaseline(baseline('mobility', 'knee_average_angle', 'Knee Average Angle', 91.5, 'deg'));
    // The hip width is an unsupported measurement and must not show up as a mobility block.
    vi.spyOn(PoseResultBuilder, 'fromFrames').mockReturnValue(poseResult([['knee', 'average_angle', 95, 'deg'], ['hip', 'width', 0.3, 'norm']]));
    await openBaselines();
    // The query form that returns an empty list is used, so a card without blocks fails on the
    // comparison with a readable difference instead of throwing.
    const labels = (title: string) => within(card(title)).queryAllByRole('group').map((g) => g.getAttribute('aria-label'));
    expect(labels('Movement Baselines')).toEqual(['Captured Frames', 'Good Frame Ratio', 'Observed Reps', 'Risk Frame Ratio']);
    expect(labels('Mobility Baselines')).toEqual(['Knee Average Angle']);
    expect(labels('Balance / Stability Baselines')).toEqual(['Tandem Stance Both Duration']);
    // 95 - 91.5 = 3.5, a rise in the same unit, so the difference carries a plus sign.
    expect(comparisonOf('Knee Average Angle')).toEqual(['95.0 deg', '91.5 deg', '+3.5 deg', 'Higher than baseline']);
    expect(recordRows('Saved baselines')).toEqual([
      ['Knee Average Angle', 'Mobility • Air Squat', '91.5 deg'],
      ['Static Balance Left Duration', 'Balance / Stability • 03/01/2025 08:00', '15 sec'],
    ]);
  });

  // Two balance results are saved so that the selected one can be the second entry; a failure that
  // reset the selection would land on the left side instead.
  it('a rejected save clears "Saving", keeps the selection and says so; a rejected delete says so and the row stays', async () => {
    const preferences = usePreferences();
    await BalanceTestStore.saveResult(result('r1', 'single_leg_stance', 'left', 30, NOW));
    await BalanceTestStore.saveResult(result('r2', 'single_leg_stance', 'right', 31, NOW));
    await PersonalBaselineStore.saveBaseline(baseline('movement', 'reps', 'Observed Reps', 3, 'count'));
    await openBaselines();
    await chooseOption('Current measurement', 'Single-Leg Stance Right Duration');
    // Set after the page has loaded and the option is chosen, so that loading succeeds. It is not
    // set again before the delete, which has to fail on the same error.
    preferences.memory.failWith = new Error('disk busy');
    act(() => button('Set As Baseline').click());
    await act(() => settle(60));
    expect(SnackBarMessenger.instance.current).toBe('Baseline could not be saved.');
    // The button must be usable again after the failure, or the user could not retry without
    // leaving the page.
    expect((button('Set As Baseline') as HTMLButtonElement).disabled).toBe(false);
    expect(selectedText('Current measurement')).toBe('Single-Leg Stance Right Duration');
    // Cleared between the two failures, so that the next message can just be the one from the
    // delete.
    SnackBarMessenger.resetForTest();
    act(() => button('Delete baseline').click());
    await act(() => settle(60));
    expect(SnackBarMessenger.instance.current).toBe('Baseline could not be deleted.');
    expect(recordRows('Saved baselines')).toHaveLength(1);
  });

  // Three baselines are needed: one for the doubled tap, one for the second row, and one that must
  // survive. If the repeated tap were queued as well, there would be a third call.
  it("a delete on a second row while the first row's delete is held runs after it; a double tap deletes once", async () => {
    const preferences = usePreferences();
    for (const [key, label] of [['reps', 'Observed Reps'], ['depth', 'Depth'], ['tempo', 'Tempo']] as const) {
      await PersonalBaselineStore.saveBaseline(baseline('movement', key, label, 3, 'count'));
    }
    const held = deferred();
    const remove = PersonalBaselineStore.deleteBaseline.bind(PersonalBaselineStore);
    const deletes = vi.spyOn(PersonalBaselineStore, 'deleteBaseline').mockImplementation(async (storageKey: string) => {
      // The call being made is already in the list of calls when the mock runs, so a length of 1
      // means the first delete. That one waits for the release; later ones go straight to the
      // store.
      if (deletes.mock.calls.length === 1) await held.promise;
      return remove(storageKey);
    });
    await openBaselines();
    await tapTwiceThenNext(within(card('Saved Baselines')).getAllByRole('button', { name: 'Delete baseline' }));
    // While the first delete is held, the second row's request has not reached the store and
    // nothing has been removed. Running the two one after the other keeps two rewrites of the same
    // stored list from overlapping.
    expect(deletes).toHaveBeenCalledTimes(1);
    expect(storedList(preferences, KEY)).toHaveLength(3);

    await act(async () => {
      held.resolve();
      await settle(100);
    });
    // The waiting delete ran once the first had finished, so two of three records are gone. Had
    // both worked from the same old list, one removal would have been lost.
    expect(deletes).toHaveBeenCalledTimes(2);
    expect(storedList(preferences, KEY)).toHaveLength(1);
    expect(recordRows('Saved baselines')).toHaveLength(1);
    expect(SnackBarMessenger.instance.current).toBeNull();
  });

  // Closing the page must not cancel a write the user has asked for, but the closed page must not
  // go on to reload or change its state.
  it('a save whose page has closed is still written, and nothing is applied', async () => {
    const preferences = usePreferences();
    await BalanceTestStore.saveResult(result('r1', 'single_leg_stance', 'left', 30, NOW));
    const held = deferred();
    const save = PersonalBaselineStore.saveBaseline.bind(PersonalBaselineStore);
    vi.spyOn(PersonalBaselineStore, 'saveBaseline').mockImplementation(async (b) => {
      await held.promise;
      return save(b);
    });
    const navigator = await openBaselines();
    act(() => button('Set As Baseline').click());
    act(() => navigator.pop());
    // The spy is installed after the page has closed, so the reads made while it was opening are
    // not counted and any call seen here would come from the finished save.
    const loads = vi.spyOn(PersonalBaselineStore, 'readBaselines');
    await act(async () => {
      held.resolve();
      await settle(60);
    });
    expect(storedList(preferences, KEY)).toHaveLength(1);
    expect(loads).not.toHaveBeenCalled();
  });
});
