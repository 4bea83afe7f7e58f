import { act, screen } from '@testing-library/react';
import { CareerGuidanceRepository, CoachingGuidanceRepository, KinesiologyRepository, StateError } from 'kestrion_labs_core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraSessionController } from '../src/camera/camera_session_controller';
import { CameraSessionStore } from '../src/data/camera_session_store';
import { CareerPathStore } from '../src/data/career_path_store';
import { ContentRepository } from '../src/data/content_repository';
import { LearningProgressStore } from '../src/data/learning_progress_store';
import { MovementRepository } from '../src/data/movement_repository';
import { SchoolRoadmapStore } from '../src/data/school_roadmap_store';
import { BOOTSTRAP_ERROR_CONTEXT, main, stopAppForTest } from '../src/main';
import { CameraSession } from '../src/models/camera_session';
import { RecordingErrorReporter } from '../src/platform/error_reporter';
import { Platform, installPlatformForTest } from '../src/platform/platform';
import { memoryPreferences, type PreferenceValue } from '../src/platform/preferences';
import * as loaders from '../src/state/core_knowledge_loader';
import { HealthUpdateStore } from '../src/state/health_update_store';
import { ProfileStore } from '../src/state/profile_store';
import { ThemeStore } from '../src/state/theme_store';
import { addFrames, deferred, fakeClock } from './support/camera_fixtures';
import { resetCorePipelineForTest, useCorePipelineForTest } from './support/core_runtime';
import { DiskAssets } from './support/disk_assets';

// The two Core loaders are module functions: wrapped so the order of the steps can be watched,
// while every caller (the bootstrap and the camera controller alike) still runs the real ones.
vi.mock('../src/state/core_knowledge_loader', async (importOriginal) => {
  const real = await importOriginal<typeof import('../src/state/core_knowledge_loader')>();
  return {
    ...real,
    loadCoreKinesiologyRepository: vi.fn(real.loadCoreKinesiologyRepository),
    loadCoreCoachingGuidanceRepository: vi.fn(real.loadCoreCoachingGuidanceRepository),
  };
});

const real = await vi.importActual<typeof import('../src/state/core_knowledge_loader')>('../src/state/core_knowledge_loader');

const MOVEMENTS = 'assets/data/movements.json';
const CAREER_PATHS = 'assets/data/career_paths.json';
const COACHING_GUIDANCE = 'packages/kestrion_labs_core/assets/knowledge/kinesiology/coaching_guidance.json';

/** The packaged files from disk, with some replaced, counting the reads of every key. */
class PackagedFiles extends DiskAssets {
  readonly reads = new Map<string, number>();
  readonly replaced = new Map<string, string>();

  override async loadBytes(key: string): Promise<Uint8Array> {
    this.reads.set(key, (this.reads.get(key) ?? 0) + 1);
    const text = this.replaced.get(key);
    return text === undefined ? super.loadBytes(key) : new TextEncoder().encode(text);
  }
}

const STORED: Record<string, PreferenceValue> = {
  learning_completed_keys: ['movement:squat'],
  active_profile_v1: 'Teacher',
  health_update_freq_min_v1: 30,
};

let assets: PackagedFiles;
let errors: RecordingErrorReporter;

function install(preferences: Record<string, PreferenceValue> = STORED): void {
  assets = new PackagedFiles();
  errors = new RecordingErrorReporter();
  installPlatformForTest({ assets, errors, preferences: memoryPreferences(preferences) });
}

function resetEverything(): void {
  LearningProgressStore.resetForTest();
  CareerPathStore.resetForTest();
  CareerGuidanceRepository.resetForTest();
  ContentRepository.resetForTest();
  CameraSessionController.resetForTest();
  ProfileStore.resetForTest();
  HealthUpdateStore.resetForTest();
  SchoolRoadmapStore.resetForTest();
  MovementRepository.resetForTest();
  KinesiologyRepository.resetForTest();
  CoachingGuidanceRepository.resetForTest();
  ThemeStore.resetForTest();
}

/** Sessions "A" (newer) and "B" in the documents directory. */
async function storeTwoSessions(): Promise<void> {
  const stored = (id: string, ms: number) =>
    new CameraSession({ id, movement: null, movementId: 'squat', movementName: 'Squat', snapshotHistory: [], startedAt: new Date(ms) });
  await CameraSessionStore.saveAll([stored('A', 2000), stored('B', 1000)]);
}

const STEP_NAMES = [
  'learning progress',
  'career paths',
  'content',
  'camera sessions',
  'profile',
  'health updates',
  'school roadmap',
  'kinesiology',
  'coaching guidance',
] as const;

type Step = (typeof STEP_NAMES)[number];

/**
 * Spies on the nine steps over the real singletons; each records its start and its settling and
 * then runs the real load. `hold` keeps one step waiting until its promise resolves.
 */
function spyOnSteps(log: string[], hold: Partial<Record<Step, Promise<void>>> = {}) {
  const track =
    (name: Step, load: () => Promise<void>) =>
    async (): Promise<void> => {
      log.push(`start ${name}`);
      try {
        await hold[name];
        await load();
      } finally {
        log.push(`settle ${name}`);
      }
    };
  const learning = LearningProgressStore.load.bind(LearningProgressStore);
  const careers = CareerPathStore.load.bind(CareerPathStore);
  const roadmap = SchoolRoadmapStore.load.bind(SchoolRoadmapStore);
  const content = ContentRepository.instance;
  const controller = CameraSessionController.instance;
  const profile = ProfileStore.instance;
  const health = HealthUpdateStore.instance;
  const init = content.init.bind(content);
  const loadSessions = controller.loadSessions.bind(controller);
  const loadProfile = profile.load.bind(profile);
  const loadHealth = health.load.bind(health);
  vi.mocked(loaders.loadCoreKinesiologyRepository).mockClear();
  vi.mocked(loaders.loadCoreCoachingGuidanceRepository).mockClear();
  const spies = [
    vi.spyOn(LearningProgressStore, 'load').mockImplementation(track('learning progress', learning)),
    vi.spyOn(CareerPathStore, 'load').mockImplementation(track('career paths', careers)),
    vi.spyOn(content, 'init').mockImplementation(track('content', init)),
    vi.spyOn(controller, 'loadSessions').mockImplementation(track('camera sessions', loadSessions)),
    vi.spyOn(profile, 'load').mockImplementation(track('profile', loadProfile)),
    vi.spyOn(health, 'load').mockImplementation(track('health updates', loadHealth)),
    vi.spyOn(SchoolRoadmapStore, 'load').mockImplementation(track('school roadmap', roadmap)),
    vi.mocked(loaders.loadCoreKinesiologyRepository).mockImplementation(track('kinesiology', real.loadCoreKinesiologyRepository)),
    vi.mocked(loaders.loadCoreCoachingGuidanceRepository).mockImplementation(
      track('coaching guidance', real.loadCoreCoachingGuidanceRepository),
    ),
  ];
  return spies;
}

/** What each of the nine steps leaves behind when it succeeded with the test's stored data. */
function loadedByStep(): boolean[] {
  return [
    LearningProgressStore.snapshotForTest().completed.includes('movement:squat'),
    CareerPathStore.all().length > 0,
    ContentRepository.instance.loaded,
    CameraSessionController.instance.sessions.map((s) => s.id).join() === 'A,B',
    ProfileStore.instance.activeProfile === 'Teacher',
    HealthUpdateStore.instance.frequencyMinutes === 30,
    SchoolRoadmapStore.all().length > 0,
    KinesiologyRepository.isLoaded,
    CoachingGuidanceRepository.isLoaded,
  ];
}

let root: HTMLElement;

beforeEach(async () => {
  resetEverything();
  install();
  await storeTwoSessions();
  root = document.createElement('div');
  root.id = 'root';
  document.body.append(root);
});

afterEach(() => {
  act(() => stopAppForTest());
  root.remove();
  vi.restoreAllMocks();
  vi.mocked(loaders.loadCoreKinesiologyRepository).mockImplementation(real.loadCoreKinesiologyRepository);
  vi.mocked(loaders.loadCoreCoachingGuidanceRepository).mockImplementation(real.loadCoreCoachingGuidanceRepository);
  resetEverything();
});

/** Starts the app and waits until the bootstrap has run its course. */
async function startAndWait(until: () => void): Promise<void> {
  await act(() => main());
  await act(() => vi.waitFor(until));
}

describe('main', () => {
  it('shows the hub at once, then runs the nine loads one after another, each once', async () => {
    const log: string[] = [];
    const firstStep = deferred();
    const spies = spyOnSteps(log, { 'learning progress': firstStep.promise });

    await act(() => main());
    expect(log).toEqual(['start learning progress']);
    expect(screen.getByRole('heading', { name: 'Kestrion' })).toBeTruthy();

    firstStep.resolve();
    await act(() => vi.waitFor(() => expect(log).toHaveLength(18)));
    expect(log).toEqual(STEP_NAMES.flatMap((name) => [`start ${name}`, `settle ${name}`]));
    for (const spy of spies) expect(spy).toHaveBeenCalledTimes(1);
    expect(loadedByStep()).toEqual(STEP_NAMES.map(() => true));
    expect(errors.reports).toEqual([]);
  });

  it('reads neither Core file when both stores are loaded already', async () => {
    KinesiologyRepository.loadFromJson([{ id: 'loaded-by-a-screen' }]);
    CoachingGuidanceRepository.loadFromJson({ guardrail: 'loaded by a screen' });
    const log: string[] = [];
    spyOnSteps(log);
    await startAndWait(() => expect(log).toHaveLength(18));
    expect([assets.reads.get(MOVEMENTS), assets.reads.get(COACHING_GUIDANCE)]).toEqual([undefined, undefined]);
    expect(KinesiologyRepository.getAllMovements()).toEqual([{ id: 'loaded-by-a-screen' }]);
    expect(errors.reports).toEqual([]);
  });
});

describe('the bootstrap guard', () => {
  const withTier = async (): Promise<string> => {
    const catalogue = JSON.parse(await new DiskAssets().loadString(MOVEMENTS)) as { movements: Record<string, unknown>[] };
    catalogue.movements[3]!.difficultyTier = '2';
    return JSON.stringify(catalogue);
  };

  it.each<[string, number, () => Promise<void> | void, (error: unknown) => void]>([
    [
      'step 1: a stored "learning_completed_keys" that is not a text list',
      1,
      () => install({ ...STORED, learning_completed_keys: 'movement:squat' }),
      (error) => expect(String(error)).toMatch(/learning_completed_keys/),
    ],
    [
      'step 2: a career file whose top level is a list',
      2,
      () => void assets.replaced.set(CAREER_PATHS, '[{"id": "pt"}]'),
      (error) => expect(error).toBeInstanceOf(TypeError),
    ],
    [
      'step 8: a catalogue record whose "difficultyTier" is the text "2"',
      8,
      async () => void assets.replaced.set(MOVEMENTS, await withTier()),
      (error) => expect(String(error)).toMatch(/difficultyTier/),
    ],
    [
      'step 9: the guidance file a JSON list',
      9,
      () => void assets.replaced.set(COACHING_GUIDANCE, '[{"modes": {}}]'),
      (error) => {
        expect(error).toBeInstanceOf(StateError);
        expect((error as Error).message).toBe('Invalid coaching_guidance.json format for Core coaching repository.');
      },
    ],
    [
      'step 9: the guidance file not JSON at all',
      9,
      () => void assets.replaced.set(COACHING_GUIDANCE, '{"modes": '),
      (error) => expect(error).toBeInstanceOf(SyntaxError),
    ],
  ])('%s ends the sequence with one report', async (_, failing, arrange, checkError) => {
    await arrange();
    if (failing === 1) await storeTwoSessions();
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const log: string[] = [];
      const spies = spyOnSteps(log);
      await startAndWait(() => expect(errors.reports).toHaveLength(1));
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));

      spies.forEach((spy, i) => expect(spy).toHaveBeenCalledTimes(i < failing ? 1 : 0));
      expect(loadedByStep()).toEqual(STEP_NAMES.map((__, i) => i < failing - 1));

      expect(errors.reports).toHaveLength(1);
      const [report] = errors.reports;
      checkError(report!.error);
      expect(report!.stack).toBe((report!.error as Error).stack);
      expect(report!.stack).toBeTruthy();
      expect(report!.context).toBe(BOOTSTRAP_ERROR_CONTEXT);
      expect(report!.context).toBe('loading app data after first render');
      expect(report!.silent).toBe(false);

      // Nothing is shown: the hub stays, with no message over it.
      expect(screen.getByRole('heading', { name: 'Kestrion' })).toBeTruthy();
      expect(screen.queryByRole('alert')).toBeNull();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('after a failed bootstrap', () => {
  beforeAll(async () => {
    await useCorePipelineForTest();
  });

  afterAll(() => {
    resetCorePipelineForTest();
  });

  it('the screens still keep the saved sessions, reach the Core and get the coaching guidance', async () => {
    assets.replaced.set(CAREER_PATHS, '[]');
    await startAndWait(() => expect(errors.reports).toHaveLength(1));
    expect(loadedByStep()).toEqual([true, false, false, false, false, false, false, false, false]);

    const controller = CameraSessionController.instance;
    fakeClock().set(3000);
    const session = controller.start(null, 'squat', { movementName: 'Squat' });
    addFrames(3);
    fakeClock().set(8000);
    await act(() => controller.end());

    expect(JSON.parse(await Platform.current.documents.readText('kestrion_sessions/index.json'))).toEqual([session.id, 'A', 'B']);
    expect(KinesiologyRepository.isLoaded).toBe(true);
    expect(controller.coreRequestState).toBe('available');

    await loaders.loadCoreCoachingGuidanceRepository();
    expect(CoachingGuidanceRepository.isLoaded).toBe(true);
    expect(errors.reports).toHaveLength(1);
  });
});
