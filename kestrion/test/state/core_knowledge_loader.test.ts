/*
 * Checks that the kinesiology loader passes the raw movement records to the Core store, shares one
 * load among racing callers and skips the work once the store is loaded. The store and the
 * movement repository outlive a test, so both are reset before and after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KinesiologyRepository } from 'kestrion_labs_core';
import { MovementRepository } from '../../src/data/movement_repository';
import { MemoryAssets } from '../../src/platform/assets';
import { installPlatformForTest } from '../../src/platform/platform';
import { loadCoreKinesiologyRepository } from '../../src/state/core_knowledge_loader';

const CATALOGUE = 'assets/data/movements.json';

beforeEach(() => {
  KinesiologyRepository.resetForTest();
  MovementRepository.resetForTest();
});

afterEach(() => {
  KinesiologyRepository.resetForTest();
  MovementRepository.resetForTest();
  vi.restoreAllMocks();
});

describe('loadCoreKinesiologyRepository', () => {
  it('hands the raw catalogue records to the Core once, also to callers that race', async () => {
    installPlatformForTest({
      assets: new MemoryAssets({ [CATALOGUE]: JSON.stringify({ movements: [{ id: 'squat', name: 'Squat' }] }) }),
    });
    const load = vi.spyOn(KinesiologyRepository, 'loadFromJson');
    // The two racing calls share one load and the third call finds the store loaded, so three
    // calls hand over the records once.
    await Promise.all([loadCoreKinesiologyRepository(), loadCoreKinesiologyRepository()]);
    await loadCoreKinesiologyRepository();
    expect(load).toHaveBeenCalledTimes(1);
    expect(KinesiologyRepository.getAllMovements()).toEqual([expect.objectContaining({ id: 'squat' })]);
  });

  it('reads nothing when the Core store is loaded already', async () => {
    // An empty list counts as loaded; judging by the number of movements would read the catalogue
    // again.
    KinesiologyRepository.loadFromJson([]);
    const read = vi.spyOn(MovementRepository.instance, 'loadRaw');
    await loadCoreKinesiologyRepository();
    expect(read).not.toHaveBeenCalled();
  });

  it('rejects when the catalogue cannot be read and tries again on the next call', async () => {
    const assets = new MemoryAssets({ [CATALOGUE]: '{"movements": 5}' });
    installPlatformForTest({ assets });
    // The text is valid JSON, but 5 is no list of records, so the failure is a TypeError and not a
    // SyntaxError.
    await expect(loadCoreKinesiologyRepository()).rejects.toThrow(TypeError);
    expect(KinesiologyRepository.isLoaded).toBe(false);
    assets.set(CATALOGUE, JSON.stringify({ movements: [] }));
    await loadCoreKinesiologyRepository();
    expect(KinesiologyRepository.isLoaded).toBe(true);
  });
});
