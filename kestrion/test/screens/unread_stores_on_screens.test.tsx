// The screens that show what the stores hold, with storage that fails as a device's does: a read
// refused for good, or a stored list cut short. Each says what could not be read, never 0, "none"
// or "nothing saved yet", and offers Retry where the page has one.
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { CameraSessionController } from '../../src/camera/camera_session_controller';
import { BalanceTestStore } from '../../src/data/balance_test_store';
import { CameraSessionStore } from '../../src/data/camera_session_store';
import { PersonalBaselineStore } from '../../src/data/personal_baseline_store';
import { ReadinessEntryStore } from '../../src/data/readiness_entry_store';
import { RecoveryEntryStore } from '../../src/data/recovery_entry_store';
import { TrainingSessionStore } from '../../src/data/training_session_store';
import { BalanceTestResult } from '../../src/models/balance_test_result';
import { CameraSession } from '../../src/models/camera_session';
import { PersonalBaseline } from '../../src/models/personal_baseline';
import { TrainingSessionEntry } from '../../src/models/training_session_entry';
import { installPlatformForTest } from '../../src/platform/platform';
import { memoryPreferences } from '../../src/platform/preferences';
import { ENTRIES_UNREADABLE_TEXT, SESSIONS_UNREADABLE_TEXT } from '../../src/widgets/page_states';
import { SnackBarMessenger } from '../../src/widgets/snack_bar';
import { RecordingDocuments } from '../support/recording_documents';
import { renderNavigator, topPage } from '../support/render_app';
import { readinessEntry, recoveryEntry } from './tools/check_in_support';

/**
 * Both are paths in the documents store. Their slash is what the cut-short tests use to tell a
 * file from a preferences key such as `recovery.entries.v1`.
 */
const BALANCE_FILE = 'kestrion_balance_tests/results.json';
const INDEX_FILE = 'kestrion_sessions/index.json';

// The screens are loaded on first use; their code is compiled once here, not within a test's wait.
beforeAll(async () => {
  // The imported modules are discarded. What matters is that the module cache can then answer the
  // screens' own dynamic imports without compiling again.
  await Promise.all([
    import('../../src/screens/reports/reports_screen'),
    import('../../src/screens/recommendations/recommendations_screen'),
    import('../../src/screens/tools/personal_baselines_screen'),
    import('../../src/screens/tools/training_session_screen'),
  ]);
}, 60_000);

afterEach(() => {
  CameraSessionController.resetForTest();
  SnackBarMessenger.resetForTest();
  vi.restoreAllMocks();
});

/**
 * Replaced by each install. The faults read these variables when applied or healed, not when
 * created, so they act on the storage of the running test.
 */
let preferences: ReturnType<typeof memoryPreferences>;
let documents: RecordingDocuments;

function install(): void {
  preferences = memoryPreferences();
  documents = new RecordingDocuments();
  installPlatformForTest({ preferences, documents });
}

/**
 * Months count from zero, so 2 is March. This is the same local moment as the
 * `2026-03-10T08:00:00.000` in the records below, which names no time zone.
 */
const day = new Date(2026, 2, 10, 8, 0);

const balanceResult = () =>
  new BalanceTestResult({ id: 'b1', testId: 'single_leg_stance', testName: 'Single-Leg Stance', side: 'left', durationSeconds: 30, recordedAt: day });
const baselineRecord = () =>
  PersonalBaseline.fromJson({ id: 'p1', category: 'movement', metricKey: 'reps', label: 'Observed Reps', value: 5, unit: 'count', recordedAt: '2026-03-10T08:00:00.000' });
const trainingEntry = () =>
  TrainingSessionEntry.fromJson({
    id: 't1',
    goal: 'strength',
    movementId: 'mv_squat',
    movementName: 'Squat',
    startedAt: '2026-03-10T08:00:00.000',
    completedAt: '2026-03-10T08:30:00.000',
  });

/** One record in every store, so that each has something that could not be read. */
async function seed(): Promise<void> {
  // Saving through the stores themselves gives the data its real stored form. This has to follow
  // install, and it comes before the fault so that the records are in place when reads begin to
  // fail.
  await ReadinessEntryStore.saveEntry(readinessEntry(1));
  await RecoveryEntryStore.saveEntry(recoveryEntry('r1', [3, 4], day));
  await BalanceTestStore.saveResult(balanceResult());
  await PersonalBaselineStore.saveBaseline(baselineRecord());
  await TrainingSessionStore.saveEntry(trainingEntry());
  await CameraSessionStore.saveAll([
    new CameraSession({ id: '1773129600000', movement: null, movementId: 'squat', movementName: 'Squat', snapshotHistory: [], startedAt: day }),
  ]);
}

/** A fault of the storage, and how it heals. */
interface Fault {
  readonly apply: () => void;
  readonly heal: () => void;
}

/** Every read of a preferences key is refused. */
function refusedKey(key: string): Fault {
  return {
    apply: () => {
      // Bound before the spy takes its place; otherwise the fallback for other keys would call the
      // mock again and never end. Only `get` is replaced, so the fault reaches just the reads that
      // go through it.
      const get = preferences.get.bind(preferences);
      vi.spyOn(preferences, 'get').mockImplementation((asked: string) => (asked === key ? Promise.reject(new Error('storage busy')) : get(asked)));
    },
    heal: () => vi.mocked(preferences.get).mockRestore(),
  };
}

/** Every read of a documents file is refused. */
function refusedFile(path: string): Fault {
  return {
    // The hook returns an error to make an operation fail and null to let it through. Writes, and
    // reads of other files, carry on as usual.
    apply: () => void (documents.failOn = (op, asked) => (op === 'read' && asked === path ? new Error('I/O error') : null)),
    heal: () => void (documents.failOn = null),
  };
}

/** Opens a route over the hub, or taps a hub tile. */
async function open(where: { route: string } | { tile: string }): Promise<void> {
  // A route is pushed directly, while a tile is found on the hub by its label with a full stop
  // added. Either way the page may still be loading when this returns, so callers have to wait for
  // its text.
  const { navigator } = renderNavigator();
  if ('route' in where) act(() => void navigator.pushNamed(where.route));
  else act(() => screen.getByRole('button', { name: `${where.tile}.` }).click());
}

/**
 * `exact: false` matches part of a text and ignores case, so a message inside a longer sentence
 * counts. Giving a boolean instead of throwing lets waitFor poll for both presence and absence.
 */
const has = (text: string) => within(topPage()).queryAllByText(text, { exact: false }).length > 0;

// Each row names the screen, the way to it, the fault, the text that must appear and the text an
// empty store would produce. Reports and Personal Baselines come twice because they draw on more
// than one source, and each source has to fail visibly on its own. `Saved timed tests0` has no
// space because textContent joins the label and the value as they stand.
describe.each<[string, { route: string } | { tile: string }, () => Fault, string, string, string?]>([
  ['Reports', { route: '/reports' }, () => refusedKey('training.sessions.v1'), ENTRIES_UNREADABLE_TEXT, 'Training summaries: 0'],
  ['Reports', { route: '/reports' }, () => refusedFile(INDEX_FILE), SESSIONS_UNREADABLE_TEXT, 'No report-ready sessions are available yet.'],
  ['Testing Lab', { route: '/tools/testing-validation-lab' }, () => refusedFile(BALANCE_FILE), ENTRIES_UNREADABLE_TEXT, 'Saved timed tests0'],
  ['Progress Trends', { route: '/tools/performance-trends' }, () => refusedKey('readiness.entries.v1'), ENTRIES_UNREADABLE_TEXT, 'Readiness: 0'],
  ['Scenario Simulation', { route: '/tools/scenario-simulation' }, () => refusedKey('recovery.entries.v1'), ENTRIES_UNREADABLE_TEXT, 'limited context'],
  [
    'Personal Baselines',
    { route: '/tools/personal-baselines' },
    () => refusedFile(BALANCE_FILE),
    ENTRIES_UNREADABLE_TEXT,
    'No current supported measurements available.',
    'Balance / Stability Baselines',
  ],
  ['Personal Baselines', { route: '/tools/personal-baselines' }, () => refusedFile(INDEX_FILE), SESSIONS_UNREADABLE_TEXT, 'No supported measurements are available yet.'],
  ['ROM & Mobility', { route: '/tools/rom-mobility' }, () => refusedFile(INDEX_FILE), SESSIONS_UNREADABLE_TEXT, 'No ROM history yet'],
  ['Coach Me Now', { tile: 'Coach Me Now' }, () => refusedFile(INDEX_FILE), SESSIONS_UNREADABLE_TEXT, 'Session unavailable'],
  ['Daily Boost', { tile: 'Daily Boost' }, () => refusedFile(INDEX_FILE), SESSIONS_UNREADABLE_TEXT, 'Session unavailable'],
  ['My Sessions', { route: '/camera/sessions' }, () => refusedFile(INDEX_FILE), SESSIONS_UNREADABLE_TEXT, 'No sessions yet.'],
])('%s with a store that cannot be read', (_screen, where, fault, text, emptyText, region) => {
  it(`says "${text}" rather than "${emptyText}", and Retry reads again once the storage works`, async () => {
    install();
    await seed();
    // The fault starts after seeding and before the page opens, so the very first read of the page
    // already fails.
    const broken = fault();
    broken.apply();
    await open(where);

    // The top page is looked up at each try: a hub tile's page comes after its tap.
    await waitFor(() => expect(has(text)).toBe(true));
    // With a region named, the empty text is looked for in that section alone, and the same words
    // elsewhere on the page do not fail the test.
    const place = region === undefined ? topPage() : within(topPage()).getByRole('region', { name: region });
    expect(place.textContent).not.toContain(emptyText);

    // The storage is healed before the tap, so the message can go away only if Retry really reads
    // again instead of reusing the failed result.
    broken.heal();
    // A page may show several Retry buttons, one for each part that failed; the first must be
    // enough to clear the message.
    act(() => within(topPage()).getAllByRole('button', { name: 'Retry' })[0]!.click());
    await waitFor(() => expect(has(text)).toBe(false));
  });
});

// Unlike the refused reads above, the read succeeds here and the content is damaged. The slot is
// either a preferences key or a file path, and the last column is the text that would wrongly
// claim nothing was saved.
describe.each<[string, string, string, () => Promise<void>, string]>([
  ['Readiness', '/tools/readiness', 'readiness.entries.v1', () => ReadinessEntryStore.saveEntry(readinessEntry(1)), 'No readiness entries saved yet.'],
  ['Recovery', '/tools/recovery', 'recovery.entries.v1', () => RecoveryEntryStore.saveEntry(recoveryEntry('r1', [3, 4], day)), 'No recovery entries saved yet.'],
  ['Balance', '/tools/movement-stability', BALANCE_FILE, () => BalanceTestStore.saveResult(balanceResult()), 'No balance tests saved yet.'],
  ['Personal Baselines', '/tools/personal-baselines', 'personal.baselines.v1', () => PersonalBaselineStore.saveBaseline(baselineRecord()), 'No personal baselines saved yet.'],
  [
    'Training Session',
    '/tools/training-session',
    'training.sessions.v1',
    () => TrainingSessionStore.saveEntry(trainingEntry()),
    'Completed training sessions will appear here after they are saved.',
  ],
])('%s with a stored list cut short', (_screen, route, slot, saveOne, emptyText) => {
  it('says the saved entries could not be read, not that none are saved', async () => {
    install();
    await saveOne();
    // The stored text cut off halfway, as a write that stopped on a full disk left it before.
    if (slot.includes('/')) {
      const text = await documents.readText(slot);
      // Half is rounded down: 101 characters keep the first 50. The closing brackets are lost, so
      // the rest no longer parses as JSON.
      await documents.writeText(slot, text.slice(0, Math.floor(text.length / 2)));
    } else {
      // The `!` holds because saveOne has just written this key.
      const text = (await preferences.getString(slot))!;
      await preferences.setString(slot, text.slice(0, Math.floor(text.length / 2)));
    }
    await open({ route });

    // Waits until the page has loaded and shown the message. The absence check after it would
    // prove nothing on a page that is still loading.
    expect(await within(topPage()).findAllByText(ENTRIES_UNREADABLE_TEXT)).not.toEqual([]);
    expect(has(emptyText)).toBe(false);
  });
});
