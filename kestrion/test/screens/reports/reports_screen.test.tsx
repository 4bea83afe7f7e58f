/*
 * Drives the "/reports" page through a rendered navigator, from stored records to what the user
 * reads and saves. Records go into the stores first, then the page is opened, and small readers
 * turn its cards, rows, chips and tiles into plain values to compare. The PDF tests hold back file
 * writes or set the outcome of the share sheet and file viewer, then watch the buttons, the snack
 * bar and the saved file. The session controller and the snack bar messenger are shared by the
 * whole module, so they are reset after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { JsonMap } from 'kestrion_labs_core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CameraSessionController } from '../../../src/camera/camera_session_controller';
import { BalanceTestStore } from '../../../src/data/balance_test_store';
import { CameraSessionStore } from '../../../src/data/camera_session_store';
import { PersonalBaselineStore } from '../../../src/data/personal_baseline_store';
import { TrainingSessionStore } from '../../../src/data/training_session_store';
import { BalanceTestResult } from '../../../src/models/balance_test_result';
import { CameraSession, type CameraSessionFields } from '../../../src/models/camera_session';
import { PersonalBaseline } from '../../../src/models/personal_baseline';
import { TrainingSessionEntry } from '../../../src/models/training_session_entry';
import type { Navigator } from '../../../src/navigation/navigator';
import { RecordingFileViewer } from '../../../src/platform/open_file';
import { installPlatformForTest, Platform } from '../../../src/platform/platform';
import { RecordingShareSheet } from '../../../src/platform/share';
import { SnackBarMessenger } from '../../../src/widgets/snack_bar';
import { deferred, settle } from '../../support/camera_fixtures';
import { diskAssets } from '../../support/disk_assets';
import { RecordingDocuments } from '../../support/recording_documents';
import { renderNavigator, topPage } from '../../support/render_app';

// Without the resets, sessions or a waiting message from one test would turn up in the next.
// restoreAllMocks puts the spied methods back on the shared stores and controller.
afterEach(() => {
  CameraSessionController.resetForTest();
  SnackBarMessenger.resetForTest();
  vi.restoreAllMocks();
});

/**
 * The folder that the snack bar messages and the share and open calls are expected to put before a
 * file name.
 */
const DIRECTORY = '/memory/documents';

/** An ended session started at `minute` past 10:00 on 14 March 2026; its id is the start time. */
function session(minute: number, fields: Partial<CameraSessionFields> = {}): CameraSession {
  // Months count from zero, so 2 is March. Different minutes give different ids as well as an
  // order in time: session(40) is newer than session(30).
  const startedAt = new Date(2026, 2, 14, 10, minute);
  // `fields` is spread last, so a test can replace any default, including setting coreSnapshot to
  // null to make a session that is not ready for a report.
  return new CameraSession({
    id: String(startedAt.getTime()),
    movement: null,
    movementId: 'mv_air_squat',
    movementName: 'Air Squat',
    snapshotHistory: [],
    startedAt,
    endedAt: new Date(startedAt.getTime() + 30_000),
    coreSnapshot: { readinessScore: 0.5 },
    ...fields,
  });
}

/**
 * Builds the entry from JSON, as a stored one would be read. `day` sets the order in time; it is
 * padded so that day 1 gives "2026-05-01", and with no zone in the text the times are local.
 */
function training(id: string, day: number, fields: Record<string, unknown>): TrainingSessionEntry {
  return TrainingSessionEntry.fromJson({
    id,
    movementId: 'squat',
    startedAt: `2026-05-${String(day).padStart(2, '0')}T08:00:00.000`,
    completedAt: `2026-05-${String(day).padStart(2, '0')}T08:20:00.000`,
    ...fields,
  });
}

/**
 * The label also serves as id and metric key, so two baselines with different labels are separate
 * records.
 */
function baseline(label: string): PersonalBaseline {
  return new PersonalBaseline({
    id: label,
    category: 'mobility',
    metricKey: label,
    label,
    value: 1,
    unit: 'deg',
    source: 'manual',
    recordedAt: new Date(2026, 4, 1),
  });
}

function balance(id: string): BalanceTestResult {
  return new BalanceTestResult({ id, testId: 'single_leg', testName: 'Single leg', side: 'left', durationSeconds: 20, recordedAt: new Date(2026, 4, 1) });
}

/**
 * Each kind may be left out, and a kind left out stores nothing.
 */
interface Stored {
  sessions?: CameraSession[];
  training?: TrainingSessionEntry[];
  baselines?: PersonalBaseline[];
  balance?: BalanceTestResult[];
}

/**
 * `training` and `balance` are also the names of the builder functions above, so the lists get
 * other names here.
 */
async function store({ sessions = [], training: entries = [], baselines = [], balance: results = [] }: Stored) {
  // Skipped when there are no sessions, so a test that prepared its own session files can call
  // openReports() without a save touching them.
  if (sessions.length > 0) await CameraSessionStore.saveAll(sessions);
  // Awaited one by one, so the records are written in list order and no two saves overlap.
  for (const entry of entries) await TrainingSessionStore.saveEntry(entry);
  for (const b of baselines) await PersonalBaselineStore.saveBaseline(b);
  for (const r of results) await BalanceTestStore.saveResult(r);
}

/** Stores the records, opens "/reports" and waits until the first load is applied. */
async function openReports(stored: Stored = {}): Promise<Navigator> {
  // The records must be stored before the page opens, because the page reads them as it loads.
  await store(stored);
  const { navigator } = renderNavigator();
  // `void` discards what pushNamed returns, so act gets a synchronous callback and does not wait
  // on it.
  act(() => void navigator.pushNamed('/reports'));
  // This card is absent while the page loads, so finding it means the loaded data is on screen.
  await screen.findByRole('region', { name: 'Report Center' });
  return navigator;
}

/**
 * Searches the top page only, and throws unless exactly one region has the name.
 */
const region = (name: string) => within(topPage()).getByRole('region', { name });
/**
 * Throws when a card has no rows, so a check on every row of a card cannot pass on an empty list.
 */
const rows = (name: string): [string, string][] =>
  within(region(name))
    .getAllByTestId('source-row')
    .map((row) => {
      const [label, value] = [...row.children].map((e) => e.textContent ?? '');
      return [label!, value!];
    });
/**
 * Gives undefined for a label the card does not have, which differs from the "-" of an empty
 * value.
 */
const rowValue = (card: string, label: string) => rows(card).find(([l]) => l === label)?.[1];
const chips = () => [...region('Report Center').querySelectorAll('.MuiChip-label')].map((e) => e.textContent);
/**
 * An empty list when there are none, so tests can also expect zero report cards.
 */
const reportCards = () => within(topPage()).queryAllByRole('region', { name: 'Corvane Movement Report' });
const tiles = (card: HTMLElement) =>
  within(card)
    .queryAllByTestId('report-tile')
    .map((tile) => [...tile.children].map((e) => e.textContent).join(' = '));
const infos = (card: HTMLElement) => within(card).queryAllByTestId('report-info').map((e) => e.textContent);
/**
 * The message on show, or null. Messages wait in line, so a second one appears here only once the
 * first is dismissed.
 */
const snack = () => SnackBarMessenger.instance.current;
/**
 * Finds a button by its current name: an export button that is running answers to "Exporting..."
 * and no longer to "Export PDF".
 */
const button = (card: HTMLElement, name: string) => within(card).getByRole('button', { name }) as HTMLButtonElement;

/** A mouse pull of the list down past the refresh threshold. */
function pullToRefresh() {
  // The pull covers 200 pixels, from 100 to 300, and the release is what ends it.
  const column = topPage().querySelector('[data-pull-to-refresh]')!;
  act(() => {
    fireEvent.pointerDown(column, { pointerType: 'mouse', button: 0, clientY: 100 });
    fireEvent.pointerMove(column, { pointerType: 'mouse', clientY: 300 });
    fireEvent.pointerUp(column, { pointerType: 'mouse', clientY: 300 });
  });
}

describe('ReportsScreen loading and summary cards', () => {
  it('shows a progress indicator until the controller and then the three stores are read, in that order', async () => {
    const order: string[] = [];
    // Holds the session load open, so the test can look at the page while it waits.
    const sessions = deferred();
    const controller = CameraSessionController.instance;
    // Bound before the spy takes its place; calling controller.loadSessions inside the mock would
    // call the mock again without end.
    const load = controller.loadSessions.bind(controller);
    vi.spyOn(controller, 'loadSessions').mockImplementation(async () => {
      order.push('sessions');
      await sessions.promise;
      await load();
    });
    // The readers are static methods, so they are bound to their classes to keep `this` once the
    // spies replace them.
    const readTraining = TrainingSessionStore.readEntries.bind(TrainingSessionStore);
    const readBalance = BalanceTestStore.readResults.bind(BalanceTestStore);
    const readBaselines = PersonalBaselineStore.readBaselines.bind(PersonalBaselineStore);
    // The comma notes the call first and then returns the real result, so the page still gets its
    // data.
    vi.spyOn(TrainingSessionStore, 'readEntries').mockImplementation(() => (order.push('training'), readTraining()));
    vi.spyOn(BalanceTestStore, 'readResults').mockImplementation(() => (order.push('balance'), readBalance()));
    vi.spyOn(PersonalBaselineStore, 'readBaselines').mockImplementation(() => (order.push('baselines'), readBaselines()));

    renderNavigator({ initialRoute: '/reports' });
    await screen.findByRole('progressbar', { name: 'Loading reports' });
    expect(within(topPage()).getByRole('heading', { name: 'Reports' })).toBeTruthy();
    // Gives the other stores time to start. If they were read alongside the sessions, their names
    // would already be in the list.
    await act(() => settle());
    expect(order).toEqual(['sessions']);
    expect(within(topPage()).queryByRole('region', { name: 'Report Center' })).toBeNull();

    sessions.resolve();
    await screen.findByRole('region', { name: 'Report Center' });
    expect(order).toEqual(['sessions', 'training', 'balance', 'baselines']);
    expect(within(topPage()).queryByRole('progressbar', { name: 'Loading reports' })).toBeNull();
  });

  it('reads no session file the app read before, and shows the very sessions the controller holds', async () => {
    // Saved at an earlier start of the app; this start read them once.
    const saved = [session(2), session(1), session(0)];
    // An index of ids plus one file per session, named after its id: the stored layout that the
    // controller reads.
    const documents = new RecordingDocuments({
      'kestrion_sessions/index.json': JSON.stringify(saved.map((s) => s.id)),
      ...Object.fromEntries(saved.map((s) => [`kestrion_sessions/${s.id}.json`, JSON.stringify(s.toJson())])),
    });
    installPlatformForTest({ documents });
    // This first load reads the session files and leaves the sessions in the controller.
    await CameraSessionController.instance.loadSessions();
    const held = CameraSessionController.instance.sessions;
    // Emptied after the first load, so the log holds only what opening the page reads.
    documents.log.length = 0;

    await openReports();
    expect(reportCards()).toHaveLength(3);
    // The pattern takes only files named by digits, so reading index.json again is allowed.
    expect(documents.log.filter((entry) => /^read kestrion_sessions\/\d+\.json$/.test(entry))).toEqual([]);
    // Compared by identity, because equal copies would mean the sessions had been built anew.
    expect(CameraSessionController.instance.sessions.every((s, i) => s === held[i])).toBe(true);
  });

  it('with nothing stored: zero counts, "-" rows, the fixed export rows and the empty card last', async () => {
    await openReports();
    // Counts read 0 where there is nothing, while the text values in the cards below read "-".
    expect(chips()).toEqual(['Movement reports: 0', 'Training summaries: 0', 'Baselines: 0', 'Balance tests: 0']);
    for (const card of ['Movement Analysis Report', 'Readiness / Recovery Report', 'Progress Report']) {
      expect(rows(card).every(([, value]) => value === '-')).toBe(true);
    }
    expect(rows('Movement Analysis Report').map(([label]) => label)).toEqual([
      'Movement',
      'Date',
      'Measurements',
      'Observations',
      'Comparison',
      'Core interpretation',
      'Recommendations',
    ]);
    expect(rows('Training Summary')).toEqual([
      ['Sessions', '0'],
      ['Exercises', '-'],
      ['Duration', '-'],
      ['Equipment', '-'],
      ['Goals', '-'],
      ['Readiness context', 'Latest Core-ready movement report is shown above when available'],
    ]);
    expect(rows('Export and Share')).toEqual([
      ['PDF', 'Available from each Corvane movement report'],
      ['CSV', 'Structured report fields are displayed for copy/export planning; no duplicate exporter added'],
      ['Printable view', 'Open PDF provides the printable report surface'],
      ['Shareable summary', 'Share PDF uses the existing platform delivery service'],
      ['Architecture', 'report_pdf_delivery is the single export/share/open path'],
    ]);
    // Only the beginning of the text is fixed here; the rest may vary.
    expect(within(region('Training Summary')).getByText(/^Data source boundary: /)).toBeTruthy();

    // The sections come in document order, so the comparison also checks where each card stands on
    // the page.
    const sections = [...topPage().querySelectorAll('section')].map((s) => s.getAttribute('aria-label'));
    expect(sections).toEqual([
      'Report Center',
      'Movement Analysis Report',
      'Progress Report',
      'Readiness / Recovery Report',
      'Training Summary',
      'Export and Share',
      'Corvane Reports',
    ]);
    const empty = region('Corvane Reports');
    expect(within(empty).getByText('No report-ready sessions are available yet.')).toBeTruthy();
    expect(
      within(empty).getByText(
        'Complete and save a camera session to generate report readiness, evidence quality, trajectory, recommendation depth, and executive summary output.',
      ),
    ).toBeTruthy();
    expect(reportCards()).toHaveLength(0);
  });

  it('lists and counts only sessions with a snapshot, newest first; the summaries read the newest of them', async () => {
    // The newest of all, but without a snapshot. Its 99 frames would show in the measurements if
    // the page picked it by time alone.
    const newestWithout = session(50, { coreSnapshot: null, totalFrames: 99 });
    // The newest session with a snapshot, whose values feed the summaries. The good, warning and
    // risk frames, 48 + 6 + 6, make up its 60 frames.
    const latest = session(40, {
      totalFrames: 60,
      reps: 10,
      goodFrames: 48,
      warningFrames: 6,
      riskFrames: 6,
      coreSnapshot: { readinessScore: 0.72, riskBand: 'moderate_risk', confidenceLevel: 0.61 },
      coreFinalIntelligence: { recovery: { summary: 'Recovered well' } },
      coreRuntimeContract: { outputAdditions: { summary: 'Add a tempo squat block' } },
    });
    await openReports({
      sessions: [newestWithout, latest, session(30), session(20)],
      baselines: [baseline('Hip'), baseline('Knee')],
    });

    // Four sessions are stored and three count, as the one without a snapshot is left out.
    expect(chips()[0]).toBe('Movement reports: 3');
    expect(reportCards()).toHaveLength(3);
    expect(within(topPage()).getAllByRole('region', { name: 'Report Evidence + Export Readiness' })).toHaveLength(3);
    // "moderate_risk" is shown as "Moderate risk", and the recommendation is the summary found
    // under outputAdditions.
    expect(rows('Movement Analysis Report')).toEqual([
      ['Movement', 'Air Squat'],
      ['Date', '2026-03-14 10:40'],
      ['Measurements', '60 frames, 10 reps'],
      ['Observations', '48 good, 6 warning, 6 risk frames'],
      ['Comparison', '2 personal baselines available'],
      ['Core interpretation', 'Moderate risk'],
      ['Recommendations', 'Add a tempo squat block'],
    ]);
    expect(rows('Progress Report')).toEqual([
      ['Baseline', '2 saved baselines'],
      ['Trends', '3 Core-ready movement sessions'],
      ['Milestones', '-'],
      ['Movement changes', '-'],
    ]);
    // Scores from 0 to 1 are shown as percentages: 0.72 reads 72% and 0.61 reads 61%.
    expect(rows('Readiness / Recovery Report')).toEqual([
      ['Readiness', '72%'],
      ['Recovery context', 'Recovered well'],
      ['Risk band', 'Moderate risk'],
      ['Core confidence', '61%'],
    ]);
  });

  it('with one report-ready session "Trends" reads "-"', async () => {
    await openReports({ sessions: [session(1)], balance: [balance('b1')] });
    expect(chips()).toEqual(['Movement reports: 1', 'Training summaries: 0', 'Baselines: 0', 'Balance tests: 1']);
    // A trend needs more than one session: three gave a count in the test above, one gives "-".
    expect(rowValue('Progress Report', 'Trends')).toBe('-');
    expect(rowValue('Progress Report', 'Movement changes')).toBe('1 timed balance records');
  });

  it('sums the training log: names in newest-first order, minutes, sorted distinct equipment and goals', async () => {
    await openReports({
      training: [
        training('old', 1, { movementName: 'Lunge', durationMinutes: 15, equipment: ['a', 'c'], goal: 'mobility' }),
        training('mid', 2, { movementName: 'Squat', durationMinutes: 25, equipment: ['a'], goal: 'Strength' }),
        training('new', 3, { movementName: 'Lunge', durationMinutes: 20, equipment: ['b', 'a'], goal: 'mobility' }),
      ],
    });
    // From the newest back, the names are Lunge, Squat, Lunge, and the repeat is dropped. The
    // minutes 20 + 25 + 15 make 60. The goals sort by character code, which puts the capital of
    // "Strength" before "mobility". The sixth row, the readiness context, is cut off by the slice.
    expect(rows('Training Summary').slice(0, 5)).toEqual([
      ['Sessions', '3'],
      ['Exercises', 'Lunge, Squat'],
      ['Duration', '60 min'],
      ['Equipment', 'a, b, c'],
      ['Goals', 'Strength, mobility'],
    ]);
    expect(rowValue('Progress Report', 'Milestones')).toBe('3 completed training entries');
  });
});

describe('ReportsScreen report cards', () => {
  it('of a snapshot-only session: only reported tiles and lines, every heading, the core metrics in one column', async () => {
    // This snapshot replaces the default one, so the session has a confidence and no readiness
    // score.
    await openReports({ sessions: [session(1, { coreSnapshot: { confidenceLevel: 0.5 } })] });
    const [card] = reportCards();
    // Two confidence tiles from the upper sections come first, then the five core metrics. Among
    // those a value the snapshot lacks reads 0%, whereas the other sections leave out what was not
    // reported.
    expect(tiles(card!)).toEqual([
      'Confidence = 50%',
      'Confidence = 50%',
      'Readiness = 0%',
      'Confidence = 50%',
      'Momentum = 0%',
      'Volatility = 0%',
      'Balance = 0%',
    ]);
    expect(infos(card!)).toEqual([
      'Why: Derived from movement, confidence, scenario, domain, and value signals.',
      'Value Band: Corvane value signal still developing',
    ]);
    // All headings stay, even those of sections left with no tile or line under them.
    const headings = within(card!).getAllByRole('heading').map((h) => h.textContent);
    expect(headings).toEqual([
      'Corvane Movement Report',
      'Decision',
      'Corvane Report Readiness',
      'Corvane Recommendation Depth',
      'Corvane Decision Quality',
      'System Value + Cost',
      'Domain Intelligence',
      'System State',
      'Trajectory',
      'Learning',
      'Core Metrics',
    ]);
    expect(within(card!).getByText('Continue monitored movement plan')).toBeTruthy();
    expect(within(card!).getByText('Corvane report insight is ready from the latest captured movement evidence.')).toBeTruthy();
    const metrics = within(card!).getByTestId('core-metric-tiles');
    // The direction is read from the computed style, since the layout comes from CSS and not from
    // the markup.
    expect(getComputedStyle(metrics).flexDirection).toBe('column');
    expect(within(metrics).getAllByTestId('report-tile')).toHaveLength(5);
    expect(['Export PDF', 'Share PDF', 'Open PDF'].map((name) => button(card!, name).disabled)).toEqual([false, false, false]);
  });

  it('shows stored Core texts as plain text', async () => {
    const markup = '<img src=x onerror="alert(1)">';
    await openReports({ sessions: [session(1, { coreFinalIntelligence: { summary: markup } })] });
    const [card] = reportCards();
    // The whole string has to be readable on the card, angle brackets included, and the next check
    // makes sure that no image element came of it.
    expect(within(card!).getByText(markup)).toBeTruthy();
    expect(card!.querySelector('img')).toBeNull();
  });
});

describe('ReportsScreen PDF actions', () => {
  it('marks only the running export busy, keeps it through a refresh and says the saved path', async () => {
    const held = deferred();
    const documents = Platform.current.documents;
    const write = documents.writeBytes.bind(documents);
    // The write waits for `held`, then goes through to the real method. The export thus stays busy
    // as long as the test wants, and the file still gets saved.
    const spy = vi.spyOn(documents, 'writeBytes').mockImplementation(async (path, bytes) => {
      await held.promise;
      await write(path, bytes);
    });
    // The later of the two sessions, so its card comes first in the list.
    const first = session(2);
    // A spy with no replacement only counts; the real load still runs.
    const loads = vi.spyOn(CameraSessionController.instance, 'loadSessions');
    await openReports({ sessions: [first, session(1)] });
    const [card, other] = reportCards();

    act(() => button(card!, 'Export PDF').click());
    const busy = button(card!, 'Exporting...');
    expect(busy.disabled).toBe(true);
    // `hidden: true` lets the query find the indicator even if it is hidden from assistive
    // technology.
    expect(within(busy).getByRole('progressbar', { hidden: true })).toBeTruthy();
    expect(within(card!).queryByRole('button', { name: 'Export PDF' })).toBeNull();
    expect(button(card!, 'Share PDF').disabled).toBe(false);
    expect(button(card!, 'Open PDF').disabled).toBe(false);
    // Busy belongs to one action of one session: the other card keeps all three of its buttons.
    expect(['Export PDF', 'Share PDF', 'Open PDF'].map((name) => button(other!, name).disabled)).toEqual([false, false, false]);
    // Waits until the export has reached the write, so the refresh below falls in the middle of
    // it.
    await waitFor(() => expect(spy).toHaveBeenCalled());

    pullToRefresh();
    await act(() => settle(100));
    // One load when the page opened and one from the pull. The second shows no page-wide progress
    // indicator, and the cards stay in place.
    expect(loads).toHaveBeenCalledTimes(2);
    expect(within(topPage()).queryByRole('progressbar', { name: 'Loading reports' })).toBeNull();
    expect(reportCards()).toHaveLength(2);
    // The cards are looked up again because the refresh may have rendered new elements.
    expect(button(reportCards()[0]!, 'Exporting...').disabled).toBe(true);
    expect(snack()).toBeNull();

    held.resolve();
    const fileName = `kestrion_corvane_report_${first.id}.pdf`;
    await waitFor(() => expect(snack()).toBe(`Report PDF exported: ${DIRECTORY}/${fileName}`));
    expect(button(reportCards()[0]!, 'Export PDF').disabled).toBe(false);
    const bytes = await documents.readBytes(fileName);
    // A PDF file begins with these five characters, so this tells a real document from an empty or
    // broken file.
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
  });

  it('after the saved path says which characters no shipped font has, printed as "?" in the saved file', async () => {
    // Installed before the session is stored and the page opened, so both work with this platform
    // and the shipped fonts are there for the export.
    installPlatformForTest({ assets: diskAssets() });
    // Holds one sign twice, another once, and two Chinese characters that a shipped font can
    // print.
    const saved = session(1, { movementName: 'Squat 𓀀 深蹲 𒀭 𓀀' });
    await openReports({ sessions: [saved] });
    const [card] = reportCards();

    act(() => button(card!, 'Export PDF').click());
    const fileName = `kestrion_corvane_report_${saved.id}.pdf`;
    // Real font files are loaded for this export, so the wait is far longer than the default of
    // one second.
    await waitFor(() => expect(snack()).toBe(`Report PDF exported: ${DIRECTORY}/${fileName}`), { timeout: 15_000 });
    // The second message waits behind the first and shows only after this.
    act(() => SnackBarMessenger.instance.dismissCurrent());
    // Each sign is named once, in order of first appearance. The Chinese characters are missing
    // from the list because they were printed.
    expect(snack()).toBe('Some characters could not be printed: 𓀀 𒀭');
    const bytes = await Platform.current.documents.readBytes(fileName);
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
  });

  // The columns are the button, the facility it hands the file to, that facility's outcome, and
  // the message. PATH stands for the full file path, filled in once the session id is known; null
  // means no message at all.
  it.each([
    ['Share PDF', 'share', new Error('sheet broke'), 'Report PDF action failed: Error: sheet broke'],
    ['Share PDF', 'share', 'unavailable', 'Report PDF action failed: Exception: Sharing is not available on this device.'],
    ['Open PDF', 'open', new Error('viewer broke'), 'Report PDF action failed: Error: viewer broke'],
    ['Open PDF', 'open', 'unavailable', 'Report PDF action failed: Exception: No app is available to open this PDF.'],
    ['Share PDF', 'share', 'shared', 'Report PDF shared: PATH'],
    // A sheet the user closed shared nothing: no word of success (the file is still saved).
    ['Share PDF', 'share', 'dismissed', null],
    ['Open PDF', 'open', 'opened', 'Report PDF opened: PATH'],
  ] as const)('%s answered %s: %s', async (label, facility, outcome, message) => {
    const sheet = Platform.current.share as RecordingShareSheet;
    const viewer = Platform.current.fileViewer as RecordingFileViewer;
    // The outcome is set before the click, so it is in place when the file is handed over.
    if (facility === 'share') sheet.outcome = outcome as RecordingShareSheet['outcome'];
    else viewer.outcome = outcome as RecordingFileViewer['outcome'];
    const saved = session(1);
    await openReports({ sessions: [saved] });
    const [card] = reportCards();

    act(() => button(card!, label).click());
    const fileName = `kestrion_corvane_report_${saved.id}.pdf`;
    const path = `${DIRECTORY}/${fileName}`;
    if (message === null) {
      // With no message to wait for, the button becoming enabled again marks the end of the
      // action; only then does a missing message mean anything.
      await waitFor(() => expect(button(card!, label).disabled).toBe(false));
      expect(snack()).toBeNull();
    } else {
      await waitFor(() => expect(snack()).toBe(message.replace('PATH', path)));
    }
    expect(button(card!, label).disabled).toBe(false);
    // The file is saved before it is handed over, so it exists whatever the share sheet or viewer
    // answers.
    expect(await Platform.current.documents.exists(fileName)).toBe(true);
    if (facility === 'share') expect(sheet.calls).toEqual([{ files: [{ path, mimeType: 'application/pdf' }], text: 'Kestrion Corvane Movement Report' }]);
    else expect(viewer.calls).toEqual([{ path, mimeType: 'application/pdf' }]);
  });

  it('after the page is left: a finished export says nothing and the file is saved; a failed one is still said', async () => {
    const held = deferred();
    const documents = Platform.current.documents;
    const write = documents.writeBytes.bind(documents);
    const spy = vi.spyOn(documents, 'writeBytes').mockImplementation(async (path, bytes) => {
      await held.promise;
      await write(path, bytes);
    });
    const errors = vi.spyOn(console, 'error');
    const saved = session(1);
    const navigator = await openReports({ sessions: [saved] });
    const [card] = reportCards();
    // Export and share run side by side on the same session, and both stop at the held write,
    // which is why two writes are awaited below.
    act(() => button(card!, 'Export PDF').click());
    act(() => button(card!, 'Share PDF').click());
    // Still early enough: the share sheet is reached only after the write, and that is held.
    (Platform.current.share as RecordingShareSheet).outcome = new Error('sheet broke');
    await waitFor(() => expect(spy).toHaveBeenCalledTimes(2));

    // The page goes away while both actions are pending, so their results arrive with no page to
    // show them on.
    act(() => navigator.pop());
    await waitFor(() => expect(within(topPage()).queryByRole('heading', { name: 'Reports' })).toBeNull());
    held.resolve();
    await waitFor(() => expect(snack()).toBe('Report PDF action failed: Error: sheet broke'));
    // Leaves time for the export to finish too, in case it would add a message of its own.
    await act(() => settle(50));
    expect(SnackBarMessenger.instance.current).toBe('Report PDF action failed: Error: sheet broke');
    act(() => SnackBarMessenger.instance.dismissCurrent());
    // After the failure is dismissed nothing follows, so the finished export did not leave a
    // message waiting in line.
    expect(snack()).toBeNull();
    expect(await documents.exists(`kestrion_corvane_report_${saved.id}.pdf`)).toBe(true);
    // The late results must not make React or the page log an error once the page is gone.
    expect(errors).not.toHaveBeenCalled();
  });
});
