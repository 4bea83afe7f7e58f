/*
 * Pins the loaders that read packaged JSON and hand it to the static stores of the Core. The
 * guidance tests supply the text of one file and watch both the reads and the calls of
 * loadFromJson, through refusal, shared loading and a retry. The last group loads the movement
 * catalogue while a camera session makes its Core request, since both need the same store. The
 * stores outlive a test and are reset between tests.
 */
import { CoachingGuidanceRepository, KinesiologyRepository, StateError } from 'kestrion_labs_core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraSessionController } from '../../src/camera/camera_session_controller';
import { MovementRepository } from '../../src/data/movement_repository';
import { installPlatformForTest } from '../../src/platform/platform';
import { loadCoreCoachingGuidanceRepository, loadCoreKinesiologyRepository } from '../../src/state/core_knowledge_loader';
import { addFrames, spyOnCore } from '../support/camera_fixtures';
import { realCoreResult, resetCorePipelineForTest } from '../support/core_runtime';
import { CountingAssets } from '../support/counting_assets';
import { DiskAssets, diskAssets } from '../support/disk_assets';

const FILE = 'packages/kestrion_labs_core/assets/knowledge/kinesiology/coaching_guidance.json';

/**
 * Gives back the installed assets, so that a test can count the reads and later change the text.
 */
function withGuidance(text: string): CountingAssets {
  return installPlatformForTest({ assets: new CountingAssets({ [FILE]: text }) }).assets;
}

beforeEach(() => {
  CoachingGuidanceRepository.resetForTest();
});

afterEach(() => {
  // The spies sit on the shared class, so one left in place would carry its calls into the next
  // test.
  vi.restoreAllMocks();
  CoachingGuidanceRepository.resetForTest();
});

describe('loadCoreCoachingGuidanceRepository', () => {
  // All four are valid JSON but not objects. `null` needs its own check, because its typeof is
  // 'object', and so does the list.
  it.each([['[]'], ['null'], ['42'], ['"text"']])('refuses %s as the file and leaves the store unloaded', async (text) => {
    withGuidance(text);
    const load = vi.spyOn(CoachingGuidanceRepository, 'loadFromJson');
    // One promise is kept and checked twice; calling the loader again for the message would start
    // another load.
    const failure = loadCoreCoachingGuidanceRepository();
    await expect(failure).rejects.toThrow(StateError);
    await expect(failure).rejects.toThrow('Invalid coaching_guidance.json format for Core coaching repository.');
    expect(load).not.toHaveBeenCalled();
    expect(CoachingGuidanceRepository.isLoaded).toBe(false);
  });

  it('raises the decoder error for text that is not JSON', async () => {
    withGuidance('{"modes": ');
    // The text breaks off in the middle, so the parser's own SyntaxError comes through instead of
    // the StateError used for a wrong shape.
    await expect(loadCoreCoachingGuidanceRepository()).rejects.toThrow(SyntaxError);
    expect(CoachingGuidanceRepository.isLoaded).toBe(false);
  });

  it('hands a JSON object to the store whole', async () => {
    const root = { modes: { coach_now: { label: 'Now' } }, extra: [1, 2], guardrail: 'Education only.' };
    withGuidance(JSON.stringify(root));
    const load = vi.spyOn(CoachingGuidanceRepository, 'loadFromJson');
    await loadCoreCoachingGuidanceRepository();
    expect(load).toHaveBeenCalledTimes(1);
    // The unknown key `extra` has to arrive too: the loader checks the outer shape and filters
    // nothing.
    expect(load.mock.calls[0][0]).toEqual(root);
    expect(CoachingGuidanceRepository.guidanceFor({ mode: 'coach_now' })).toMatchObject({
      title: 'Now',
      guardrail: 'Education only.',
    });
  });

  it('loads the packaged file', async () => {
    installPlatformForTest({ assets: diskAssets() });
    await loadCoreCoachingGuidanceRepository();
    expect(CoachingGuidanceRepository.isLoaded).toBe(true);
    expect(CoachingGuidanceRepository.guidanceFor({ mode: 'daily_boost' }).headline).not.toBe('');
  });

  it('reads no file once the store is loaded, whoever loaded it', async () => {
    const assets = withGuidance('{}');
    // Fills the store without the loader, which therefore has to ask the store itself and not a
    // flag of its own.
    CoachingGuidanceRepository.loadFromJson({ guardrail: 'loaded by a screen' });
    await loadCoreCoachingGuidanceRepository();
    await loadCoreCoachingGuidanceRepository();
    expect(assets.total).toBe(0);
    expect(CoachingGuidanceRepository.guidanceFor().guardrail).toBe('loaded by a screen');
  });

  it('shares one load among callers that arrive together, and tries again after a failure', async () => {
    const assets = withGuidance('[]');
    const first = await Promise.allSettled([loadCoreCoachingGuidanceRepository(), loadCoreCoachingGuidanceRepository()]);
    expect(first.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(assets.reads.get(FILE)).toBe(1);

    assets.set(FILE, '{"guardrail": "second try"}');
    // The spy is set after the failed attempt, so it counts the second attempt alone.
    const load = vi.spyOn(CoachingGuidanceRepository, 'loadFromJson');
    await Promise.all([loadCoreCoachingGuidanceRepository(), loadCoreCoachingGuidanceRepository()]);
    // One shared read that failed and one shared read that worked. Keeping the rejected promise
    // would leave this at 1 and the store unloaded.
    expect(assets.reads.get(FILE)).toBe(2);
    expect(load).toHaveBeenCalledTimes(1);
    expect(CoachingGuidanceRepository.guidanceFor().guardrail).toBe('second try');
  });
});

const CATALOGUE = 'assets/data/movements.json';

/** The packaged files from disk, counting the reads of the catalogue. */
class CatalogueAssets extends DiskAssets {
  catalogueReads = 0;

  override async loadBytes(key: string): Promise<Uint8Array> {
    // Other packaged files pass through uncounted, so the number speaks for the catalogue alone.
    if (key === CATALOGUE) this.catalogueReads++;
    return super.loadBytes(key);
  }
}

describe('loadCoreKinesiologyRepository beside a Core request', () => {
  let dto: Awaited<ReturnType<typeof realCoreResult>>;

  beforeAll(async () => {
    dto = await realCoreResult();
  });

  afterAll(() => {
    resetCorePipelineForTest();
    KinesiologyRepository.resetForTest();
  });

  beforeEach(() => {
    // If the Core store were still loaded, the loader would read nothing and the expected single
    // read would be 0.
    KinesiologyRepository.resetForTest();
    MovementRepository.resetForTest();
  });

  afterEach(() => {
    // The controller is shared, so a session started here must not reach into the next test.
    CameraSessionController.resetForTest();
    MovementRepository.resetForTest();
  });

  it('hands the raw catalogue records to the store, once, when start-up and a Core request need it together', async () => {
    const assets = new CatalogueAssets();
    installPlatformForTest({ assets });
    spyOnCore(dto);
    // Both spies are in place before either user of the catalogue starts, so no load goes unseen.
    const loadRaw = vi.spyOn(MovementRepository.instance, 'loadRaw');
    const load = vi.spyOn(KinesiologyRepository, 'loadFromJson');
    const controller = CameraSessionController.instance;
    controller.start(null, 'squat');
    addFrames(3);

    // The two start together, before either can finish; without a shared load the counts below
    // would be 2.
    await Promise.all([loadCoreKinesiologyRepository(), controller.end()]);

    expect(assets.catalogueReads).toBe(1);
    expect(loadRaw).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(1);
    // The recorded result of loadRaw is a promise, so it is awaited before its records are
    // compared with what the store received.
    expect(load.mock.calls[0]![0]).toEqual(await loadRaw.mock.results[0]!.value);
    expect(KinesiologyRepository.getAllMovements().length).toBeGreaterThan(0);
    expect(controller.coreRequestState).toBe('available');
  });
});
