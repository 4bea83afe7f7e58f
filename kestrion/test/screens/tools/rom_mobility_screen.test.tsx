/*
 * Checks how saved camera sessions become range-of-motion readings: sessions are analysed, the
 * newest analysis is compared with the oldest, and time windows are averaged from now. Most tests
 * replace PoseResultBuilder.fromFrames with a stub that picks a prepared result by a tag in the
 * frames, so the numbers on screen can be worked out by hand. Screen tests must install the stub
 * and save the sessions before opening the route, because the analysis runs on what is loaded
 * then. The last test leaves the stub out and runs real frames through the whole path.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PoseResultBuilder, type PoseSessionResult } from '../../../src/analysis/pose_result_builder';
import { CameraSessionController } from '../../../src/camera/camera_session_controller';
import { CameraSessionStore } from '../../../src/data/camera_session_store';
import {
  _RomSessionAnalysis,
  _analyses,
  _average,
  _deltaRow,
  _degrees,
  _inWindow,
  _percent,
  _supportedLines,
  _windowRow,
} from '../../../src/screens/tools/rom_mobility_screen';
import { deferred, fakeClock, settle } from '../../support/camera_fixtures';
import { renderNavigator } from '../../support/render_app';
import { card, page } from './check_in_support';
import { bentKneeFrames, frameTag, poseResult, savedSession, taggedFrames } from './pose_fixtures';
import { labelValue } from './tool_screen_queries';

// Restoring the mocks brings the real fromFrames back, which the test on real frame records
// depends on.
afterEach(() => {
  CameraSessionController.resetForTest();
  vi.restoreAllMocks();
});

const NOW = new Date(2025, 2, 7, 9, 5, 12, 345);
const DAY = 86_400_000;
const ago = (ms: number) => new Date(NOW.getTime() - ms);

/**
 * One complete set of readings as joint, metric, value and unit. Ratios are fractions, so 0.5 is
 * expected on screen as 50%.
 */
const FULL = [
  ['knee', 'average_angle', 95, 'deg'],
  ['knee', 'motion_depth', 0.5, 'ratio'],
  ['elbow', 'average_angle', 150, 'deg'],
  ['elbow', 'extension_ratio', 0.9, 'ratio'],
  ['shoulder', 'width', 0.3, 'norm'],
  ['knee', 'symmetry', 0.8, 'ratio'],
  ['global', 'motion_energy', 0.12, 'ratio'],
] as const;

/** Stubs the analysis: each session's frames carry a tag naming the result it gives, or "throw". */
function stubAnalysis(results: Record<string, PoseSessionResult>) {
  return vi.spyOn(PoseResultBuilder, 'fromFrames').mockImplementation((frames) => {
    const tag = frameTag(frames);
    // Stands for an analysis that fails on its frames; the session concerned is expected to be
    // skipped without stopping the others.
    if (tag === 'throw') throw new Error('unreadable frames');
    // The `!` only quiets the type checker. A tag missing from `results` would return undefined,
    // so each tag a test uses needs an entry, apart from "throw".
    return results[tag]!;
  });
}

/**
 * Pairs a session with a ready result directly, so fromFrames isn't involved and the tag "x" is
 * never looked up.
 */
const analysisOf = (metrics: Parameters<typeof poseResult>[0], startedAt = NOW) =>
  new _RomSessionAnalysis(savedSession(startedAt, { frames: taggedFrames('x') }), poseResult(metrics));

/**
 * Waiting for the heading shows that the route is open; the settle after it gives the session load
 * time to finish before a test reads the cards.
 */
async function openRom() {
  const { navigator } = renderNavigator();
  act(() => void navigator.pushNamed('/tools/rom-mobility'));
  await screen.findByRole('heading', { name: 'Range of Motion Workspace' });
  await act(() => settle(60));
  return navigator;
}

const headings = () => [...page().querySelectorAll('h2')].map((h) => h.textContent);
/**
 * Returns the values in the order of `labels`, so a whole card can be compared as one list.
 */
const values = (title: string, labels: string[]) => labels.map((label) => labelValue(label, card(title)));
/**
 * The order matters to the tests that slice the values: from index 2 come the joint readings, and
 * from index 5 the elbow extension and the energy.
 */
const LATEST = [
  'Movement',
  'Captured Frames',
  'Knee Flexion Observation',
  'Knee Motion Depth',
  'Left / Right Knee Symmetry',
  'Elbow Extension Observation',
  'Global Movement Energy',
];
const COMPARISON = ['Knee Angle', 'Motion Depth', 'Knee Symmetry', 'Movement Energy'];
const WINDOWS = ['Latest', '7 days', '30 days', '90 days'];

// ---- pure parts

describe('range-of-motion parts', () => {
  // Degrees keep one decimal and are not clamped. Percentages are clamped to 0–100 and rounded:
  // 0.125 is 12.5, shown as 13%, 1.2 stops at 100% and -0.3 at 0%. A missing value gets a text, so
  // it can't be taken for zero.
  it.each<[number | null, string, string]>([
    [null, 'Not available', 'Not available'],
    [95.04, '95.0 deg', '100%'],
    [0.125, '0.1 deg', '13%'],
    [1.2, '1.2 deg', '100%'],
    [-0.3, '-0.3 deg', '0%'],
  ])('_degrees(%s) is %j, _percent is %j', (value, degrees, percent) => {
    expect([_degrees(value), _percent(value)]).toEqual([degrees, percent]);
  });

  // An empty list gives null rather than 0, which lets the rows say "Not available" instead of
  // showing a false 0%.
  it.each<[number[], number | null]>([
    [[], null],
    [[0.5], 0.5],
    [[0.2, 0.4, 0.9], 0.5],
  ])('_average(%j) is %s', (list, mean) => {
    expect(_average(list)).toBe(mean);
  });

  // For percentages the shown value is clamped but the difference is not: 1.2 against 0.9 reads
  // 100%, yet gains (1.2 - 0.9) * 100 = 30 points. The sign comes from the exact difference, so 95
  // - 95.04 = -0.04 shows as -0.0. Either side missing gives "Not enough data".
  it.each<[string, number | null, number | null, { percent?: boolean; unit?: string }, string]>([
    ['an angle rise', 95, 91.5, { unit: 'deg' }, '95.0deg (+3.5deg)'],
    ['an equal angle', 95, 95, { unit: 'deg' }, '95.0deg (+0.0deg)'],
    ['a small fall keeps its minus', 95, 95.04, { unit: 'deg' }, '95.0deg (-0.0deg)'],
    ['no unit', 2, 3, {}, '2.0 (-1.0)'],
    ['a depth over 1, points unclamped', 1.2, 0.9, { percent: true }, '100% (+30 pts)'],
    ['equal depths', 0.5, 0.5, { percent: true }, '50% (+0 pts)'],
    ['a fall in points', 0.25, 0.5, { percent: true }, '25% (-25 pts)'],
    ['no latest', null, 0.5, { percent: true }, 'Not enough data'],
    ['no baseline', 90, null, { unit: 'deg' }, 'Not enough data'],
  ])('_deltaRow: %s', (_name, latest, baseline, options, text) => {
    expect(_deltaRow(latest, baseline, options)).toBe(text);
  });

  // Sessions count even if they lack a metric, but means take just those that have it: depth is
  // (0.4 + 0.8) / 2 = 60%, and symmetry rests on the one 0.9, though three sessions are counted.
  it.each<[string, _RomSessionAnalysis[], string]>([
    ['none', [], '0 sessions | depth Not available | symmetry Not available'],
    ['one', [analysisOf(FULL)], '1 sessions | depth 50% | symmetry 80%'],
    [
      'means over those that measured it',
      [
        analysisOf([['knee', 'motion_depth', 0.4, 'ratio']]),
        analysisOf([['knee', 'motion_depth', 0.8, 'ratio'], ['knee', 'symmetry', 0.9, 'ratio']]),
        analysisOf([]),
      ],
      '3 sessions | depth 60% | symmetry 90%',
    ],
  ])('_windowRow: %s', (_name, analyses, text) => {
    expect(_windowRow(analyses)).toBe(text);
  });

  // The far edge is excluded in each window. For 7 days, the sessions aged one day and 7 days less
  // a millisecond remain; 30 days adds the one aged exactly 7 days, and 90 days the one aged
  // exactly 30.
  it('_inWindow: a session started exactly 7 days ago is outside the week, a millisecond later inside', () => {
    const list = [analysisOf([], ago(DAY)), analysisOf([], ago(7 * DAY)), analysisOf([], ago(7 * DAY - 1)), analysisOf([], ago(30 * DAY))];
    expect([7, 30, 90].map((days) => _inWindow(list, days, NOW.getTime()).length)).toEqual([2, 3, 4]);
  });

  it('_supportedLines in their fixed order, only what was measured', () => {
    // FULL lists elbow and shoulder before knee symmetry, yet the knee comparison comes second, so
    // the order is not that of the metrics. Motion depth and energy add no line of their own,
    // which is why depth alone gives an empty list.
    expect(_supportedLines(analysisOf(FULL))).toEqual([
      '- Knee flexion observation',
      '- Left/right knee comparison',
      '- Elbow angle observation',
      '- Shoulder width reference',
    ]);
    expect(_supportedLines(analysisOf([['knee', 'motion_depth', 0.5, 'ratio']]))).toEqual([]);
  });

  it('_analyses skips sessions without frames and those whose analysis throws, and keeps the others in order', () => {
    const analysis = stubAnalysis({ a: poseResult(FULL), b: poseResult([]) });
    // A session without an end time is still analysed, as long as it has frames.
    const open = savedSession(ago(DAY), { frames: taggedFrames('a'), endedAt: null });
    const list = _analyses([
      savedSession(NOW, { frames: [] }),
      open,
      savedSession(ago(2 * DAY), { frames: taggedFrames('throw') }),
      savedSession(ago(3 * DAY), { frames: taggedFrames('b') }),
    ]);
    expect(list.map((a) => a.session.startedAt.getTime())).toEqual([ago(DAY).getTime(), ago(3 * DAY).getTime()]);
    // With `endedAt` null, the start time is passed as the end as well.
    expect(analysis).toHaveBeenCalledWith(open.frames, open.startedAt, open.startedAt);
    expect(list[0]!.metric('knee', 'symmetry')).toBe(0.8);
    // Width was measured for the shoulder only. A reading has to match both joint and metric, and
    // gives null otherwise.
    expect(list[0]!.metric('knee', 'width')).toBeNull();
  });
});

// ---- the screen

describe('RomMobilityScreen', () => {
  it('with no analysable session shows the intro and "No ROM history yet" only', async () => {
    stubAnalysis({});
    // One session has no frames and the other fails in analysis, so history exists in the store
    // but nothing in it can be shown.
    await CameraSessionStore.saveAll([savedSession(NOW, { frames: [] }), savedSession(ago(DAY), { frames: taggedFrames('throw') })]);
    await openRom();
    expect(page().querySelector('h1')?.textContent).toBe('ROM & Mobility');
    expect(headings()).toEqual(['Range of Motion Workspace', 'No ROM history yet']);
    expect(
      within(card('No ROM history yet')).getByText(
        'Record and save a camera movement session to populate knee flexion, elbow extension, motion depth, symmetry, and movement-energy observations.',
      ),
    ).toBeTruthy();
  });

  it('one analysed session: the latest card, the comparison with itself, the supported list and the windows', async () => {
    fakeClock().set(NOW);
    stubAnalysis({ a: poseResult(FULL, 18) });
    await CameraSessionStore.saveAll([
      savedSession(ago(60_000), { frames: [], movementName: 'Skipped' }),
      savedSession(ago(DAY), { frames: taggedFrames('a'), movementName: ' Goblet_Squat ' }),
    ]);
    await openRom();
    expect(headings()).toEqual(['Range of Motion Workspace', 'Latest Measurement', 'Personal Baseline Comparison', 'Supported Measurements', 'History Windows']);
    // The movement name is trimmed and its underscore shown as a space. The 18 comes from the
    // result, passed as the second argument of poseResult.
    expect(values('Latest Measurement', LATEST)).toEqual(['Goblet Squat', '18', '95.0 deg', '50%', '80%', '90%', '12%']);
    const comparison = card('Personal Baseline Comparison');
    expect(within(comparison).getByText('Baseline session: Goblet Squat')).toBeTruthy();
    // With one analysis, latest and baseline are the same session, so the differences are all
    // zero.
    expect(values('Personal Baseline Comparison', COMPARISON)).toEqual(['95.0deg (+0.0deg)', '50% (+0 pts)', '80% (+0 pts)', '12% (+0 pts)']);
    expect([...card('Supported Measurements').querySelectorAll('p')].map((p) => p.textContent)).toEqual([
      '- Knee flexion observation',
      '- Left/right knee comparison',
      '- Elbow angle observation',
      '- Shoulder width reference',
    ]);
    expect(values('History Windows', WINDOWS)).toEqual(Array(4).fill('1 sessions | depth 50% | symmetry 80%'));
  });

  it('compares the newest analysis with the oldest and averages each window from now', async () => {
    fakeClock().set(NOW);
    stubAnalysis({
      new: poseResult([['knee', 'average_angle', 95, 'deg'], ['knee', 'motion_depth', 1.2, 'ratio'], ['knee', 'symmetry', 0.9, 'ratio']]),
      mid: poseResult([['knee', 'motion_depth', 0.6, 'ratio']]),
      old: poseResult([['knee', 'average_angle', 91.5, 'deg'], ['knee', 'motion_depth', 0.9, 'ratio'], ['knee', 'symmetry', 0.7, 'ratio']]),
    });
    await CameraSessionStore.saveAll([
      savedSession(ago(DAY), { frames: taggedFrames('new') }),
      savedSession(ago(7 * DAY), { frames: taggedFrames('mid'), movementName: 'Mid' }),
      savedSession(ago(40 * DAY), { frames: taggedFrames('old'), movementName: 'Oldest Squat' }),
    ]);
    await openRom();
    expect(within(card('Personal Baseline Comparison')).getByText('Baseline session: Oldest Squat')).toBeTruthy();
    // The baseline is the oldest analysis, 40 days back, even though the middle one is nearer: 95
    // - 91.5 = 3.5 degrees. Neither end measured energy, hence "Not enough data".
    expect(values('Personal Baseline Comparison', COMPARISON)).toEqual(['95.0deg (+3.5deg)', '100% (+30 pts)', '90% (+20 pts)', 'Not enough data']);
    expect(values('Latest Measurement', LATEST).slice(5)).toEqual(['Not available', 'Not available']);
    // The middle session is exactly 7 days old and so misses the week. Depth is averaged before
    // clamping: (1.2 + 0.6) / 2 = 90% for 30 days, where clamping 1.2 first would give 80%.
    expect(values('History Windows', WINDOWS)).toEqual([
      '1 sessions | depth 100% | symmetry 90%',
      '1 sessions | depth 100% | symmetry 90%',
      '2 sessions | depth 90% | symmetry 90%',
      '3 sessions | depth 90% | symmetry 80%',
    ]);
  });

  it('says when the latest session measured no validated joint', async () => {
    stubAnalysis({ a: poseResult([['knee', 'motion_depth', 0.4, 'ratio']]) });
    await CameraSessionStore.saveAll([savedSession(NOW, { frames: taggedFrames('a') })]);
    await openRom();
    expect(within(card('Supported Measurements')).getByText('No validated joint measurements were available in the latest saved session.')).toBeTruthy();
    expect(values('Latest Measurement', LATEST).slice(2)).toEqual(['Not available', '40%', 'Not available', 'Not available', 'Not available']);
  });

  it('shows the sessions the controller holds at once, with no spinner, and again when its own load ends', async () => {
    fakeClock().set(NOW);
    stubAnalysis({ held: poseResult(FULL), fresh: poseResult([['knee', 'average_angle', 120, 'deg']]) });
    await CameraSessionStore.saveAll([savedSession(ago(DAY), { frames: taggedFrames('held'), movementName: 'Held' })]);
    // Fills the controller with the held session. The save after it changes the store alone, so
    // the two differ until the screen's own load runs.
    await CameraSessionController.instance.loadSessions();
    await CameraSessionStore.saveAll([
      savedSession(NOW, { frames: taggedFrames('fresh'), movementName: 'Fresh' }),
      savedSession(ago(DAY), { frames: taggedFrames('held'), movementName: 'Held' }),
    ]);
    const gate = deferred();
    // Bound before the spy is set, so the mock can reach the real load once the gate opens.
    const load = CameraSessionController.instance.loadSessions.bind(CameraSessionController.instance);
    vi.spyOn(CameraSessionController.instance, 'loadSessions').mockImplementation(async () => {
      await gate.promise;
      return load();
    });
    const { navigator } = renderNavigator();
    act(() => void navigator.pushNamed('/tools/rom-mobility'));
    await screen.findByRole('heading', { name: 'Latest Measurement' });
    // The gate is still closed here, so what shows must come from the sessions already in the
    // controller.
    expect(within(page()).queryByRole('progressbar')).toBeNull();
    expect(values('Latest Measurement', ['Movement', 'Knee Flexion Observation'])).toEqual(['Held', '95.0 deg']);
    await act(async () => {
      gate.resolve();
      await settle(60);
    });
    expect(values('Latest Measurement', ['Movement', 'Knee Flexion Observation'])).toEqual(['Fresh', '120.0 deg']);
    expect(labelValue('90 days', card('History Windows'))).toMatch(/^2 sessions/);
  });

  it('analyses real frame records read back from the store', async () => {
    await CameraSessionStore.saveAll([savedSession(NOW, { frames: bentKneeFrames(), movementName: 'Lunge' })]);
    await openRom();
    expect(labelValue('Movement', card('Latest Measurement'))).toBe('Lunge');
    expect(labelValue('Captured Frames', card('Latest Measurement'))).toBe('4');
    // The angle is computed from real joint positions, so any reading from 89.0 to 90.9 is
    // accepted rather than one exact decimal.
    expect(labelValue('Knee Flexion Observation', card('Latest Measurement'))).toMatch(/^(89|90)\.\d deg$/);
  });
});
