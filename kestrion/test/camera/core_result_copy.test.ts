/*
 * Checks how a core result gets into a camera session. copyCoreResult first builds a copy from the
 * result's JSON map, and applyCoreResultCopy then assigns it to the session and puts its snapshot
 * at the front of the history. Because the copy comes first, a result that can't be read fails
 * before the session is touched. One case takes a real final run through the controller; others
 * call the copy functions directly, with toJson mocked to give edited maps.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  IntelligenceSnapshot,
  KinesiologyRepository,
  CoreRuntimeResultDTO,
  type JsonMap,
} from 'kestrion_labs_core';
import { CameraSessionController } from '../../src/camera/camera_session_controller';
import { _buildCoreSnapshotMap, applyCoreResultCopy, copyCoreResult } from '../../src/camera/core_result_copy';
import { CameraSession } from '../../src/models/camera_session';
import { MovementRepository } from '../../src/data/movement_repository';
import { installPlatformForTest } from '../../src/platform/platform';
import { diskAssets } from '../support/disk_assets';
import { addFrames, fakeClock, spyOnCore } from '../support/camera_fixtures';
import { realCoreResult, resetCorePipelineForTest } from '../support/core_runtime';

/**
 * Compared with Object.keys through toEqual, so the order of the keys counts as well as their
 * names.
 */
const SNAPSHOT_KEYS = [
  'readinessScore',
  'readinessTier',
  'stabilityScore',
  'momentumScore',
  'volatilityIndex',
  'timestamp',
  'riskBand',
  'systemEquilibriumScore',
  'confidenceLevel',
  'system',
  'dynamics',
  'pressure',
  'evolution',
  'causal',
];

let dto: CoreRuntimeResultDTO;

beforeAll(async () => {
  dto = await realCoreResult();
});

afterAll(() => {
  resetCorePipelineForTest();
  KinesiologyRepository.resetForTest();
});

afterEach(() => {
  CameraSessionController.resetForTest();
  MovementRepository.resetForTest();
  vi.restoreAllMocks();
});

function newSession(): CameraSession {
  return new CameraSession({ id: '42', movement: null, movementId: '', movementName: null, snapshotHistory: [] });
}

/** The result map of `dto` with its snapshot changed by `edit`. */
function withSnapshot(edit: (snapshot: JsonMap) => void): JsonMap {
  // The edit works on a shallow copy of the snapshot, so replacing or deleting its direct keys
  // leaves the original map alone. Nested maps are still shared and shouldn't be changed in place.
  const json = dto.toJson();
  const snapshot = { ...(json.snapshot as JsonMap) };
  edit(snapshot);
  return { ...json, snapshot };
}

describe('copying a result into a session', () => {
  it('stores a real final run whole, with the 14-key snapshot map and the view model', async () => {
    installPlatformForTest({ assets: diskAssets() });
    // Empties the repository, so that the run loads the packaged movements through the disk assets
    // installed above.
    KinesiologyRepository.resetForTest();
    const controller = CameraSessionController.instance;
    fakeClock().set(42);
    const session = controller.start(null, 'squat');
    addFrames(5);
    await controller.end();

    expect(controller.coreRequestState).toBe('available');
    const contract = session.coreRuntimeContract!;
    expect(Object.keys(contract)).toHaveLength(52);
    expect(session.coreViewModel?.summaryText).toEqual(expect.any(String));
    expect(Object.keys(session.coreSnapshot!)).toEqual(SNAPSHOT_KEYS);
    const snapshot = contract.snapshot as JsonMap;
    expect(session.coreSnapshot!.readinessScore).toBe(snapshot.readinessScore);
    expect(session.coreSnapshot!.system).toEqual(contract.systemMetrics);
    // Equal content in a separate object: a later change to the snapshot map can't reach the
    // contract stored beside it.
    expect(session.coreSnapshot!.system).not.toBe(contract.systemMetrics);
    expect(session.coreSystemSummary).toEqual(contract.systemIntelligenceSummary);
    expect(session.coreFinalIntelligence).toEqual(contract.finalIntelligence);
    expect(session.coreAutonomousModel).not.toBeNull();
    expect(session.snapshotHistory).toHaveLength(1);
    expect(session.snapshotHistory[0]).toBeInstanceOf(IntelligenceSnapshot);
  });

  it('fills a snapshot without time, risk band and tier with now, "stable" and ""', () => {
    const result = withSnapshot((snapshot) => {
      delete snapshot.timestamp;
      delete snapshot.riskBand;
      snapshot.readinessTier = null;
    });
    // The second argument stands in for the present time and is used because the snapshot has no
    // timestamp. The tier is null rather than deleted and gives an empty text.
    const map = _buildCoreSnapshotMap(result, 1234);
    expect([map.timestamp, map.riskBand, map.readinessTier]).toEqual([1234, 'stable', '']);
  });

  it('reads the snapshot time as local ISO text', () => {
    // Month 4 is May. ISO text with a time but no offset is read as local time, as this
    // constructor's parts are, so both give the same instant in any time zone.
    const at = new Date(2026, 4, 3, 9, 5, 7, 42).getTime();
    const result = withSnapshot((snapshot) => {
      snapshot.timestamp = '2026-05-03T09:05:07.042';
    });
    expect(_buildCoreSnapshotMap(result, 0).timestamp).toBe(at);
    // Text that can't be read as a time counts like a missing timestamp and gives the passed 99.
    expect(_buildCoreSnapshotMap(withSnapshot((s) => (s.timestamp = 'soon')), 99).timestamp).toBe(99);
  });

  it('keeps 50 snapshots of 51 results, newest first', () => {
    const session = newSession();
    for (let i = 0; i < 51; i++) {
      // The argument is evaluated before its value is queued, so the toJson call inside
      // withSnapshot still reaches the real method. The copy on the next line then takes the
      // queued map.
      vi.spyOn(CoreRuntimeResultDTO.prototype, 'toJson').mockReturnValueOnce(withSnapshot((s) => (s.readinessScore = i / 100)));
      applyCoreResultCopy(session, copyCoreResult(dto, 0));
    }
    expect(session.snapshotHistory).toHaveLength(50);
    // The scores run from 0 to 0.50. The newest, 50 / 100, stands first; the very first, 0, has
    // been pushed out, which leaves 1 / 100 at the end.
    expect(session.snapshotHistory[0]!.readinessScore).toBe(0.5);
    expect(session.snapshotHistory[49]!.readinessScore).toBe(0.01);
  });

  it('keeps "__proto__" a plain key of the copies', () => {
    // JSON.parse makes "__proto__" an own key, whereas an object literal would set the prototype.
    const json = JSON.parse('{"__proto__": {"polluted": true}, "a": 1}') as JsonMap;
    vi.spyOn(CoreRuntimeResultDTO.prototype, 'toJson').mockReturnValue({ ...dto.toJson(), trajectory: json });
    const copy = copyCoreResult(dto, 0);
    expect(Object.keys(copy.coreTrajectory!)).toEqual(['__proto__', 'a']);
    // A copy built by plain assignment would go through the prototype setter: the key would vanish
    // and the copy would inherit `polluted`.
    expect(Object.getPrototypeOf(copy.coreTrajectory)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('assigns nothing and ends unavailable when the snapshot cannot be read', async () => {
    spyOnCore(dto);
    const controller = CameraSessionController.instance;
    fakeClock().set(42);
    const session = controller.start(null, '');
    // A text where a number belongs makes the snapshot unreadable. It is put in place before the
    // frames and the end, so the final run meets it.
    vi.spyOn(CoreRuntimeResultDTO.prototype, 'toJson').mockReturnValue(withSnapshot((s) => (s.readinessScore = 'x')));
    addFrames(3);
    await controller.end();
    expect(controller.coreRequestState).toBe('unavailable');
    expect(session.coreRuntimeContract).toBeNull();
    expect(session.coreSnapshot).toBeNull();
    expect(session.coreViewModel).toBeNull();
    expect(session.snapshotHistory).toEqual([]);
    // The failed copy costs the session its core fields but not its place in the list.
    expect(controller.sessions).toEqual([session]);
  });

  it('gives an empty view of runtime when no session exists, else a frozen copy', () => {
    const controller = CameraSessionController.instance;
    expect(controller.runtime.snapshotHistory).toEqual([]);
    const session = controller.start(null, '');
    applyCoreResultCopy(session, copyCoreResult(dto, 0));
    const view = controller.runtime;
    expect(view.snapshotHistory).toHaveLength(1);
    // The view has its own frozen array, so a reader can neither add to the session's history nor
    // see it change underneath.
    expect(view.snapshotHistory).not.toBe(session.snapshotHistory);
    expect(Object.isFrozen(view.snapshotHistory)).toBe(true);
  });
});
