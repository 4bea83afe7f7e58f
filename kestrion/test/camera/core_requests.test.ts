/*
 * Checks how the camera controller runs its requests to the Corvane core: the states it passes
 * through, the key that keeps evidence from being submitted twice, the time limit and the loading
 * of the movement store. One real result is obtained up front and given to the core spies, whose
 * load, submit and runtimeDto calls the cases count, hold or make fail. Requests are set off by
 * frames and by ending a session: the 15th frame starts a live run, and `end` starts the final
 * one. The fake clock must be set before `start`, because the session id comes from it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { KinesiologyRepository, type CoreRuntimeResultDTO } from 'kestrion_labs_core';
import { CameraSessionController } from '../../src/camera/camera_session_controller';
import { MovementRepository } from '../../src/data/movement_repository';
import { installPlatformForTest } from '../../src/platform/platform';
import { MemoryAssets } from '../../src/platform/assets';
import { DiskAssets } from '../support/disk_assets';
import { addFrames, deferred, fakeClock, settle, spyOnCore } from '../support/camera_fixtures';
import { realCoreResult, resetCorePipelineForTest } from '../support/core_runtime';

let dto: CoreRuntimeResultDTO;

/** The packaged files from disk, counting the reads of the movement catalogue. */
class CountingDiskAssets extends DiskAssets {
  catalogueReads = 0;
  override async loadBytes(key: string): Promise<Uint8Array> {
    // Counted before the read, so an attempt that fails would count as well.
    if (key === 'assets/data/movements.json') this.catalogueReads++;
    return super.loadBytes(key);
  }
}

beforeAll(async () => {
  dto = await realCoreResult();
});

afterAll(() => {
  resetCorePipelineForTest();
  KinesiologyRepository.resetForTest();
});

beforeEach(() => {
  // Gives the repository a catalogue, though an empty one, so that requests in these cases needn't
  // load the packaged one.
  KinesiologyRepository.loadFromJson([]);
});

afterEach(() => {
  CameraSessionController.resetForTest();
  MovementRepository.resetForTest();
  // Runs after a failed case too; fake timers left on would stall the waits of the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A recorded session with one successful live run at frame 15 (its key "42:15"). */
async function sessionWithOneLiveRun() {
  const core = spyOnCore(dto);
  const controller = CameraSessionController.instance;
  // The id becomes "42", and with 15 frames the submitted key is "42:15".
  fakeClock().set(42);
  const session = controller.start(null, '');
  addFrames(15);
  await settle();
  expect(controller.coreRequestState).toBe('available');
  // The contract is handed out as the very object and the history as a count, both taken after the
  // first success. Cases can then show that a later failed run changed neither.
  return { core, controller, session, contract: session.coreRuntimeContract, history: session.snapshotHistory.length };
}

describe('a Corvane request', () => {
  it('moves the state to loading, then available', async () => {
    const core = spyOnCore(dto);
    const held = deferred<void>();
    // Holding submit stops the request halfway, so the loading state can be seen before the result
    // arrives.
    core.submit.mockImplementation(() => held.promise);
    const controller = CameraSessionController.instance;
    const states: string[] = [];
    controller.revision.addListener(() => states.push(controller.coreRequestState));
    controller.start(null, '');
    addFrames(15);
    await settle();
    expect([controller.coreRequestState, controller.coreRequestMessage]).toEqual(['loading', 'Corvane request in progress.']);
    held.resolve();
    await settle();
    expect(controller.coreRequestState).toBe('available');
    // Drops repeats, since the listener also fires for changes that leave the state as it was. The
    // first entry is kept because there is nothing before it to equal.
    expect(states.filter((s, i) => s !== states[i - 1])).toEqual(['idle', 'loading', 'available']);
  });

  it('skips the evidence of a key already submitted but still asks for the result', async () => {
    const { core, controller, session } = await sessionWithOneLiveRun();
    // Frames removed and added again give the same key "42:15" once more.
    session.frames.length = 0;
    controller.start(null, '');
    // The same clock value gives the new session the id "42" again, so its 15th frame arrives at a
    // key already submitted.
    fakeClock().set(42);
    const again = controller.start(null, '');
    addFrames(15);
    await settle();
    expect(again.id).toBe('42');
    expect(core.submit).toHaveBeenCalledTimes(1);
    // One submission but two results: a known key skips just the evidence, and the new session
    // still gets a contract of its own.
    expect(core.runtimeDto).toHaveBeenCalledTimes(2);
    expect(controller.coreRequestState).toBe('available');
    expect(again.coreRuntimeContract).not.toBeNull();
  });

  it('ends unavailable when the evidence is refused: no key, the session keeps its Core fields', async () => {
    const { core, controller, session, contract, history } = await sessionWithOneLiveRun();
    core.submit.mockRejectedValue(new Error('Corvane determinism validation failed after signal application.'));
    // Brings the session to 30 frames and so to a new key. As its evidence is refused, the key
    // isn't recorded, and "42:15" stays the sole entry.
    addFrames(15);
    await settle();
    expect([controller.coreRequestState, controller.coreRequestMessage]).toEqual([
      'unavailable',
      'Corvane unavailable. Deterministic local content remains usable.',
    ]);
    expect([...controller.liveSubmittedKeys]).toEqual(['42:15']);
    expect(session.coreRuntimeContract).toBe(contract);
    expect(session.snapshotHistory).toHaveLength(history);
    expect(controller.liveRunInFlight).toBe(false);
  });

  it('times out after 12 seconds and ignores the late result', async () => {
    const { core, controller, session, contract, history } = await sessionWithOneLiveRun();
    // Switched on after the first live run, which has to finish on real timers.
    vi.useFakeTimers();
    const late = vi.fn();
    core.runtimeDto.mockImplementation(
      () =>
        new Promise((resolve) =>
          setTimeout(() => {
            late();
            resolve(dto);
          }, 13_000),
        ),
    );
    addFrames(15);
    // Pins the limit to the millisecond: still loading at 11 999, timed out at 12 000. The result
    // is due at 13 000, which the further 2 000 ms pass.
    await vi.advanceTimersByTimeAsync(11_999);
    expect(controller.coreRequestState).toBe('loading');
    await vi.advanceTimersByTimeAsync(1);
    expect([controller.coreRequestState, controller.coreRequestMessage]).toEqual([
      'timeout',
      'Corvane request timed out. Deterministic local content remains usable.',
    ]);
    expect(controller.liveRunInFlight).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(late).toHaveBeenCalled();
    expect(controller.coreRequestState).toBe('timeout');
    expect(session.coreRuntimeContract).toBe(contract);
    expect(session.snapshotHistory).toHaveLength(history);
  });

  it('handles a late rejection of a timed-out call', async () => {
    const core = spyOnCore(dto);
    vi.useFakeTimers();
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      // The call rejects at 20 s, long after the limit. Advancing 12 000 and then 10 000 ms
      // reaches 22 s, so the rejection does happen within the case.
      core.load.mockImplementation(() => new Promise((_resolve, reject) => setTimeout(() => reject(new Error('late')), 20_000)));
      const controller = CameraSessionController.instance;
      controller.start(null, '');
      addFrames(15);
      await vi.advanceTimersByTimeAsync(12_000);
      expect(controller.coreRequestState).toBe('timeout');
      await vi.advanceTimersByTimeAsync(10_000);
      vi.useRealTimers();
      // Node reports an unhandled rejection from its real event loop, so a short real wait is
      // needed before the listener's silence proves anything.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).not.toHaveBeenCalled();
      expect(controller.coreRequestState).toBe('timeout');
    } finally {
      // In `finally`, so that the listener doesn't stay on the process when a check fails.
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('the movement store on first need', () => {
  beforeEach(() => {
    // Runs after the file's own beforeEach and undoes the empty catalogue given there, so the
    // first request has to load the store.
    KinesiologyRepository.resetForTest();
  });

  it('is loaded once from the packaged catalogue, also when two requests race', async () => {
    const assets = new CountingDiskAssets();
    installPlatformForTest({ assets });
    const core = spyOnCore(dto);
    const controller = CameraSessionController.instance;
    fakeClock().set(42);
    controller.start(null, '');
    // The live run of session 42 starts here and isn't awaited. Session 43 then ends with 3
    // frames, so two requests need the store at once; they share one catalogue read but load the
    // core twice.
    addFrames(15);
    fakeClock().set(43);
    controller.start(null, '');
    addFrames(3);
    const ending = controller.end();
    await ending;
    expect(KinesiologyRepository.isLoaded).toBe(true);
    expect(KinesiologyRepository.getAllMovements().length).toBeGreaterThan(0);
    expect(assets.catalogueReads).toBe(1);
    expect(core.load).toHaveBeenCalledTimes(2);
    expect(controller.coreRequestState).toBe('available');
  });

  it('makes the request unavailable when the catalogue cannot be read', async () => {
    // The text is valid JSON, but `movements` is a number instead of a list, so loading the
    // catalogue fails before the core is asked for anything.
    installPlatformForTest({ assets: new MemoryAssets({ 'assets/data/movements.json': '{"movements": 5}' }) });
    const core = spyOnCore(dto);
    const controller = CameraSessionController.instance;
    controller.start(null, '');
    addFrames(3);
    await controller.end();
    expect(controller.coreRequestState).toBe('unavailable');
    expect(core.load).not.toHaveBeenCalled();
    expect(KinesiologyRepository.isLoaded).toBe(false);
    // The recording outlives the failed request: the ended session is still in the list.
    expect(controller.sessions).toHaveLength(1);
  });
});
